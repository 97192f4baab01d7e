// The lock controls of the privacy page: change PIN and lock now, biometric unlock, the background lock
// time and the hidden name, and enhanced protection with its confirmation and the duress PIN. Every value
// lives in the lock controller; the cards keep nothing but a busy flag.
import { useEffect, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import type { Route } from '../../state/base/navigator-state';
import type { BioStatus } from '../../state/lock/biometrics';
import type { LockController } from '../../state/lock/lock-controller';
import { LOCK_AFTER_CHOICES_S } from '../../state/lock/lock-file';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { ChoiceChipButton } from '../../widgets/choice-chip';
import { Toast, Tone } from '../../widgets/feedback';
import { SectionLabel } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Haptics } from '../../widgets/haptics';
import { IconDisc } from '../../widgets/icon-disc';
import { Icons } from '../../widgets/icon-set';
import { Icon } from '../../widgets/icons';
import type { NavigatorState } from '../../widgets/navigator';
import { NeonButton, NeonVariant } from '../../widgets/neon-button';
import { GlassCardLike, SettingsGroup, SettingsSwitchRow, SettingsTile } from '../../widgets/settings-rows';
import { useListenable } from '../../widgets/use-listenable';
import { openChangePin } from './change-pin-screen';
import { confirmMainPin } from './confirm-pin-screen';
import { openDuressPin } from './duress-pin-screen';

/** The wipe after this many wrong PINs in a row, as the texts name it. */
const HARDENED_ATTEMPTS = 10;
/** The shell's idle lock in minutes, as the hint names it. */
const IDLE_LOCK_MIN = 5;

/**
 * Just the four fields that bioCardShown reads, so the rule can be called with a plain object as
 * well as with the full controller that BioCard passes in.
 */
type LockView = Pick<LockController, 'inDuress' | 'shellRecord' | 'pinRecord' | 'hasLock'>;

/** The biometric card is drawn only for a real lock opened with the main PIN. */
export function bioCardShown(lock: LockView): boolean {
  // These two cases come first and hide the card whatever the records hold.
  if (lock.inDuress || !lock.hasLock) return false;
  // A shell record without a PIN record hides the card too. With hasLock true, a shellRecord that
  // is set and a null pinRecord give false. If both are null the result is true, but BioCard then
  // still draws its switch as off, because its `on` needs a pinRecord.
  return !(lock.shellRecord !== null && lock.pinRecord === null);
}

/**
 * Kinds other than the two named ones fall through to the general title, so a new kind from the
 * platform needs no change here to get a readable label.
 */
export function bioTitle(t: AppLocalizations, kind: string): string {
  if (kind === 'face') return t.bioTitleFace;
  if (kind === 'fingerprint') return t.bioTitleFingerprint;
  return t.bioTitleAny;
}

/** Usable while the platform offers it, or while it is on already (so it can be turned off). */
export const bioUsable = (status: BioStatus, on: boolean) => status.available || on;

/**
 * Whether the switch can be used is tested first, so biometrics that are on but no longer offered
 * keep the normal hint. With available false and on true the result is bioHint; with available, on
 * and enrolled all false it is bioNotEnrolled.
 */
export function bioSubtitle(t: AppLocalizations, status: BioStatus, on: boolean): string {
  if (bioUsable(status, on)) return t.bioHint;
  return status.enrolled ? t.bioUnavailable : t.bioNotEnrolled;
}

/** The chip label of a background lock time. */
export function lockAfterLabel(t: AppLocalizations, seconds: number): string {
  // Zero has its own text, since it would otherwise take the next branch and read as a count of 0
  // seconds.
  if (seconds === 0) return t.lockAfterImmediately;
  // Below a minute the label counts seconds: 30 gives durationSeconds(30).
  if (seconds < 60) return t.durationSeconds(Math.floor(seconds));
  // From 60 on the label counts whole minutes and drops the rest: 300 gives 5, and 90 would give
  // 1. A choice that is not a whole number of minutes would therefore show a shorter time than it
  // sets.
  return t.durationMinutes(Math.floor(seconds / 60));
}

/** True while the component that made it is mounted. */
function useShown(): () => boolean {
  // A ref and not state, because the async handlers go on after an await with the closure of an
  // older render. The ref lets them read the present value, and changing it causes no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref. Without this line the flag would stay false there and the
    // handlers would stop after their first await.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The returned function must be called after the await. A result stored before it says nothing
  // about the moment that matters.
  return () => shown.current;
}

/**
 * The lock section of the privacy page. `onPinChanged` runs when the change-PIN page closes while the
 * cards are still shown.
 */
export function LockSettingsCards({ onPinChanged }: { onPinChanged?: () => void }) {
  const app = AppScope.of();
  const t = useL10n();
  const shown = useShown();
  // Waits until openChangePin settles and ignores what it resolves to, so onPinChanged means that
  // the page has closed and not that the PIN is a new one.
  const changePin = async () => {
    await openChangePin(app);
    if (shown()) onPinChanged?.();
  };
  return (
    <div data-key="lock-settings">
      <SectionLabel text={t.settingsLock} />
      <SettingsGroup dataKey="settings-lock">
        <SettingsTile
          key="change-pin"
          dataKey="change-pin"
          icon={Icons.password}
          title={t.loginLockChange}
          subtitle={t.changePinHint}
          onTap={changePin}
        />
        <SettingsTile
          key="lock-now"
          dataKey="lock-now"
          icon={Icons.lock}
          title={t.lockNow}
          subtitle={t.lockNowSubtitle}
          onTap={() => {
            Haptics.mediumImpact();
            app.lockNow();
          }}
        />
      </SettingsGroup>
      <BioCard app={app} />
      <LockTimingCard lock={app.lock} />
      <SectionLabel text={t.hardenedTitle} />
      <HardenedCard app={app} />
    </div>
  );
}

/**
 * The switch shows what the controller holds and never a value of its own. A refused PIN or a
 * cancelled prompt therefore needs no undo: nothing was written, so the next draw shows the old
 * position.
 */
function BioCard({ app }: { app: AppController }) {
  const lock = useListenable(app.lock);
  const t = useL10n();
  const shown = useShown();
  // Null means that the platform has not answered yet. Nothing is drawn until then, so the switch
  // does not appear first as unusable and then change.
  const [status, setStatus] = useState<BioStatus | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect. An answer that comes after unmounting, or after `lock`
    // was replaced, is dropped and cannot overwrite the newer status.
    let live = true;
    void lock.bioStatus().then((s) => {
      if (live) setStatus(s);
    });
    return () => {
      live = false;
    };
  }, [lock]);

  // Must stay below the hooks, since React needs the same hooks in the same order on every render,
  // including those that draw nothing.
  if (status === null || !bioCardShown(lock)) return null;
  // Both records are needed: a biometric blob without a PIN record counts as off, which also hides
  // the reboot row.
  const on = lock.bioBlob !== null && lock.pinRecord !== null;
  const usable = bioUsable(status, on);

  // The order is main PIN, then busy, then the system prompt. Busy takes the handler off the
  // switch, so a second tap cannot start another enabling run while the first is under way.
  const turnOn = async () => {
    // Two ways out before anything changes: the PIN was not confirmed, or the card went away while
    // the PIN page was open.
    if (!(await confirmMainPin(app)) || !shown()) return;
    setBusy(true);
    const outcome = await lock.enableBiometric({
      title: t.bioPromptEnableTitle,
      subtitle: t.bioPromptSubtitle,
      cancel: t.cancel,
    });
    // If the card went away during the prompt, neither the busy flag nor a toast is touched. What
    // enableBiometric did in the controller stays done.
    if (!shown()) return;
    setBusy(false);
    // Read after the awaits, so the toast uses the language in force now and not the one captured
    // when the handler was made.
    const texts = L10n.current;
    // Three results: success is confirmed, 'cancelled' stays silent because the user knows about
    // it, and any other outcome gets the failure text.
    if (outcome === 'ok') Toast.show(texts.bioEnabledToast, { tone: Tone.success });
    else if (outcome !== 'cancelled') Toast.show(texts.bioEnableFailed, { tone: Tone.warning });
  };
  // Asks for no PIN, unlike turnOn, and shows its toast even if the card has gone in the meantime.
  const turnOff = async () => {
    await lock.disableBiometric();
    Toast.show(L10n.current.bioDisabledToast, { tone: Tone.info });
  };
  // Only switching the rule off asks for the main PIN; switching it on is written at once. If the
  // PIN is not confirmed nothing is written, and the switch keeps showing lock.pinAfterReboot.
  const setAfterReboot = async (value: boolean) => {
    if (!value && !(await confirmMainPin(app))) return;
    await lock.setBioPinAfterReboot(value);
  };

  return (
    <div data-key="bio-card" data-busy={busy || undefined} style={{ marginTop: 16 }}>
      <SettingsGroup>
        <SettingsSwitchRow
          key="bio"
          dataKey="bio-switch"
          title={bioTitle(t, status.kind)}
          subtitle={bioSubtitle(t, status, on)}
          value={on}
          {...(busy || !usable ? {} : { onChanged: (v: boolean) => (v ? turnOn() : turnOff()) })}
        />
        {on && (
          <SettingsSwitchRow
            key="reboot"
            dataKey="bio-reboot"
            title={t.bioAfterRebootTitle}
            subtitle={t.bioAfterRebootHint}
            value={lock.pinAfterReboot}
            onChanged={setAfterReboot}
          />
        )}
      </SettingsGroup>
    </div>
  );
}

/**
 * Keeps no state: the selected chip and the name switch are read from the controller, and
 * useListenable redraws them when it notifies. Neither setting asks for the PIN.
 */
function LockTimingCard({ lock: source }: { lock: LockController }) {
  const lock = useListenable(source);
  const t = useL10n();
  const p = usePalette();
  return (
    <div data-key="lock-timing" style={{ marginTop: 16 }}>
      <GlassCardLike>
        <div style={{ padding: '16px 16px 12px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <Icon icon={Icons.timer} size={22} color={cssColor(p.textSecondary)} />
            <span style={T.body(16, { color: cssColor(p.text) })}>{t.lockAfterTitle}</span>
          </div>
          <fieldset
            aria-label={t.lockAfterTitle}
            style={{ border: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', gap: 8 }}
          >
            {LOCK_AFTER_CHOICES_S.map((s) => (
              <ChoiceChipButton
                key={s}
                dataKey={`lock-after-${s}`}
                label={lockAfterLabel(t, s)}
                selected={lock.lockAfter === s * 1000}
                onTap={() => {
                  Haptics.selectionClick();
                  // The choices are in seconds and the controller holds milliseconds, so a choice
                  // of 60 is compared and stored as 60000. Tapping the chip that is already
                  // selected gives the haptic tick but writes nothing.
                  if (lock.lockAfter !== s * 1000) void lock.setLockAfter(s * 1000);
                }}
              />
            ))}
          </fieldset>
          <span style={T.body(13, { color: cssColor(p.textSecondary), height: 1.35 })}>
            {t.lockAfterIdleHint(IDLE_LOCK_MIN)}
          </span>
        </div>
        <div style={{ height: 1, background: cssColor(p.cardBorder) }} />
        <SettingsSwitchRow
          dataKey="hide-name"
          title={t.hideNameTitle}
          subtitle={t.hideNameHint}
          value={lock.hideName}
          onChanged={(v) => lock.setHideName(v)}
        />
      </GlassCardLike>
    </div>
  );
}

/**
 * Listens to the app and to its lock, as they notify separately. The explanation and the duress
 * tile are drawn only while lock.hardened is true.
 */
function HardenedCard({ app: source }: { app: AppController }) {
  const app = useListenable(source);
  const lock = useListenable(app.lock);
  const t = useL10n();
  const p = usePalette();
  const shown = useShown();

  // Switching on takes two steps, the explaining sheet and then the main PIN; switching off takes
  // the PIN alone. Only after that does setHardened run, so backing out at either step leaves the
  // setting as it was.
  const change = async (value: boolean) => {
    if (value) {
      const nav = app.navigatorKey.currentState;
      // Without a navigator the sheet cannot be shown, so the change is dropped and does not go on
      // unexplained. The shown() test keeps the PIN page from opening for a card that has left the
      // screen.
      if (!nav || !(await confirmHardened(nav)) || !shown()) return;
    }
    // From here on shown() is not asked again: once the PIN is confirmed, the setting is written
    // and the toast shown even if the card has gone.
    if (!(await confirmMainPin(app))) return;
    await lock.setHardened(value);
    const texts = L10n.current;
    if (value) Toast.show(texts.hardenedOn, { tone: Tone.success });
    else Toast.show(texts.hardenedOff, { tone: Tone.info });
  };
  const openDuress = async () => {
    // The PIN comes first, and the duress page opens only if this card is still mounted
    // afterwards.
    if ((await confirmMainPin(app)) && shown()) openDuressPin(app);
  };

  return (
    <div data-key="hardened-card">
      <GlassCardLike>
        <SettingsSwitchRow
          dataKey="hardened-switch"
          title={t.hardenedTitle}
          subtitle={t.hardenedHint}
          value={lock.hardened}
          onChanged={change}
        />
        {lock.hardened && (
          <>
            <div style={{ height: 1, background: cssColor(p.cardBorder) }} />
            <div
              data-key="hardened-includes"
              style={{
                padding: '12px 16px 14px',
                whiteSpace: 'pre-line',
                ...T.body(13.5, { color: cssColor(p.textSecondary), height: 1.45 }),
              }}
            >
              {t.hardenedIncludes(HARDENED_ATTEMPTS)}
            </div>
          </>
        )}
      </GlassCardLike>
      {lock.hardened && (
        <div style={{ marginTop: 12 }}>
          <SettingsGroup>
            <SettingsTile
              dataKey="duress-pin"
              icon={Icons.shield}
              title={t.duressTitle}
              subtitle={lock.duressSet ? t.duressStatusSet : t.duressStatusNone}
              onTap={openDuress}
            />
          </SettingsGroup>
        </div>
      )}
    </div>
  );
}

/** Asks before enhanced protection goes on; true only for the enable button (a dismissal is no). */
export async function confirmHardened(nav: NavigatorState): Promise<boolean> {
  // The promise settles when the sheet closes, with the value that one of the buttons in
  // HardenedConfirm passes to route.close.
  const answer = await showGlassSheet<boolean>(nav, (route) => <HardenedConfirm route={route} />, {
    name: 'hardened-confirm',
    label: L10n.current.hardenedConfirmTitle,
  });
  // A dismissed sheet carries no boolean. Comparing with true folds that case into false, so
  // callers get a plain yes or no.
  return answer === true;
}

/**
 * Changes no setting itself: each button only closes the route with its answer, and HardenedCard
 * acts on it.
 */
function HardenedConfirm({ route }: { route: Route<boolean> }) {
  const t = useL10n();
  const p = usePalette();
  return (
    <div data-key="hardened-confirm" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <IconDisc icon={Icons.shield} size={72} />
      <div style={{ textAlign: 'center', ...T.heading(20, { color: cssColor(p.text) }) }}>
        {t.hardenedConfirmTitle}
      </div>
      <div
        style={{
          whiteSpace: 'pre-line',
          ...T.body(14.5, { color: cssColor(p.textSecondary), height: 1.45 }),
        }}
      >
        {t.hardenedIncludes(HARDENED_ATTEMPTS)}
      </div>
      <div data-key="hardened-warning" style={T.body(14.5, { color: cssColor(p.danger), height: 1.45 })}>
        {t.hardenedConfirmWarning(HARDENED_ATTEMPTS)}
      </div>
      <NeonButton
        dataKey="hardened-enable"
        label={t.loginLockSave}
        icon={Icons.shield}
        expand
        onPressed={() => route.close(true)}
      />
      <NeonButton
        dataKey="hardened-cancel"
        label={t.cancel}
        variant={NeonVariant.ghost}
        expand
        onPressed={() => route.close(false)}
      />
    </div>
  );
}
