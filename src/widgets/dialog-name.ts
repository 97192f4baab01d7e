// A dialog without a label of its own is named by its first heading, which may come later than the
// dialog itself (a sheet whose content loads).
import { type RefObject, useLayoutEffect } from 'react';

const headings = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
let next = 0;

/** Points the dialog's `aria-labelledby` at its first heading outside nested dialogs. */
export function nameByHeading(dialog: HTMLElement): void {
  const heading = [...dialog.querySelectorAll<HTMLElement>(headings)].find(
    (h) => h.closest('[role="dialog"], [role="alertdialog"]') === dialog,
  );
  if (!heading) {
    dialog.removeAttribute('aria-labelledby');
    return;
  }
  if (heading.id === '') heading.id = `dialog-title-${++next}`;
  if (dialog.getAttribute('aria-labelledby') !== heading.id)
    dialog.setAttribute('aria-labelledby', heading.id);
}

/** While `label` is absent, keeps the dialog at `ref` named by its first heading as its content changes. */
export function useDialogName(ref: RefObject<HTMLElement | null>, label: string | undefined): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || label) return;
    nameByHeading(el);
    const watch = new MutationObserver(() => nameByHeading(el));
    watch.observe(el, { childList: true, subtree: true });
    return () => {
      watch.disconnect();
      el.removeAttribute('aria-labelledby');
    };
  }, [ref, label]);
}
