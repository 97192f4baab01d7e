// Encrypted backups: the page with its status, schedule, key and turn-off, the offer after sign-up, the
// new-key flow and the change-key sheet, and the way to a transfer to a new phone.
import backupIconSvg from '@material-symbols/svg-400/rounded/backup.svg?raw';
import cloudDoneSvg from '@material-symbols/svg-400/rounded/cloud_done.svg?raw';
import cloudSyncSvg from '@material-symbols/svg-400/rounded/cloud_sync.svg?raw';
import keySvg from '@material-symbols/svg-400/rounded/key.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { AppScope } from '../../app-scope';
import type { UiBackupDone } from '../../core/def/types';
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import type { Route } from '../../state/base/navigator-state';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Toast, Tone } from '../../widgets/feedback';
import { GlassCard, SectionLabel } from '../../widgets/glass';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { Icon, svgIcon } from '../../widgets/icons';
import type { NavigatorState } from '../../widgets/navigator';
import { NeonButton, NeonVariant, Spinner } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { GlassCardLike, SettingsSwitchRow } from '../../widgets/settings-rows';
import { useListenable } from '../../widgets/use-listenable';
import { dateTimeLabel, fileSize } from '../../util/format';
import { openBackupKey } from '../trust/open-trust';
import { HoldToConfirm } from '../shared/hold-to-confirm';
import { backupDoneText, describeCode, filesLimitBytes } from './backup-view';
import { settingsIcons as icons } from './settings-icons';

/**
 * The four icons are built once when the module loads, not on each render. Badge below also
 * borrows the type of `keyIcon` for its `icon` prop, so that constant can't be removed without
 * giving Badge another type.
 */
const backupIcon = svgIcon(backupIconSvg);
const cloudDone = svgIcon(cloudDoneSvg);
const cloudSync = svgIcon(cloudSyncSvg);
const keyIcon = svgIcon(keySvg);

/**
 * A new recovery key, shown and checked. A checked key turns backups on and makes the first backup; an
 * unchecked replacement stays unverified; an unchecked first key turns backups off again.
 */
export async function startBackupKey(app: AppController, nav: NavigatorState, change = false): Promise<void> {
  // Reads the current language at each toast. The key page can stay open for a long time between
  // the awaits, and a text object captured here at the start could be outdated by then.
  const t = () => L10n.current;
  let key: string;
  try {
    // When no key can be made, the flow ends before the key page opens. There is then no key to
    // verify or abandon, so neither of the calls further down may run.
    key = await app.backup.newKey();
  } catch (e) {
    Toast.error(e, { title: t().backupKeyFailed });
    return;
  }
  // Only an exact `true` counts as proof. Any other result, such as one left undefined because the
  // page was dismissed, takes one of the two unproved branches.
  const proved = (await openBackupKey(nav, key)) === true;
  if (proved) {
    Toast.show(t().backupKeyDoneToast, { tone: Tone.success });
    // Not awaited: the flow settles right after the toast, while the work behind `keyVerified` may
    // still be running. Callers must not take the end of `startBackupKey` as the end of the first
    // backup.
    void app.backup.keyVerified();
  } else if (change) {
    Toast.show(t().backupKeyUnverifiedToast, { tone: Tone.warning });
  } else {
    // Runs only for a first key. With `change` set, an older key is already in use and backups
    // have to stay on, so that branch just warns. The await puts the toast after the abandoning is
    // done, and a rejection here goes to the caller without a toast.
    await app.backup.abandonFirstKey();
    Toast.show(t().backupKeyAbandoned, { tone: Tone.warning });
  }
}

/** The offer after sign-up: turning on starts the first key; not now, or a dismissal, leaves a hint. */
export async function offerBackups(nav: NavigatorState): Promise<void> {
  // Carries the app out of the sheet. This function receives only the navigator, while the app
  // comes from the scope that is readable during a render, so OfferSheet fills the holder and the
  // code after the await reads it.
  const found: { app: AppController | null } = { app: null };
  const answer = await showGlassSheet<boolean>(nav, (route) => <OfferSheet route={route} found={found} />, {
    name: 'backup-offer',
  });
  // The key flow starts only after the sheet has settled, so the two never overlap. `false` from
  // the later button and an empty answer from a dismissal both end in the hint.
  if (answer === true && found.app !== null) await startBackupKey(found.app, nav);
  else Toast.show(L10n.current.backupOfferLaterHint, { tone: Tone.info });
}

/**
 * Gives its answer only through `route.close`: `true` to turn backups on, `false` for later. It
 * starts nothing itself, so the decision what to do stays in `offerBackups`.
 */
function OfferSheet({ route, found }: { route: Route<boolean>; found: { app: AppController | null } }) {
  // Written during render, so it is set before either button can be pressed. By the time
  // `offerBackups` sees a `true` answer, `found.app` therefore holds the app.
  found.app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  return (
    <div data-key="backup-offer" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Badge size={56} icon={icons.cloudUpload} />
      <h2 style={{ ...T.heading(20, { color: cssColor(p.text) }), margin: 0 }}>{t.backupOfferTitle}</h2>
      <p style={{ margin: 0, ...T.body(14.5, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
        {t.backupOfferBody}
      </p>
      <NeonButton
        dataKey="backup-offer-enable"
        label={t.loginLockSave}
        icon={icons.cloudUpload}
        expand
        onPressed={() => route.close(true)}
      />
      <NeonButton
        dataKey="backup-offer-later"
        label={t.backupOfferLater}
        variant={NeonVariant.ghost}
        expand
        onPressed={() => route.close(false)}
      />
    </div>
  );
}

/**
 * Asks before a key is replaced and changes nothing by itself. `true` comes from the go button and
 * `false` from cancel; `changeKey` in BackupScreen waits for that answer and starts the new key.
 */
function ChangeKeySheet({ route }: { route: Route<boolean> }) {
  const t = useL10n();
  const p = usePalette();
  return (
    <div data-key="backup-change-key-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ ...T.heading(20, { color: cssColor(p.text) }), margin: 0 }}>{t.backupChangeKeyTitle}</h2>
      <p style={{ margin: 0, ...T.body(14.5, { color: cssColor(p.textSecondary), height: 1.45 }) }}>
        {t.backupChangeKeyBody}
      </p>
      <NeonButton
        dataKey="backup-change-key-go"
        label={t.backupChangeKeyGo}
        icon={keyIcon}
        expand
        onPressed={() => route.close(true)}
      />
      <NeonButton label={t.cancel} variant={NeonVariant.ghost} expand onPressed={() => route.close(false)} />
    </div>
  );
}

/**
 * A round, tinted disc whose icon takes half the diameter: the offer's 56 gives an icon of 28, the
 * 44 of the turned-off card gives 22. `flexShrink: 0` keeps it a circle when a flex parent runs
 * short of space.
 */
function Badge({ size, icon }: { size: number; icon: typeof keyIcon }) {
  const p = usePalette();
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: cssColor(p.accentSoft),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Icon icon={icon} size={size * 0.5} color={cssColor(p.accentText)} />
    </div>
  );
}

/**
 * Draws itself from two listenables: `app.backup` for the status and running work, `app.device`
 * for the automatic and Wi-Fi switches and the unverified-key notice. The handlers call the backup
 * controller and keep no copy of its values, so what the page shows follows the state and not the
 * tap.
 */
export function BackupScreen() {
  const app = AppScope.of();
  const backup = useListenable(app.backup);
  const device = useListenable(app.device);
  const t = useL10n();
  const p = usePalette();
  // Covers only a turn-off started from this page and drives the busy look of the hold control.
  // Other backup work is reported by `backup.busy`, which blocks that control as well.
  const [disabling, setDisabling] = useState(false);
  // A ref and not state, because handlers that resume after an await need the present value, not
  // the one from the render that created them. Changing it also causes no redraw.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect, since the cleanup of an earlier run leaves it `false`.
    // Without this line a second run would find the page marked as gone and skip its refresh.
    shown.current = true;
    // Puts the first refresh off to the next animation frame, after the effect itself has
    // finished. A page that closes before that frame cancels it in the cleanup and asks for
    // nothing.
    const frame = requestAnimationFrame(() => {
      if (shown.current) void backup.refresh(true);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [backup]);

  // Looked up at each use, because the navigator may be absent or may have changed since the last
  // render. Callers check the result and do nothing when there is none.
  const nav = () => app.navigatorKey.currentState;
  // `null` means that no status is there yet, which the page shows as a spinner. That differs from
  // a loaded status with `enabled` false, which shows the card for turning backups on.
  const status = backup.status;
  // Makes a handler for the switches from an async operation and shows its rejection as a toast.
  // Without the catch a failed change would end as an unhandled rejection and the user would see
  // nothing.
  const wrap = (op: () => Promise<unknown>) => () => {
    op().catch((e: unknown) => Toast.error(e));
  };

  // Handles its own errors, so the button can start it with `void`. There is no check of `shown`,
  // because it sets no page state: the toast appears even after the user has left the page.
  const backUpNow = async () => {
    try {
      const done = (await backup.backupNow()) as UiBackupDone | null;
      // A `null` result means there is no finished backup to report, so neither a success nor an
      // error is shown.
      if (done === null) return;
      Toast.show(backupDoneText(L10n.current, done), { tone: Tone.success });
    } catch (e) {
      Toast.error(e, { title: L10n.current.backupFailedTitle });
    }
  };

  const changeKey = async () => {
    const n = nav();
    if (!n) return;
    const answer = await showGlassSheet<boolean>(n, (route) => <ChangeKeySheet route={route} />, {
      name: 'backup-change-key',
    });
    // The page may have closed while the sheet was open, and then no key is made. The final `true`
    // marks a replacement: if the new key isn't proved, the flow warns instead of calling
    // `abandonFirstKey`, which would turn working backups off.
    if (answer === true && shown.current) await startBackupKey(app, n, true);
  };

  // Sets `disabling` before the call, so the hold control loses its handler and a second hold
  // can't start another turn-off. The number that `disable` returns goes into the toast.
  const turnOff = async () => {
    setDisabling(true);
    try {
      const count = await backup.disable();
      Toast.show(L10n.current.backupDisabledToast(count), { tone: Tone.success });
    } catch (e) {
      Toast.error(e, { title: L10n.current.backupDisableTitle });
    } finally {
      // Frees the control after success and failure alike, so a failed turn-off can be tried
      // again. The check skips the state change once the page is gone.
      if (shown.current) setDisabling(false);
    }
  };

  const secondary = cssColor(p.textSecondary);
  // A plain function that returns an element, not a component, so the cards can call it inline for
  // their explanatory paragraphs.
  const body = (text: string) => (
    <p style={{ margin: 0, ...T.body(14, { color: secondary, height: 1.45 }) }}>{text}</p>
  );

  // The upper part has three states: spinner, turned-off card, or full set of cards. The transfer
  // card shows in all of them; the turn-off zone tests `enabled` again because it comes after that
  // card. `lastAt` is a bigint of milliseconds: 0n reads as never, while larger values go through
  // `Number` first because `Date` rejects a bigint. Controls are disabled by leaving the handler
  // out; the Wi-Fi switch has one only while automatic backups are on.
  return (
    <PageScaffold title={t.backupOfferTitle} onRefresh={() => backup.refresh(true)}>
      <div data-settings-page="backup" data-key="backup-page">
        {status === null ? (
          <div
            role="progressbar"
            aria-label={t.backupOfferTitle}
            style={{ display: 'flex', justifyContent: 'center', padding: 32 }}
          >
            <Spinner size={28} stroke={3} color={cssColor(p.accent)} />
          </div>
        ) : !status.enabled ? (
          <GlassCard dataKey="backup-off">
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <Badge size={44} icon={icons.cloudOff} />
              <div style={T.heading(17, { color: cssColor(p.text) })}>{t.backupOffTitle}</div>
              {body(t.backupOffBody)}
              <NeonButton
                dataKey="backup-enable"
                label={t.loginLockSave}
                icon={icons.cloudUpload}
                expand
                onPressed={() => {
                  // `startBackupKey` is called without `change`, so this counts as a first key:
                  // leaving the key page without proving it abandons the key and backups stay off.
                  const n = nav();
                  if (n) void startBackupKey(app, n);
                }}
              />
            </div>
          </GlassCard>
        ) : (
          <>
            <SectionLabel text={t.backupStateTitle} />
            <GlassCard dataKey="backup-state">
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
                  <Icon
                    icon={status.problem === '' ? cloudDone : cloudSync}
                    size={26}
                    color={cssColor(status.problem === '' ? p.success : p.warning)}
                  />
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                    <span style={T.body(12.5, { color: secondary })}>{t.backupLastLabel}</span>
                    <span data-key="backup-last" style={T.heading(15, { color: cssColor(p.text) })}>
                      {status.lastAt < 1n
                        ? t.backupNever
                        : `${dateTimeLabel(t, new Date(Number(status.lastAt)))} · ${fileSize(t, status.lastSize)}`}
                    </span>
                  </div>
                </div>
                {body(backup.inCompanyStorage ? t.backupWhereOrg : t.backupWhereServer)}
                {status.problem !== '' && (
                  <p
                    data-key="backup-error"
                    style={{ margin: 0, ...T.body(14, { color: cssColor(p.warning) }) }}
                  >
                    {t.backupLastError(describeCode(t, status.problem))}
                  </p>
                )}
                {status.keyChangePending && body(t.backupKeyChangePending)}
                <NeonButton
                  dataKey="backup-now"
                  label={backup.busy ? t.backupRunning : t.backupNow}
                  icon={backupIcon}
                  expand
                  busy={backup.busy}
                  {...(backup.busy ? {} : { onPressed: () => void backUpNow() })}
                />
              </div>
            </GlassCard>
            {device.backupKeyUnverified && (
              <div
                data-key="backup-key-unverified"
                style={{
                  marginTop: 12,
                  padding: 14,
                  borderRadius: 12,
                  border: `1px solid ${cssColor(p.warning)}`,
                  background: cssColor(p.card),
                  ...T.body(14, { color: cssColor(p.text), height: 1.45 }),
                }}
              >
                {t.backupKeyUnverifiedBody}
              </div>
            )}
            <SectionLabel text={t.backupScheduleTitle} />
            <GlassCardLike dataKey="backup-schedule">
              <SettingsSwitchRow
                dataKey="backup-auto"
                title={t.backupAutoTitle}
                subtitle={t.backupAutoBody}
                value={device.backupAuto}
                onChanged={wrap(() => backup.setAuto(!device.backupAuto))}
              />
              <div style={{ height: 1, marginInlineStart: 16, background: cssColor(p.cardBorder) }} />
              <SettingsSwitchRow
                dataKey="backup-wifi"
                title={t.backupWifiTitle}
                subtitle={t.backupWifiBody}
                value={device.backupWifiOnly}
                {...(device.backupAuto
                  ? { onChanged: wrap(() => backup.setWifiOnly(!device.backupWifiOnly)) }
                  : {})}
              />
              <div style={{ height: 1, marginInlineStart: 16, background: cssColor(p.cardBorder) }} />
              <SettingsSwitchRow
                dataKey="backup-files"
                title={t.backupFilesTitle}
                subtitle={t.backupFilesBody(fileSize(t, filesLimitBytes(status.filesLimitMb)))}
                value={status.withFiles}
                onChanged={wrap(() => backup.setWithFiles(!status.withFiles))}
              />
            </GlassCardLike>
            <SectionLabel text={t.restoreKeyLabel} />
            <GlassCard dataKey="backup-key-card">
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                {body(t.backupKeyBody)}
                <NeonButton
                  dataKey="backup-change-key"
                  label={t.backupChangeKey}
                  icon={keyIcon}
                  variant={NeonVariant.ghost}
                  expand
                  {...(backup.busy ? {} : { onPressed: () => void changeKey() })}
                />
              </div>
            </GlassCard>
          </>
        )}
        <SectionLabel text={t.backupTransferTitle} />
        <GlassCard dataKey="backup-transfer-card">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {body(t.backupTransferBody)}
            <NeonButton
              dataKey="backup-transfer"
              label={t.transferStart}
              icon={icons.qrCode}
              variant={NeonVariant.ghost}
              expand
              onPressed={() => void import('../transfer/open-transfer').then((m) => m.openTransferSend(app))}
            />
          </div>
        </GlassCard>
        {status?.enabled === true && (
          <>
            <SectionLabel text={t.dangerZone} color={p.danger} />
            <div
              data-key="backup-danger"
              style={{
                padding: 14,
                borderRadius: 14,
                border: `1px solid ${cssColor(p.danger)}`,
                display: 'flex',
                flexDirection: 'column',
                gap: 12,
              }}
            >
              {body(t.backupDisableHint)}
              <HoldToConfirm
                dataKey="backup-disable"
                label={t.backupDisableTitle}
                icon={icons.cloudOff}
                holdFor={2000}
                busy={disabling}
                busyLabel={t.backupDisabling}
                {...(disabling || backup.busy ? {} : { onConfirmed: turnOff })}
              />
            </div>
          </>
        )}
      </div>
    </PageScaffold>
  );
}
