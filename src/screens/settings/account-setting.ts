// The load-and-change pattern of the privacy page's account cards: read the record once, then change it
// with the card disabled; a failure toasts with the card's title and the stored record stays.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Toast, Tone } from '../../widgets/feedback';

export interface AccountSetting<R> {
  /** Null until loaded. */
  readonly record: R | null;
  /** Null unless loading failed. */
  readonly error: unknown;
  readonly busy: boolean;
  /** Whether the card is still on screen. */
  shown(): boolean;
  /** Runs `action` with the card busy; its record replaces the stored one. */
  apply(action: () => Promise<R>, o: { failTitle?: string; done?: () => string }): Promise<void>;
}

export function useAccountSetting<R>(load: () => Promise<R>): AccountSetting<R> {
  const [record, setRecord] = useState<R | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  const first = useRef(load);

  useEffect(() => {
    live.current = true;
    first.current().then(
      (r) => {
        if (live.current) setRecord(() => r);
      },
      (e: unknown) => {
        if (live.current) setError(e ?? new Error('load failed'));
      },
    );
    return () => {
      live.current = false;
    };
  }, []);

  const apply = useCallback(
    async (action: () => Promise<R>, o: { failTitle?: string; done?: () => string }) => {
      setBusy(true);
      try {
        const r = await action();
        if (live.current) setRecord(() => r);
        if (o.done) Toast.show(o.done(), { tone: Tone.success });
      } catch (e) {
        Toast.error(e, o.failTitle !== undefined ? { title: o.failTitle } : {});
      } finally {
        if (live.current) setBusy(false);
      }
    },
    [],
  );

  const shown = useCallback(() => live.current, []);
  return { record, error, busy, apply, shown };
}
