// Asks for the main PIN before a setting arms or loosens the app lock. Duress PINs never pass here; wrong
// PINs count towards the lock's own pauses and wipe.
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg?raw';
import { useState } from 'react';
import { AppScope } from '../../app-scope';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import type { LockController, PinResult } from '../../state/lock/lock-controller';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { svgIcon } from '../../widgets/icons';
import { pageRoute, useMounted, useRoute } from '../../widgets/navigator';
import { PinPad } from '../../widgets/pin-pad';
import { wrongPinText } from '../lock/lock-screen';
import { formatPause } from '../lock/pause-format';
import { PinColumn, PinDisc, PinPage } from '../lock/pin-page';

const icon = svgIcon(lockIcon);

/** True when the main PIN was confirmed (at once when there is no lock), false when the user went back. */
export async function confirmMainPin(app: AppController): Promise<boolean> {
  if (!app.lock.hasLock) return true;
  const nav = app.navigatorKey.currentState;
  if (!nav) return false;
  const result = await nav.push(pageRoute<boolean>(() => <ConfirmPinScreen />, { name: 'confirm-pin' }));
  return result === true;
}

/**
 * Checks the main PIN (a duress PIN never passes) under the lock's own counting and pauses: accepted, or
 * the text that tells why not (none after a hardened wipe, which leaves for another stage).
 */
export async function checkMainPin(
  lock: LockController,
  pin: string,
  t: AppLocalizations,
): Promise<{ ok: boolean; error: string | null }> {
  let result: PinResult;
  try {
    result = await lock.verify(pin, { allowDuress: false });
  } catch {
    // The count could not be stored; the pad must not stay blocked.
    result = 'wrong';
  }
  switch (result) {
    case 'ok':
      return { ok: true, error: null };
    case 'wrong':
    case 'duress':
      return { ok: false, error: wrongPinText(t, lock.failed) };
    case 'cooldown':
      return { ok: false, error: t.lockWait(formatPause(t, lock.cooldownLeft)) };
    case 'wiped':
      return { ok: false, error: null };
  }
}

export function ConfirmPinScreen() {
  const app = AppScope.of();
  const lock = app.lock;
  const t = useL10n();
  const route = useRoute<boolean>();
  const mounted = useMounted();
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState(false);

  const check = async (pin: string): Promise<boolean> => {
    setRunning(true);
    const answer = await checkMainPin(lock, pin, t);
    if (!mounted()) return false;
    setRunning(false);
    if (answer.ok) route?.close(true);
    else if (answer.error !== null) setError(answer.error);
    return answer.ok;
  };

  return (
    <PinPage title={t.hardenedTitle} dataKey="confirm-pin">
      <PinColumn
        picture={<PinDisc icon={icon} />}
        title={t.confirmPinTitle}
        titleKey="confirm"
        titleFadeMs={200}
        error={error}
        hint={t.confirmPinHint}
        hintKey="confirm-pin-hint"
        pad={<PinPad dataKey="confirm-pin-pad" onSubmit={check} enabled={!running} />}
      />
    </PinPage>
  );
}
