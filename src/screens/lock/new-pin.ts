// A new PIN entered twice: the first entry checked, the second compared with it, then saved.
import { useState } from 'react';
import { useL10n } from '../../l10n/l10n-provider';
import { isWeakPin } from '../../state/lock/lock-controller';
import { useMounted } from '../../widgets/navigator';

export interface NewPinOptions {
  /** Beyond the weak-PIN rule: an error text for a first entry that may not be used, or null. */
  readonly check?: (pin: string) => Promise<string | null>;
  /** Saves the confirmed PIN: true when saved, else an error text to show, or null to show none. */
  readonly save: (pin: string) => Promise<true | string | null>;
}

export interface NewPinEntry {
  /** The first entry was taken: the pad now asks for it again. */
  readonly repeat: boolean;
  readonly error: string | null;
  readonly busy: boolean;
  /** For `PinPad.onSubmit`: whether the entry was taken. */
  readonly onPin: (pin: string) => Promise<boolean>;
}

export function useNewPin({ check, save }: NewPinOptions): NewPinEntry {
  const t = useL10n();
  const mounted = useMounted();
  const [first, setFirst] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const onPin = async (pin: string): Promise<boolean> => {
    if (first === null) {
      let refused: string | null = isWeakPin(pin) ? t.pinTooSimple : null;
      if (refused === null && check) {
        setBusy(true);
        refused = await check(pin);
        if (!mounted()) return false;
        setBusy(false);
      }
      setError(refused);
      if (refused !== null) return false;
      setFirst(pin);
      return true;
    }
    if (pin !== first) {
      setFirst(null);
      setError(t.pinMismatch);
      return false;
    }
    setBusy(true);
    const saved = await save(pin);
    if (saved === true) return true;
    if (mounted()) {
      setBusy(false);
      setFirst(null);
      if (saved !== null) setError(saved);
    }
    return false;
  };

  return { repeat: first !== null, error, busy, onPin };
}
