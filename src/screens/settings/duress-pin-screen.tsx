// The duress PIN: what it does (an empty app, or a quiet wipe behind it), arming, changing and removing it.
// The page follows the lock; a new duress PIN is entered on a page of its own.
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg?raw';
import pinIcon from '@material-symbols/svg-400/outlined/pin.svg?raw';
import radioOffIcon from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg?raw';
import radioOnIcon from '@material-symbols/svg-400/outlined/radio_button_checked.svg?raw';
import shieldMoonIcon from '@material-symbols/svg-400/outlined/shield_moon.svg?raw';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import type { DuressMode } from '../../state/lock/lock-controller';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Toast, Tone } from '../../widgets/feedback';
import { GlassCard, SectionLabel } from '../../widgets/glass';
import { Haptics } from '../../widgets/haptics';
import { Icon, svgIcon } from '../../widgets/icons';
import { pageRoute, useRoute } from '../../widgets/navigator';
import { NeonButton, NeonVariant } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { PIN_LENGTH, PinPad } from '../../widgets/pin-pad';
import { useListenable } from '../../widgets/use-listenable';
import { useNewPin } from '../lock/new-pin';
import { PinColumn, PinDisc, PinPage } from '../lock/pin-page';

/**
 * The raw SVG texts become icons once, when the module loads, so the rows, the buttons and the
 * entry page share the same objects between renders.
 */
const icons = {
  delete: svgIcon(deleteIcon),
  pin: svgIcon(pinIcon),
  radioOff: svgIcon(radioOffIcon),
  radioOn: svgIcon(radioOnIcon),
  shieldMoon: svgIcon(shieldMoonIcon),
};

/** Opens the duress PIN page. */
export function openDuressPin(app: AppController): void {
  // Without a mounted navigator the optional call does nothing and no page opens. The result of
  // the push is dropped on purpose, as no caller waits for the page to close.
  void app.navigatorKey.currentState?.push(pageRoute(() => <DuressPinScreen />, { name: 'duress-pin' }));
}

/**
 * Subscribes to the lock through useListenable and keeps no state of its own: the marked mode, the
 * label of the first button, the remove button and the status line are all read from the lock at
 * each render. A PIN saved on the entry page shows up here through the lock, not through a result
 * handed back by that page.
 */
export function DuressPinScreen() {
  const app = AppScope.of();
  const lock = useListenable(app.lock);
  const t = useL10n();
  const p = usePalette();
  // In a duress session the mode that session runs in is marked instead of the stored setting,
  // with 'decoy' standing in when activeDuress is null. With activeDuress 'wipe' and duressMode
  // 'decoy', the wipe row is the marked one; outside duress the same lock marks decoy.
  const shown: DuressMode = lock.inDuress ? (lock.activeDuress ?? 'decoy') : lock.duressMode;
  // The tap goes straight to the lock without waiting for it, and no local copy of the choice is
  // set. The radio marks move when the page next renders from the lock.
  const choose = (mode: DuressMode) => {
    Haptics.selectionClick();
    void lock.setDuressMode(mode);
  };
  // Shared by the status line and the paragraph on limits, which each spread it and add their own
  // alignment or margin.
  const small = { ...T.body(13, { color: cssColor(p.textSecondary), height: 1.45 }) };
  return (
    <PageScaffold title={t.duressTitle}>
      <GlassCard>
        <p style={{ ...T.body(14, { color: cssColor(p.text), height: 1.45 }), margin: 0 }}>
          {t.duressExplain}
        </p>
      </GlassCard>
      <SectionLabel text={t.duressModeSection} />
      <GlassCard padding={0}>
        <div role="radiogroup" aria-label={t.duressModeSection}>
          <ModeRow
            dataKey="duress-mode-decoy"
            title={t.duressModeDecoy}
            hint={t.duressModeDecoyHint}
            selected={shown === 'decoy'}
            onTap={() => choose('decoy')}
          />
          <div style={{ height: 1, margin: '0 16px', background: cssColor(p.cardBorder) }} />
          <ModeRow
            dataKey="duress-mode-wipe"
            title={t.duressModeWipe}
            hint={t.duressModeWipeHint}
            selected={shown === 'wipe'}
            danger
            onTap={() => choose('wipe')}
          />
        </div>
      </GlassCard>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 20 }}>
        <NeonButton
          dataKey="duress-set"
          icon={icons.pin}
          label={lock.duressSet ? t.duressChange : t.duressSet}
          onPressed={() =>
            void app.navigatorKey.currentState?.push(
              pageRoute(() => <DuressPinEntry />, { name: 'duress-entry' }),
            )
          }
        />
        {lock.duressSet && (
          <NeonButton
            dataKey="duress-clear"
            icon={icons.delete}
            variant={NeonVariant.ghost}
            label={t.duressClear}
            onPressed={async () => {
              // The toast waits until the PIN has been cleared, so a clear that throws is not
              // announced as done. The text is read from L10n.current after the wait, which gives
              // the language in use at that moment.
              await lock.clearDuressPin();
              Toast.show(L10n.current.duressCleared, { tone: Tone.info });
            }}
          />
        )}
        <div data-key="duress-status" role="status" style={{ ...small, textAlign: 'center' }}>
          {lock.duressSet ? t.duressStatusSet : t.duressStatusNone}
        </div>
        <p data-key="duress-limits" style={{ ...small, margin: 0 }}>
          {t.duressLimits}
        </p>
      </div>
    </PageScaffold>
  );
}

/**
 * The page owns the selection and passes it in, so the two rows can't disagree about which one is
 * marked. The optional danger flag changes the colour of the title and nothing else.
 */
interface ModeRowProps {
  dataKey: string;
  title: string;
  hint: string;
  selected: boolean;
  danger?: boolean;
  onTap: () => void;
}

/**
 * The key arrives as dataKey because React keeps a prop named key for itself and would not pass it
 * on. A tap on the row that is already selected still calls onTap, so the lock is then given the
 * same mode again.
 */
function ModeRow({ dataKey: key, title, hint, selected, danger = false, onTap }: ModeRowProps) {
  const p = usePalette();
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole row, title and hint, is the one radio button
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-key={key}
      className="v-focusable"
      onClick={onTap}
      style={{
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        width: '100%',
        margin: 0,
        padding: '10px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        textAlign: 'start',
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <Icon
        icon={selected ? icons.radioOn : icons.radioOff}
        size={24}
        color={cssColor(selected ? p.accentText : p.textMuted)}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={T.body(15.5, { color: cssColor(danger ? p.danger : p.text) })}>{title}</span>
        <span style={T.body(13, { color: cssColor(p.textSecondary), height: 1.35 })}>{hint}</span>
      </span>
    </button>
  );
}

/** The entry of a new duress PIN: twice, neither weak nor the main PIN. */
function DuressPinEntry() {
  const app = AppScope.of();
  // Read without subscribing, unlike on the page below this one: the entry uses the lock just for
  // calls inside its callbacks and shows none of its state.
  const lock = app.lock;
  const t = useL10n();
  const route = useRoute();
  // Both callbacks answer useNewPin with a text when they turn the PIN down. Acceptance is null
  // from check and true from save, so the two can't be swapped.
  const { repeat, error, busy, onPin } = useNewPin({
    check: async (pin) => ((await lock.isMainPin(pin)) ? t.duressSameAsMain : null),
    save: async (pin) => {
      // The lock has the last word when the PIN is stored. If it answers false, the same text as
      // in check is returned before the haptic, the toast and the close, so the page stays open
      // and nothing claims success.
      if (!(await lock.setDuressPin(pin))) return L10n.current.duressSameAsMain;
      Haptics.heavyImpact();
      Toast.show(L10n.current.duressSaved, { tone: Tone.success });
      // The page closes itself through its own route handle. Rendered outside a route there is
      // nothing to close, and the save still counts as done.
      route?.close();
      return true;
    },
  });

  // The pad's React key changes from 'first' to 'repeat' with the step, so React mounts a new pad
  // and whatever the old one held is gone before the second entry. While a check or save is
  // running, busy disables the pad so that no second PIN is submitted meanwhile.
  return (
    <PinPage title={t.duressTitle} dataKey="duress-entry">
      <PinColumn
        picture={<PinDisc icon={icons.shieldMoon} />}
        title={repeat ? t.pinRepeatTitle : t.duressNewTitle}
        titleKey={repeat ? 'repeat' : 'first'}
        titleFadeMs={200}
        error={error}
        hint={repeat ? t.pinRepeatHint(PIN_LENGTH) : t.duressNewHint}
        hintKey="duress-entry-hint"
        pad={
          <PinPad key={repeat ? 'repeat' : 'first'} dataKey="duress-pad" onSubmit={onPin} enabled={!busy} />
        }
      />
    </PinPage>
  );
}
