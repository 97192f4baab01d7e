// The PIN setup stage: a new six-digit PIN entered twice, weak ones refused; no way back or past it.
import { useRef } from 'react';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Toast } from '../../widgets/feedback';
import { useArrivalFocus } from '../../widgets/focus-moves';
import { Haptics } from '../../widgets/haptics';
import { HexLogo } from '../../widgets/hex-logo';
import { PIN_LENGTH, PinPad } from '../../widgets/pin-pad';
import { useNewPin } from './new-pin';
import { PinColumn } from './pin-page';

/**
 * The step lives in `useNewPin`: the pad hands each entry to `onPin`, and `repeat` switches the
 * title, its fade key and the hint. After a successful save `busy` stays true, so the pad remains
 * disabled until something outside this component replaces the screen.
 */
export function PinSetupScreen() {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  const root = useRef<HTMLElement>(null);
  useArrivalFocus(root);
  const { repeat, error, busy, onPin } = useNewPin({
    // Must not reject: `useNewPin` awaits this without a catch, so a thrown error would leave
    // `busy` set and the pad disabled.
    save: async (pin) => {
      try {
        await app.pinCreated(pin);
      } catch (e) {
        // Looks the text up when the save fails instead of using the `t` this render captured.
        Toast.error(e, { title: L10n.current.pinSaveFailed });
        // Null means the toast has already told the user: the hook goes back to the first step
        // without an error text under the title.
        return null;
      }
      // Reached only after the PIN is saved, since a failure has returned above.
      Haptics.heavyImpact();
      return true;
    },
  });

  return (
    <main
      ref={root}
      data-key="pin-setup"
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(p.background),
      }}
    >
      <PinColumn
        picture={<HexLogo size={56} />}
        title={repeat ? t.pinRepeatTitle : t.pinCreateTitle}
        titleKey={repeat ? 'repeat' : 'first'}
        titleFadeMs={300}
        error={error}
        hint={repeat ? t.pinRepeatHint(PIN_LENGTH) : t.pinCreateHint(PIN_LENGTH)}
        hintKey="pin-setup-hint"
        screenTitle
        pad={<PinPad dataKey="pin-setup-pad" onSubmit={onPin} enabled={!busy} />}
        footer={
          <p
            style={{
              ...T.body(12.5, { color: cssColor(p.textSecondary), height: 1.4 }),
              margin: 0,
              maxWidth: 340,
              textAlign: 'center',
            }}
          >
            {t.pinNoRecovery}
          </p>
        }
      />
    </main>
  );
}
