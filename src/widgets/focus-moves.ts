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

/** On mount, moves the focus into `root` unless something live holds it already. */
export function useArrivalFocus(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = root.current;
    if (!el || el.contains(document.activeElement) || !focusIsLost()) return;
    el.querySelector<HTMLElement>(`[${arrivalFocusAttribute}]`)?.focus({ preventScroll: true });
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
