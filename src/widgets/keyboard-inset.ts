// The height of the on-screen keyboard over the page, from the visual viewport.
import { ValueNotifier } from '../state/base/change-notifier';

/** How much of the layout viewport's bottom the visual viewport leaves uncovered. */
export function keyboardInsetOf(win: Pick<Window, 'innerHeight' | 'visualViewport'>): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  // Pinch zoom also shrinks the visual viewport; only an unzoomed viewport speaks of a keyboard.
  if (vv.scale > 1.01) return 0;
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

class KeyboardInset extends ValueNotifier<number> {
  #override: number | null = null;
  #started = false;

  /** Starts following the visual viewport (once, on first use). */
  start(): this {
    if (this.#started || typeof window === 'undefined') return this;
    this.#started = true;
    const update = () => {
      if (this.#override === null) this.value = keyboardInsetOf(window);
    };
    window.visualViewport?.addEventListener('resize', update);
    window.visualViewport?.addEventListener('scroll', update);
    update();
    return this;
  }

  /** Replaces the measured height, for development pages and tests; null measures again. */
  emulate(height: number | null): void {
    this.#override = height;
    this.value = height ?? (typeof window === 'undefined' ? 0 : keyboardInsetOf(window));
  }
}

/** The process-wide keyboard height in px. */
export const keyboardInset = new KeyboardInset(0);
