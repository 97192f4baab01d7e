// The registration options: the server and the MLS cipher suite that the next sign-up on this device uses.
import { useEffect, useState } from 'react';
import { L10n, suiteTitle } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { cryptoSuites, type DevicePrefs, isServerUrl } from '../../state/device-prefs';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Toast, Tone } from '../../widgets/feedback';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { Icon } from '../../widgets/icons';
import type { NavigatorState, Route } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { SecureTextField, TextEditingController } from '../../widgets/secure-field';
import { AccountIcons } from './account-icons';

/** The suite choices in table order; `onChanged` gets the tapped id, the selected one included. */
export function SuitePicker({ selected, onChanged }: { selected: string; onChanged: (id: string) => void }) {
  // Keeps no selection of its own: a click reports the id, the parent stores it and passes it back
  // as `selected`. Ignoring `onChanged` would leave the old choice marked.
  const t = useL10n();
  const p = usePalette();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div id="suite-picker-title" style={T.heading(15, { color: cssColor(p.text) })}>
        {t.suitePickerTitle}
      </div>
      <div
        role="radiogroup"
        aria-labelledby="suite-picker-title"
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {cryptoSuites.map((suite) => {
          const on = suite.id === selected;
          // The default label is tied to this id, not to the table order. `reset` below stores the
          // same id, so the two have to change together.
          const name = suite.id === 'pq' ? t.suiteDefault(suiteTitle(t, suite.id)) : suiteTitle(t, suite.id);
          const mono = T.code(12, { color: cssColor(on ? p.accentText : p.textSecondary), letterSpacing: 0 });
          return (
            <label
              key={suite.id}
              data-key={`suite-${suite.id}`}
              data-selected={on || undefined}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '12px 14px',
                borderRadius: 14,
                cursor: 'pointer',
                border: `1px solid ${cssColor(on ? p.accent : p.cardBorder)}`,
                background: cssColor(on ? p.accentSoft : p.card),
                transition: 'background-color 200ms, border-color 200ms',
              }}
            >
              <input
                type="radio"
                name="suite"
                value={suite.id}
                checked={on}
                readOnly
                className="v-focusable"
                onClick={() => {
                  // Handled on click because React reports no change for a radio that is already
                  // checked, and that tap is to be passed on too. With no change handler,
                  // `readOnly` keeps React from warning about the controlled `checked`.
                  Haptics.selectionClick();
                  onChanged(suite.id);
                }}
                style={{
                  appearance: 'none',
                  margin: 0,
                  width: 18,
                  height: 18,
                  borderRadius: '50%',
                  flexShrink: 0,
                  boxSizing: 'border-box',
                  border: `2px solid ${cssColor(on ? p.accent : p.outline)}`,
                  background: on
                    ? `radial-gradient(circle, ${cssColor(p.accent)} 0 4px, transparent 4.5px)`
                    : 'transparent',
                  transition: 'border-color 200ms',
                  cursor: 'pointer',
                }}
              />
              <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span style={T.body(15, { weight: 500, color: cssColor(p.text) })}>{name}</span>
                <span style={mono}>{suite.description}</span>
              </span>
              <span style={mono}>{suite.id}</span>
            </label>
          );
        })}
      </div>
    </div>
  );
}

/**
 * What the sheet needs from its opener: the preferences it writes to, the start text and the route
 * it closes with its answer.
 */
interface OptionsSheetProps {
  prefs: DevicePrefs;
  /** The field's start text: the stored server, else the default registration server. */
  server: string;
  route: Route<boolean>;
}

/**
 * The form edits a draft: the address in `field`, the suite in `suite`. The preferences change in
 * `save` and `reset` alone, so leaving the sheet in another way discards the draft.
 */
function OptionsSheet({ prefs, server, route }: OptionsSheetProps) {
  const t = useL10n();
  const p = usePalette();
  // The initializer function runs once, so re-rendering keeps the typed text; a later change of
  // `server` would not reach the field.
  const [field] = useState(() => new TextEditingController(server));
  const [suite, setSuite] = useState(() => prefs.suite);
  const [error, setError] = useState<string | null>(null);
  // The sheet creates the controller, so it also disposes of it when it goes away.
  useEffect(() => () => field.dispose(), [field]);

  const save = async () => {
    const text = field.text.trim();
    // Empty text passes on purpose: it means no own server and is stored as null. Other text must
    // be a server address, checked after trimming, so spaces around a pasted address do no harm.
    if (text !== '' && !isServerUrl(text)) {
      Haptics.mediumImpact();
      // The sheet stays open with the message at the field, and the next keystroke clears it
      // through `onChanged`.
      setError(t.serverHttps);
      return;
    }
    // Both writes come after the check, so a refused address leaves the suite unwritten too. They
    // are awaited before closing, so a caller that receives true can read the new values at once.
    await prefs.setServer(text);
    await prefs.setSuite(suite);
    Haptics.selectionClick();
    // The sheet may have been dismissed while the writes ran; a route that is no longer active
    // must not be closed again.
    if (route.isActive) route.close(true);
  };

  // Writes the defaults straight to the preferences and ignores the draft. Field and picker are
  // not updated, since the sheet closes right after.
  const reset = async () => {
    // Null removes the own server, which makes the default address apply again.
    await prefs.setServer(null);
    await prefs.setSuite('pq');
    if (route.isActive) route.close(true);
    // Save gives no toast, as the user has just seen the values; here the toast names what was
    // restored. The text comes from `L10n.current`, read after the writes.
    Toast.show(L10n.current.registrationOptionsResetDone, { tone: Tone.info });
  };

  return (
    <div data-key="registration-options" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div>
        <h2 style={{ margin: 0, ...T.heading(20, { color: cssColor(p.text) }) }}>
          {t.registrationOptionsTitle}
        </h2>
        <p style={{ margin: '6px 0 0', ...T.body(14, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
          {t.registrationOptionsHint}
        </p>
      </div>
      <SecureTextField
        dataKey="options-server"
        controller={field}
        keyboardType="url"
        textInputAction="done"
        onChanged={() => setError(null)}
        decoration={{
          label: t.serverLabel,
          helper: t.registrationServerHelper,
          error,
          prefixIcon: <Icon icon={AccountIcons.server} size={20} />,
        }}
      />
      <SuitePicker selected={suite} onChanged={setSuite} />
      <NeonButton
        dataKey="options-save"
        label={t.save}
        icon={AccountIcons.check}
        onPressed={() => void save()}
      />
      <NeonButton
        dataKey="options-reset"
        label={t.registrationOptionsReset}
        icon={AccountIcons.restart}
        variant="ghost"
        onPressed={() => void reset()}
      />
    </div>
  );
}

/** Opens the options; true after Save or Restore defaults, false when dismissed otherwise. */
export async function showRegistrationOptions(
  nav: NavigatorState,
  o: { prefs: DevicePrefs; server: string },
): Promise<boolean> {
  // The label is read from `L10n.current` since this is a plain function, where hooks cannot be
  // used.
  const answer = await showGlassSheet<boolean>(
    nav,
    (route) => <OptionsSheet prefs={o.prefs} server={o.server} route={route} />,
    { name: 'registration-options', label: L10n.current.registrationOptionsTitle },
  );
  // Save and Restore close the route with true; a sheet dismissed without a value is turned into a
  // plain false here.
  return answer === true;
}
