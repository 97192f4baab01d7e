// The lock screen above home while the app is locked, simplified until the PIN pad is built: the PIN, and
// the lock's own answers to it.
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg?raw';
import { useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import { useL10n } from '../../l10n/l10n-provider';
import { svgIcon } from '../../widgets/icons';
import { useMounted } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { StandInScreen } from '../shared/stand-in';
import { pinFieldFormatter, StandInPicture } from './pin-fields';

const icon = svgIcon(lockIcon);

export function LockScreen() {
  const app = AppScope.of();
  const t = useL10n();
  const mounted = useMounted();
  const [pin] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);
  // Set at once, not at the next render: a second Enter during a check submits nothing.
  const checking = useRef(false);
  const [error, setError] = useState<string | null>(null);

  const unlock = async () => {
    if (checking.current) return;
    if (!/^\d{6}$/.test(pin.text)) {
      setError('Enter six digits.');
      return;
    }
    checking.current = true;
    setBusy(true);
    setError(null);
    try {
      const result = await app.lock.verify(pin.text);
      if (!mounted()) return;
      pin.clear();
      if (result === 'wrong') setError(t.errorPinInvalid);
      if (result === 'cooldown') setError(t.errorPinCooldown);
    } finally {
      checking.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return (
    <StandInScreen
      screen="lock"
      title="Velmora is locked"
      body="Enter your PIN to open it."
      picture={<StandInPicture icon={icon} />}
    >
      <SecureTextField
        dataKey="lock-pin"
        controller={pin}
        obscureText
        autofocus
        keyboardType="number"
        inputFormatters={[pinFieldFormatter]}
        decoration={{ label: 'PIN', error }}
        textInputAction="done"
        onSubmitted={() => void unlock()}
      />
      <NeonButton dataKey="lock-unlock" label="Unlock" busy={busy} onPressed={() => void unlock()} />
    </StandInScreen>
  );
}
