// Screen protection as far as a page can have it: screenshots and recordings cannot be refused, but
// while the flag is on a plain curtain covers the app whenever the page is hidden, so the picture the
// task switcher keeps shows no secret.

export class ScreenCurtain {
  readonly #doc: Document;
  #on = false;
  #curtain: HTMLElement | null = null;

  constructor(doc: Document) {
    this.#doc = doc;
    const win = doc.defaultView;
    doc.addEventListener('visibilitychange', () => (doc.hidden ? this.#cover() : this.#lift()));
    win?.addEventListener('pagehide', () => this.#cover());
    win?.addEventListener('pageshow', () => {
      if (!doc.hidden) this.#lift();
    });
  }

  get on(): boolean {
    return this.#on;
  }

  set(on: boolean): void {
    this.#on = on;
    if (!on) this.#lift();
    else if (this.#doc.hidden) this.#cover();
  }

  /** The curtain now in the page, or null. */
  get covering(): HTMLElement | null {
    return this.#curtain;
  }

  #cover(): void {
    if (!this.#on || this.#curtain) return;
    const c = this.#doc.createElement('div');
    c.dataset.key = 'screen-curtain';
    c.setAttribute('aria-hidden', 'true');
    c.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:Canvas';
    this.#doc.body.append(c);
    this.#curtain = c;
  }

  #lift(): void {
    this.#curtain?.remove();
    this.#curtain = null;
  }
}

let shared: ScreenCurtain | null = null;

/** The page's curtain, made on first use. */
export function screenCurtain(doc: Document = document): ScreenCurtain {
  shared ??= new ScreenCurtain(doc);
  return shared;
}
