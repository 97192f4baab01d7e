// How new messages reach the phone while the app is closed: the mode, the service's state and its
// repair, the system permission, what a notification shows, the battery exemption.
import { useEffect } from 'react';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { NativeNotify, NotifyMode, NotifyPush, type NotifyStatus } from '../../platform/native-notify';
import { browserLifecycle } from '../../state/app/browser-lifecycle';
import type { NotifyController } from '../../state/notify/notify-controller';
import { type Color, cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Toast, Tone } from '../../widgets/feedback';
import { buttonReset, GlassCard, SectionLabel } from '../../widgets/glass';
import { Icon, type IconData } from '../../widgets/icons';
import { useInk } from '../../widgets/ink';
import { NeonButton, NeonVariant } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { GlassCardLike, SettingsSwitchRow } from '../../widgets/settings-rows';
import { useListenable } from '../../widgets/use-listenable';
import { notifyIcons as icons } from './notify-icons';
import {
  announcesModeChange,
  currentMode,
  needsRepair,
  notifyAnnouncement,
  notifyStateLine,
} from './notify-view';

/**
 * Makes a bridge object when a handler needs one, so drawing the page creates none.
 */
const native = () => new NativeNotify();

/**
 * Reads status and lastError from the controller at the moment of the call, so it must run after
 * the awaited change has settled. Called earlier, it would report the state from before the
 * change.
 */
function announce(ok: boolean, notify: NotifyController): void {
  const t = L10n.current;
  const a = notifyAnnouncement(ok, notify.status, notify.lastError);
  // Null means that this result needs no message.
  if (a === null) return;
  switch (a.kind) {
    case 'on':
      Toast.show(t.notifyEnabledToast, { tone: Tone.success });
      return;
    case 'denied':
      Toast.show(a.apple ? t.notifyDeniedToastIos : t.notifyDeniedToast, { tone: Tone.warning });
      return;
    case 'error':
      Toast.show(a.text, { tone: Tone.error });
      return;
    // Here the type has been narrowed to nothing, so adding a kind without a case fails to
    // compile. The throw covers a value that gets past the types at run time.
    default: {
      const never: never = a;
      throw new Error(`unknown announcement ${String(never)}`);
    }
  }
}

export function NotificationsScreen() {
  const app = AppScope.of();
  const notify = useListenable(app.notify);
  const t = useL10n();

  // The status depends on things that change outside the app, such as the permission and the
  // battery exemption, so it is read when the page opens and again whenever the app comes back to
  // the front.
  useEffect(() => {
    let live = true;
    // The first refresh waits for the next animation frame and does not run inside the effect
    // itself.
    const frame = requestAnimationFrame(() => {
      if (live) void notify.refresh();
    });
    // This is what updates the page after a trip to the system settings: the buttons that open
    // them do not refresh anything when the user returns.
    const stop = browserLifecycle().observe((state) => {
      if (state === 'resumed') void notify.refresh();
    });
    // Undoes both sources of refreshes: the frame that may still be pending and the lifecycle
    // observer. An observer left in place would go on refreshing after the page has closed, and
    // another would be added with each visit.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      stop();
    };
  }, [notify]);

  return (
    <PageScaffold title={t.settingsNotifications}>
      <div data-settings-page="notifications" data-key="notify-page">
        <StatusPart notify={notify} />
        <SectionLabel text={t.notificationsHowTitle} />
        <HowItWorks />
      </div>
    </PageScaffold>
  );
}

/**
 * Goes through three stages: a blank space until the controller has loaded, one explaining card if
 * notifications are not supported, and otherwise the full set of controls.
 */
function StatusPart({ notify }: { notify: NotifyController }) {
  const t = useL10n();
  const p = usePalette();
  // The fixed height keeps some room for the cards, so the section below moves less when they
  // appear.
  if (!notify.loaded) return <div style={{ height: 120 }} />;
  const s = notify.status;
  if (!s.supported) {
    return (
      <GlassCard dataKey="notify-ios">
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <Icon icon={icons.phone} size={26} color={cssColor(p.accentText)} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={T.heading(16, { color: cssColor(p.text) })}>{t.notificationsIosTitle}</span>
            <span style={T.body(14, { color: cssColor(p.textSecondary), height: 1.4 })}>
              {t.notificationsIosBody}
            </span>
          </div>
        </div>
      </GlassCard>
    );
  }
  // With APNs the page is shorter: the name, text, sound, vibration and battery parts are left
  // out, and the button to the system settings follows directly.
  const apple = s.push === NotifyPush.apns;
  // One element for both layouts. Only one branch is drawn at a time, so its data key appears once
  // on the page.
  const systemButton = (
    <NeonButton
      dataKey="notify-open-system"
      label={t.notificationsOpenSystem}
      icon={icons.tune}
      variant={NeonVariant.ghost}
      expand
      onPressed={() => void native().openSettings()}
    />
  );
  // The permission card needs both conditions: while notifications are off, a missing permission
  // is not brought up, and once it is granted the card disappears.
  return (
    <>
      <ServiceCard notify={notify} />
      {s.enabled && s.permission !== 'granted' && <PermissionCard notify={notify} />}
      {apple ? (
        <div style={{ marginTop: 16 }}>{systemButton}</div>
      ) : (
        <>
          <SectionLabel text={t.notificationsShowSection} />
          <GlassCardLike dataKey="notify-show">
            <OptionRow
              notify={notify}
              option="showName"
              title={t.notificationsShowName}
              subtitle={t.notificationsShowHint}
            />
            <OptionRow
              notify={notify}
              option="showText"
              title={t.notificationsShowText}
              subtitle={t.notificationsNoText}
            />
          </GlassCardLike>
          <SectionLabel text={t.notificationsSoundSection} />
          <GlassCardLike dataKey="notify-sound">
            <OptionRow
              notify={notify}
              option="sound"
              title={t.notificationsSound}
              subtitle={t.notificationsSoundHint}
            />
            <OptionRow
              notify={notify}
              option="vibrate"
              title={t.notificationsVibrate}
              subtitle={t.notificationsVibrateHint}
            />
          </GlassCardLike>
          <div style={{ marginTop: 12 }}>{systemButton}</div>
          <SectionLabel text={t.notificationsBatterySection} />
          <BatteryCard exempt={s.batteryExempt} />
        </>
      )}
    </>
  );
}

/**
 * Each name is used both to read a field of the status and as the key passed to setOptions, so it
 * has to exist under the same name in both.
 */
type Option = 'showName' | 'showText' | 'sound' | 'vibrate';

/**
 * Sends only the option that was switched: turning sound off calls setOptions({ sound: false })
 * and does not mention the other three. The position shown comes from the status, so it changes
 * when the controller reports the new value.
 */
function OptionRow({
  notify,
  option,
  title,
  subtitle,
}: {
  notify: NotifyController;
  option: Option;
  title: string;
  subtitle: string;
}) {
  return (
    <SettingsSwitchRow
      dataKey={`notify-option-${option}`}
      title={title}
      subtitle={subtitle}
      value={notify.status[option]}
      onChanged={(v) => notify.setOptions({ [option]: v })}
    />
  );
}

/**
 * The mode list, the state line and the repair button all derive from the same status, so they
 * agree within a render. The repair button runs enable() and passes every result to announce,
 * while a change of mode is announced only when announcesModeChange says so.
 */
function ServiceCard({ notify }: { notify: NotifyController }) {
  const t = useL10n();
  const p = usePalette();
  const s = notify.status;
  const apple = s.push === NotifyPush.apns;
  const mode = currentMode(s);
  // Shared by the mode options, each of which passes in its own mode.
  const choose = async (m: NotifyMode) => {
    // This is the real guard against repeated taps: ModeOption is only marked as disabled for
    // assistive technology and still calls onTap while busy.
    if (m === mode || notify.busy) return;
    // Must be read before setMode, which can change the status. Read afterwards, it could no
    // longer tell switching on from moving between two modes that are both on.
    const wasEnabled = notify.status.enabled;
    const ok = await notify.setMode(m);
    // The two calls look at different moments: announcesModeChange gets the state from before the
    // change, announce reads the one after it.
    if (announcesModeChange(m, wasEnabled)) announce(ok, notify);
  };
  // Null means that there is nothing to report and no line is drawn. The repair button is decided
  // separately by needsRepair.
  const line = notifyStateLine(s);
  return (
    <GlassCard dataKey="notify-service">
      <div style={{ ...T.heading(16, { color: cssColor(p.text) }), marginBottom: 12 }}>
        {t.notificationsServiceTitle}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <ModeOption
          mode={NotifyMode.instant}
          icon={icons.bolt}
          title={t.notificationsModeInstant}
          hint={apple ? t.notificationsModeInstantHintIos : t.notificationsModeInstantHint}
          selected={mode === NotifyMode.instant}
          busy={notify.busy}
          onTap={choose}
        />
        {!apple && (
          <ModeOption
            mode={NotifyMode.economy}
            icon={icons.leaf}
            title={t.notificationsModeEconomy}
            hint={t.notificationsModeEconomyHint}
            selected={mode === NotifyMode.economy}
            busy={notify.busy}
            onTap={choose}
          />
        )}
        <ModeOption
          mode={NotifyMode.off}
          icon={icons.bellOff}
          title={t.notificationsStateOff}
          hint={t.notificationsModeOffHint}
          selected={mode === NotifyMode.off}
          busy={notify.busy}
          onTap={choose}
        />
      </div>
      {line !== null && <StateLine line={line} />}
      {needsRepair(s) && (
        <div style={{ marginTop: 12 }}>
          <NeonButton
            dataKey="notify-repair"
            label={t.notificationsRepair}
            icon={icons.refresh}
            expand
            busy={notify.busy}
            {...(notify.busy
              ? {}
              : { onPressed: () => void notify.enable().then((ok) => announce(ok, notify)) })}
          />
        </div>
      )}
    </GlassCard>
  );
}

/**
 * The type is taken from notifyStateLine with null removed, so a new state there reaches the
 * switch below without a second list to keep up. The caller has to rule out null first.
 */
function StateLine({ line }: { line: NonNullable<ReturnType<typeof notifyStateLine>> }) {
  const t = useL10n();
  const p = usePalette();
  // An immediately called function, so that one switch can supply icon, colour and text together
  // and a state cannot end up with the colour of another. Paused states take the warning colour,
  // working ones the success colour, and starting the accent.
  const [icon, color, text]: [IconData, Color, string] = (() => {
    switch (line) {
      case 'repair':
        return [icons.pause, p.warning, t.notificationsStatusPaused];
      case 'permission':
        return [icons.bellPaused, p.warning, t.notificationsStatePaused];
      case 'scheduled':
        return [icons.schedule, p.success, t.notificationsStatusScheduled];
      case 'running':
        return [icons.signal, p.success, t.notificationsStatusRunning];
      case 'starting':
        return [icons.hourglass, p.accentText, t.notificationsStatusStarting];
      default: {
        // Compiles only while every state has a case above; a new state without one turns this
        // assignment into a type error.
        const never: never = line;
        return never;
      }
    }
  })();
  return (
    <div
      data-key="notify-state"
      data-state={line}
      style={{ display: 'flex', gap: 8, alignItems: 'center', marginTop: 12 }}
    >
      <Icon icon={icon} size={18} color={cssColor(color)} />
      <span style={T.body(13.5, { color: cssColor(color) })}>{text}</span>
    </div>
  );
}

/**
 * Holds no selection of its own and reports each tap with its mode, even when it is already
 * selected or busy; `choose` in ServiceCard drops those taps. It uses aria-disabled and not the
 * disabled attribute, so the button keeps its keyboard focus while a change is running.
 */
function ModeOption({
  mode,
  icon,
  title,
  hint,
  selected,
  busy,
  onTap,
}: {
  mode: NotifyMode;
  icon: IconData;
  title: string;
  hint: string;
  selected: boolean;
  busy: boolean;
  onTap: (mode: NotifyMode) => void;
}) {
  const p = usePalette();
  const ink = useInk();
  return (
    <button
      type="button"
      data-key={`notify-mode-${mode}`}
      aria-pressed={selected}
      aria-disabled={busy || undefined}
      className="v-ink-host v-focusable"
      onPointerDown={ink.onPointerDown}
      onClick={() => onTap(mode)}
      style={{
        ...buttonReset,
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px',
        borderRadius: 10,
        border: `1px solid ${cssColor(selected ? p.accent : p.cardBorder)}`,
        background: selected ? cssColor(p.accentSoft) : 'transparent',
        transition: 'background 200ms, border-color 200ms',
        textAlign: 'start',
        cursor: selected || busy ? 'default' : 'pointer',
      }}
    >
      <Icon icon={icon} size={22} color={cssColor(selected ? p.accentText : p.textSecondary)} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={T.heading(15, { color: cssColor(p.text) })}>{title}</span>
        <span style={T.body(13, { color: cssColor(p.textSecondary), height: 1.35 })}>{hint}</span>
      </span>
      {selected && <Icon icon={icons.check} size={20} color={cssColor(p.accentText)} />}
      {ink.ripples}
    </button>
  );
}

/**
 * Mounted by StatusPart only while notifications are on and the permission is not granted, so it
 * does not check for the granted case itself.
 */
function PermissionCard({ notify }: { notify: NotifyController }) {
  const t = useL10n();
  const p = usePalette();
  const s: NotifyStatus = notify.status;
  // Only an undetermined permission leads to the system's own question. Any other state here sends
  // the user to the settings, and the button label follows the same flag so that it names what
  // will happen.
  const undetermined = s.permission === 'undetermined';
  const act = async () => {
    if (undetermined) await native().requestPermission();
    else await native().openSettings();
    // Runs after either path, so that a service held up by the missing permission can be put right
    // without a further tap. If the user decides later in the settings, the refresh on resume in
    // NotificationsScreen picks up the new permission.
    await notify.repairIfNeeded();
  };
  return (
    <div
      data-key="notify-permission"
      style={{
        marginTop: 16,
        padding: 16,
        borderRadius: 14,
        border: `1px solid ${cssColor(p.warning)}`,
        background: cssColor(p.card),
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <Icon icon={icons.bellPaused} size={24} color={cssColor(p.warning)} />
        <span style={{ flex: 1, ...T.body(14, { color: cssColor(p.text), height: 1.4 }) }}>
          {s.push === NotifyPush.apns ? t.notificationsPermissionDeniedIos : t.notificationsPermissionDenied}
        </span>
      </div>
      <NeonButton
        dataKey="notify-permission-action"
        label={undetermined ? t.notificationsAllow : t.notificationsOpenSystem}
        icon={icons.active}
        expand
        onPressed={() => void act()}
      />
    </div>
  );
}

/**
 * Draws only the value handed in. Asking for the exemption changes nothing here directly; the card
 * turns to its success form, without the button, once a refreshed status reports the exemption.
 */
function BatteryCard({ exempt }: { exempt: boolean }) {
  const t = useL10n();
  const p = usePalette();
  const color = cssColor(exempt ? p.success : p.warning);
  return (
    <GlassCard dataKey="notify-battery-card">
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <Icon icon={exempt ? icons.batteryCharging : icons.batteryAlert} size={24} color={color} />
        <span style={{ flex: 1, ...T.body(14, { color: cssColor(p.text), height: 1.4 }) }}>
          {exempt ? t.notificationsBatteryOn : t.notificationsBatteryOff}
        </span>
      </div>
      {!exempt && (
        <div style={{ marginTop: 12 }}>
          <NeonButton
            dataKey="notify-battery-exempt"
            label={t.notificationsBatteryButton}
            icon={icons.batterySaver}
            variant={NeonVariant.ghost}
            expand
            onPressed={() => void native().requestBatteryExemption()}
          />
        </div>
      )}
    </GlassCard>
  );
}

/**
 * Does not depend on the status, so it is shown even while the part above is still loading or
 * reports no support.
 */
function HowItWorks() {
  const t = useL10n();
  const p = usePalette();
  // The text also serves as the React key of its row, so no two points may have the same wording
  // in any language.
  const points: [IconData, string][] = [
    [icons.block, t.notificationsNoGoogle],
    [icons.hidden, t.notificationsNoText],
    [icons.lockClock, t.notificationsLock],
    [icons.phone, t.notificationsIos],
  ];
  return (
    <GlassCard dataKey="notify-how">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {points.map(([icon, text]) => (
          <div key={text} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
            <Icon icon={icon} size={20} color={cssColor(p.accentText)} />
            <span style={{ flex: 1, ...T.body(14, { color: cssColor(p.textSecondary), height: 1.4 }) }}>
              {text}
            </span>
          </div>
        ))}
      </div>
    </GlassCard>
  );
}
