// Where the keyboard focus goes when screens change, as on a phone: a new screen takes it on its title (a
// form's first field takes it itself), Enter in a field moves on to the next field, and a route that closes
// gives it back to what opened it.
import { type RefObject, useEffect } from 'react';

/** Marks the element a new screen focuses when nothing of it took the focus itself (its title). */
export const arrivalFocusAttribute = 'data-arrival-focus';

/**
 * Marks on `root` how the user last worked the page: "keyboard" after a key, "pointer" after a tap or a
 * click (and at the start, as on a phone). Gives the function that stops it.
 */
export function trackInputModality(root: HTMLElement, target: EventTarget): () => void {
  root.dataset.input = 'pointer';
  const keyboard = () => {
    root.dataset.input = 'keyboard';
  };
  const pointer = () => {
    root.dataset.input = 'pointer';
  };
  target.addEventListener('keydown', keyboard, true);
  target.addEventListener('pointerdown', pointer, true);
  return () => {
    target.removeEventListener('keydown', keyboard, true);
    target.removeEventListener('pointerdown', pointer, true);
  };
}

/** True when the focus is on nothing the user can still reach (the body, or a subtree gone inert). */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || active.closest('[inert]') !== null;
}

/**
 * On mount, moves the focus into `root` unless something live holds it already: in the new screen's first
 * frame, where its layout is done anyway, rather than in the task that mounted it, which a focus would
 * lengthen by laying the whole screen out.
 */
export function useArrivalFocus(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const el = root.current;
      if (!el || el.contains(document.activeElement) || !focusIsLost()) return;
      el.querySelector<HTMLElement>(`[${arrivalFocusAttribute}]`)?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [root]);
}

/** After a cover over `root` goes (the lock), its top screen takes the focus again on its title. */
export function refocusScreen(root: HTMLElement): void {
  if (!focusIsLost()) return;
  const titles = [...root.querySelectorAll<HTMLElement>(`[${arrivalFocusAttribute}]`)].filter(
    (el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0,
  );
  titles[titles.length - 1]?.focus({ preventScroll: true });
}

const textFields = 'input:not([disabled]):not([type="hidden"]), textarea:not([disabled])';

/** Moves the focus from `field` to the next text field of the same screen; false when it is the last. */
export function focusNextField(field: HTMLElement): boolean {
  const all = [...document.querySelectorAll<HTMLElement>(textFields)].filter((f) => !f.closest('[inert]'));
  const next = all[all.indexOf(field) + 1];
  if (!next) return false;
  next.focus();
  return true;
}

/** What route focus needs of a navigator. */
export interface FocusStack {
  readonly routes: readonly object[];
  addListener(listener: () => void): () => void;
}

/** Gives the focus back to a route's opener when the route closes; until the returned function is called. */
export function attachRouteFocus(stack: FocusStack): () => void {
  const openers = new WeakMap<object, Element | null>();
  let shown = [...stack.routes];
  const onChange = () => {
    const now = stack.routes;
    for (const r of now) if (!shown.includes(r)) openers.set(r, document.activeElement);
    const closed = shown.filter((r) => !now.includes(r));
    shown = [...now];
    const opener = closed.length > 0 ? openers.get(closed[0]!) : null;
    if (!(opener instanceof HTMLElement)) return;
    // After the view has dropped the route and lifted `inert` from what lay beneath.
    requestAnimationFrame(() => {
      if (opener.isConnected && focusIsLost()) opener.focus({ preventScroll: true });
    });
  };
  return stack.addListener(onChange);
}

const focusable =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

const reachable = (el: Element) =>
  !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0;

/** The top layer under `root` (the last open modal dialog, else `root`) takes the focus on its title or first control. */
export function focusTopLayer(root: HTMLElement): void {
  const layers = [
    ...root.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"], [role="alertdialog"]'),
  ];
  const top = layers.filter(reachable).at(-1) ?? root;
  const titles = [...top.querySelectorAll<HTMLElement>(`[${arrivalFocusAttribute}]`)].filter(reachable);
  const target = titles.at(-1) ?? [...top.querySelectorAll<HTMLElement>(focusable)].find(reachable) ?? top;
  target.focus({ preventScroll: true });
}

/**
 * Catches a focus that falls to the page's body because what held it went away (removed, disabled, made
 * inert under a new layer) and puts it on the top layer. A focus the user moved away (a tap on the
 * background) stays where it went. Runs a frame after a route's own focus return, which goes first.
 */
export function attachFocusGuard(root: HTMLElement): () => void {
  let last: Element | null = null;
  let pending = 0;
  const check = () => {
    pending = 0;
    if (!focusIsLost()) return;
    const gone =
      last === null ||
      !last.isConnected ||
      last.closest('[inert]') !== null ||
      (last as HTMLButtonElement).disabled === true;
    if (gone) focusTopLayer(root);
  };
  const schedule = () => {
    if (pending !== 0 || !focusIsLost()) return;
    pending = requestAnimationFrame(() => {
      pending = requestAnimationFrame(check);
    });
  };
  const onFocusIn = (e: FocusEvent) => {
    if (e.target instanceof Element) last = e.target;
  };
  const watch = new MutationObserver(schedule);
  watch.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled', 'inert'],
  });
  root.addEventListener('focusin', onFocusIn);
  root.addEventListener('focusout', schedule);
  return () => {
    watch.disconnect();
    root.removeEventListener('focusin', onFocusIn);
    root.removeEventListener('focusout', schedule);
    if (pending !== 0) cancelAnimationFrame(pending);
  };
}

/**
 * Focuses the first match of `selector` under `root` once it is drawn (a row a list scrolls to), unless
 * the user moves the focus meanwhile. Gives the function that stops waiting.
 */
export function focusWhenDrawn(root: HTMLElement, selector: string): () => void {
  const from = document.activeElement;
  const watch = new MutationObserver(() => void attempt());
  const attempt = (): boolean => {
    const el = root.querySelector<HTMLElement>(selector);
    const moved = document.activeElement !== from && !focusIsLost();
    if (!el && !moved) return false;
    watch.disconnect();
    if (el && !moved) el.focus({ preventScroll: true });
    return true;
  };
  if (!attempt()) watch.observe(root, { childList: true, subtree: true });
  return () => watch.disconnect();
}
