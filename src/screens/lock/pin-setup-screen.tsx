// The PIN setup stage, simplified until the PIN pad is built: a new six-digit PIN, entered twice.
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg?raw';
import { useState } from 'react';
import { AppScope } from '../../app-scope';
import { isWeakPin } from '../../state/lock/lock-controller';
import { svgIcon } from '../../widgets/icons';
import { useMounted } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { FormError, StandInScreen } from '../shared/stand-in';
import { pinFieldFormatter, StandInPicture } from './pin-fields';

const icon = svgIcon(lockIcon);

/** Why a new PIN is refused, or null when it may be stored. */
export function newPinProblem(pin: string, repeat: string): string | null {
  if (!/^\d{6}$/.test(pin)) return 'Enter six digits.';
  if (isWeakPin(pin)) return 'This PIN is too easy to guess. Choose another one.';
  if (pin !== repeat) return "The two PINs don't match.";
  return null;
}

/** The field a refusal is about: the repeat when only it is wrong, else the new PIN. */
function fieldInError(pin: string, repeat: string): 'pin' | 'repeat' {
  return newPinProblem(pin, pin) === null && pin !== repeat ? 'repeat' : 'pin';
}

export function PinSetupScreen() {
  const app = AppScope.of();
  const mounted = useMounted();
  const [pin] = useState(() => new TextEditingController());
  const [repeat] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [refused, setRefused] = useState<{ field: 'pin' | 'repeat'; text: string } | null>(null);

  const save = async () => {
    const problem = newPinProblem(pin.text, repeat.text);
    setError(null);
    setRefused(problem ? { field: fieldInError(pin.text, repeat.text), text: problem } : null);
    if (problem) return;
    setBusy(true);
    try {
      await app.pinCreated(pin.text);
    } catch (e) {
      if (mounted()) setError(String(e instanceof Error ? e.message : e));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <StandInScreen
      screen="pin-setup"
      title="Create a PIN"
      body="Six digits that open the app on this phone. Nobody can recover them for you."
      picture={<StandInPicture icon={icon} />}
    >
      <SecureTextField
        dataKey="pin-new"
        controller={pin}
        obscureText
        autofocus
        keyboardType="number"
        inputFormatters={[pinFieldFormatter]}
        decoration={{ label: 'New PIN', error: refused?.field === 'pin' ? refused.text : null }}
        textInputAction="next"
      />
      <SecureTextField
        dataKey="pin-repeat"
        controller={repeat}
        obscureText
        keyboardType="number"
        inputFormatters={[pinFieldFormatter]}
        decoration={{ label: 'Repeat the PIN', error: refused?.field === 'repeat' ? refused.text : null }}
        textInputAction="done"
        onSubmitted={() => void save()}
      />
      <FormError text={error} />
      <NeonButton dataKey="pin-save" label="Save PIN" busy={busy} onPressed={() => void save()} />
    </StandInScreen>
  );
}
