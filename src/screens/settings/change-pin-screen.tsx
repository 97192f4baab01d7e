// Replaces the main PIN: the current PIN (checked like an unlock), the new one, and the new one again.
// The armed duress PIN is refused as the new PIN; a new PIN turns biometric unlock off.
import pinIcon from '@material-symbols/svg-400/outlined/pin.svg?raw';
import { useState } from 'react';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { isWeakPin } from '../../state/lock/lock-controller';
import { Toast, Tone } from '../../widgets/feedback';
import { Haptics } from '../../widgets/haptics';
import { svgIcon } from '../../widgets/icons';
import { pageRoute, useMounted, useRoute } from '../../widgets/navigator';
import { PIN_LENGTH, PinPad } from '../../widgets/pin-pad';
import type { AppController } from '../../state/app';
import { PinColumn, PinDisc, PinPage } from '../lock/pin-page';
import { checkMainPin } from './confirm-pin-screen';

const icon = svgIcon(pinIcon);

/**
 * The steps run in this order. A mismatch or a failed save leads from `repeat` back to `fresh`,
 * never to `current`, so the old PIN is asked for once per visit.
 */
type Step = 'current' | 'fresh' | 'repeat';

/** Opens the change-PIN page; settles when it closes. */
export async function openChangePin(app: AppController): Promise<void> {
  await app.navigatorKey.currentState?.push(pageRoute(() => <ChangePinScreen />, { name: 'change-pin' }));
}

export function ChangePinScreen() {
  const app = AppScope.of();
  const lock = app.lock;
  const t = useL10n();
  const route = useRoute();
  const mounted = useMounted();
  const [step, setStep] = useState<Step>('current');
  // The new PIN between its two entries. It is dropped after a mismatch or a failed save, so a
  // later repeat is compared only with the latest choice.
  const [first, setFirst] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Changes the step and the error together. Without a text the old error is cleared, so a message
  // from one step doesn't stay under the next.
  const go = (next: Step, text: string | null = null) => {
    setStep(next);
    setError(text);
  };

  const current = async (pin: string): Promise<boolean> => {
    setBusy(true);
    const answer = await checkMainPin(lock, pin, t);
    if (!mounted()) return false;
    setBusy(false);
    if (answer.ok) go('fresh');
    else if (answer.error !== null) setError(answer.error);
    return answer.ok;
  };

  const fresh = async (pin: string): Promise<boolean> => {
    // The weak-PIN test needs no await and comes first, so a simple PIN is refused without asking
    // the lock about the duress PIN.
    if (isWeakPin(pin)) {
      setError(t.pinTooSimple);
      return false;
    }
    const duress = await lock.isDuressPin(pin);
    if (!mounted()) return false;
    if (duress) {
      setError(t.changePinIsDuress);
      return false;
    }
    setFirst(pin);
    go('repeat');
    return true;
  };

  const repeat = async (pin: string): Promise<boolean> => {
    // Goes back to choosing, not just to repeating, because either of the two entries may hold the
    // typing mistake.
    if (pin !== first) {
      setFirst(null);
      go('fresh', t.pinMismatch);
      return false;
    }
    setBusy(true);
    // Read before `setPin`, which turns biometric unlock off. Read afterwards, it could no longer
    // tell whether the toast has to mention that.
    const bioWasOn = lock.bioBlob !== null && lock.pinRecord !== null;
    try {
      await lock.setPin(pin);
    } catch (e) {
      Toast.error(e, { title: L10n.current.pinSaveFailed });
      if (mounted()) {
        setBusy(false);
        setFirst(null);
        go('fresh');
      }
      return false;
    }
    Haptics.heavyImpact();
    const texts = L10n.current;
    Toast.show(bioWasOn ? `${texts.changePinDone}. ${texts.bioOffAfterPinChange}` : texts.changePinDone, {
      tone: Tone.success,
    });
    // Only closing depends on the page still being there. The PIN is saved by now, so the toast
    // above is shown in either case.
    if (mounted()) route?.close();
    return true;
  };

  // Picks the texts and the submit handler for the current step. The pad below is keyed by the
  // same step, so React mounts a new one at each change and no typed digits carry over.
  const view = {
    current: { title: t.changePinCurrent, hint: t.changePinCurrentHint, submit: current },
    fresh: { title: t.changePinNew, hint: t.pinCreateHint(PIN_LENGTH), submit: fresh },
    repeat: { title: t.pinRepeatTitle, hint: t.pinRepeatHint(PIN_LENGTH), submit: repeat },
  }[step];

  return (
    <PinPage title={t.loginLockChange}>
      <PinColumn
        picture={<PinDisc icon={icon} />}
        title={view.title}
        titleKey={step}
        titleFadeMs={200}
        error={error}
        hint={view.hint}
        hintKey="change-pin-hint"
        pad={<PinPad key={step} dataKey="change-pin-pad" onSubmit={view.submit} enabled={!busy} />}
      />
    </PinPage>
  );
}
