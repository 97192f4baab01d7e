// The chats page: the auto-delete timer that every new chat gets right after it is created.
import { AppScope } from '../../app-scope';
import { useL10n } from '../../l10n/l10n-provider';
import { retentionLabel } from '../../l10n/messages/labels';
import { retentionChoices } from '../../state/device-prefs';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { buttonReset, SectionLabel } from '../../widgets/glass';
import { Haptics } from '../../widgets/haptics';
import { Icon } from '../../widgets/icons';
import { useInk } from '../../widgets/ink';
import { PageScaffold } from '../../widgets/page-scaffold';
import { GlassCardLike } from '../../widgets/settings-rows';
import { useListenable } from '../../widgets/use-listenable';
import { settingsIcons as icons } from './settings-icons';

/**
 * Offers the values of `retentionChoices` as a single choice, with 0 standing for never. The page
 * has no state of its own: a tap goes to `setDefaultRetention`, and the listenable then redraws
 * the rows with the new value.
 */
export function ChatsSettingsScreen() {
  const app = AppScope.of();
  const device = useListenable(app.device);
  const t = useL10n();
  const p = usePalette();
  // Compared with each row by strict equality, so a value outside `retentionChoices` would leave
  // every row unchecked. DevicePrefs has to deliver one of the listed values.
  const current = device.defaultRetentionS;
  // The divider's inset of 56 is the row's padding of 16, the icon's 24 and the gap of 16, so it
  // begins where the label does. Change these numbers together.
  return (
    <PageScaffold title={t.chatsTitle}>
      <SectionLabel text={t.defaultRetentionTitle} />
      <GlassCardLike dataKey="retention-choices">
        {retentionChoices.map((seconds, i) => (
          <div key={seconds}>
            {i > 0 && (
              <div style={{ height: 1, marginInlineStart: 56, background: cssColor(p.cardBorder) }} />
            )}
            <Choice
              seconds={seconds}
              label={seconds === 0 ? t.retentionDefault(retentionLabel(t, 0)) : retentionLabel(t, seconds)}
              checked={current === seconds}
              onTap={() => {
                Haptics.selectionClick();
                // Called even for the row that is already checked; the decision not to write an
                // unchanged value lies in DevicePrefs, not here.
                void device.setDefaultRetention(seconds);
              }}
            />
          </div>
        ))}
      </GlassCardLike>
      <p style={{ margin: '12px 4px 0', ...T.body(13.5, { color: cssColor(p.textSecondary), height: 1.4 }) }}>
        {t.defaultRetentionHint}
      </p>
    </PageScaffold>
  );
}

/**
 * One row of the list, controlled fully by its parent. `seconds` picks the leading icon and forms
 * the `data-key` that the tests look up, while `checked` sets `aria-pressed`, the radio icon and
 * the colours.
 */
function Choice({
  seconds,
  label,
  checked,
  onTap,
}: {
  seconds: number;
  label: string;
  checked: boolean;
  onTap: () => void;
}) {
  const p = usePalette();
  // The ripples are drawn inside the button, which is why its style needs `position: relative` and
  // `overflow: hidden` to hold and clip them.
  const ink = useInk();
  return (
    <button
      type="button"
      data-key={`retention-${seconds}`}
      aria-pressed={checked}
      className="v-ink-host v-focusable"
      onPointerDown={ink.onPointerDown}
      onClick={onTap}
      style={{
        ...buttonReset,
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        minHeight: 56,
        padding: '8px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <Icon
        icon={seconds === 0 ? icons.allInclusive : icons.timer}
        size={24}
        color={cssColor(checked ? p.accentText : p.textSecondary)}
      />
      <span style={{ flex: 1, minWidth: 0, ...T.body(16, { color: cssColor(p.text) }) }}>{label}</span>
      <Icon
        icon={checked ? icons.radioChecked : icons.radioUnchecked}
        size={22}
        color={cssColor(checked ? p.accent : p.textMuted)}
      />
      {ink.ripples}
    </button>
  );
}
