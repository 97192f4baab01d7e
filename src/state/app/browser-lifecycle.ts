// The page's lifecycle as the app's: a hidden page or one being left is away, a visible one is back.

import type { AppLifecycleState, LifecycleSource } from './app-options';

interface PageEvents {
  readonly visibilityState?: string;
  addEventListener(type: string, listener: (e: Event) => void): void;
  removeEventListener(type: string, listener: (e: Event) => void): void;
}

/** Lifecycle from `visibilitychange`, `pagehide` and `pageshow` of the given document and window. */
export function browserLifecycle(
  doc: PageEvents = globalThis.document,
  win: PageEvents = globalThis.window,
): LifecycleSource {
  return {
    observe(onChange: (state: AppLifecycleState) => void): () => void {
      const onVisibility = () => onChange(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
      const onHide = () => onChange('paused');
      const onShow = (e: Event) => {
        if ((e as { persisted?: boolean }).persisted && doc.visibilityState !== 'hidden') onChange('resumed');
      };
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onHide);
      win.addEventListener('pageshow', onShow);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onHide);
        win.removeEventListener('pageshow', onShow);
      };
    },
  };
}
