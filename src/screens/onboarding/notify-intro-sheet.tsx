// The one-time offer of notifications after the first PIN: how they work on this phone, turning them on,
// the outcome as a toast, and where the system may put the app to sleep, the battery exemption.
import { L10n } from '../../l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { NativeNotify, NotifyPush, permissionGranted } from '../../platform/native-notify';
import type { NotifyController } from '../../state/notify/notify-controller';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Toast, Tone } from '../../widgets/feedback';
import { showGlassSheet } from '../../widgets/glass-sheet';
import { IconDisc } from '../../widgets/icon-disc';
import type { NavigatorState, Route } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { AccountIcons } from './account-icons';

/**
 * One layout serves both questions, with `battery` choosing between them. The sheet asks the
 * platform for nothing itself: its buttons close the route with true or false, and
 * `showNotifyIntro` acts on the answer.
 */
function ExplainSheet({
  battery,
  apple,
  route,
}: {
  battery: boolean;
  apple: boolean;
  route: Route<boolean>;
}) {
  const t = useL10n();
  const p = usePalette();
  const prefix = battery ? 'notify-battery' : 'notify-intro';
  // `battery` is tested first, so `apple` affects the intro alone; the battery text is the same
  // for both kinds of delivery.
  const body = battery ? t.notifyBatteryBody : apple ? t.notifyIntroBodyIos : t.notifyIntroBody;
  // Null for the battery question, which drops the second paragraph from the layout below.
  const note = battery ? null : apple ? t.notifyIntroSystemIos : t.notifyIntroSystem;
  return (
    <div data-key={prefix} style={{ display: 'flex', flexDirection: 'column' }}>
      <IconDisc
        icon={battery ? AccountIcons.batterySaver : AccountIcons.bellRinging}
        size={56}
        iconSize={28}
      />
      <div style={{ height: 16 }} />
      <h2 style={{ margin: 0, textAlign: 'center', ...T.heading(20, { color: cssColor(p.text) }) }}>
        {battery ? t.notifyBatteryTitle : t.notifyIntroTitle}
      </h2>
      <div style={{ height: 8 }} />
      <p style={{ margin: 0, ...T.body(15, { color: cssColor(p.textSecondary), height: 1.45 }) }}>{body}</p>
      {note !== null && (
        <p style={{ margin: '8px 0 0', ...T.body(13, { color: cssColor(p.textSecondary) }) }}>{note}</p>
      )}
      <div style={{ height: 20 }} />
      <NeonButton
        dataKey={battery ? 'notify-battery-allow' : 'notify-intro-enable'}
        label={battery ? t.notifyBatteryAllow : t.loginLockSave}
        icon={battery ? AccountIcons.check : AccountIcons.bellRinging}
        onPressed={() => route.close(true)}
      />
      <div style={{ height: 8 }} />
      <NeonButton
        dataKey={battery ? 'notify-battery-skip' : 'notify-intro-later'}
        label={battery ? t.onboardingSkip : t.backupOfferLater}
        variant="ghost"
        onPressed={() => route.close(false)}
      />
    </div>
  );
}

/**
 * Resolves with the value the sheet was closed with. The label comes from `L10n.current` because
 * this runs outside a component, where the `useL10n` hook cannot be called.
 */
const explain = (nav: NavigatorState, battery: boolean, apple: boolean) =>
  showGlassSheet<boolean>(nav, (route) => <ExplainSheet battery={battery} apple={apple} route={route} />, {
    name: battery ? 'notify-battery' : 'notify-intro',
    label: battery ? L10n.current.notifyBatteryTitle : L10n.current.notifyIntroTitle,
  });

/** Runs the whole offer; the platform is asked for nothing unless the user agrees. */
export async function showNotifyIntro(
  nav: NavigatorState,
  notify: NotifyController,
  native: NativeNotify = new NativeNotify(),
): Promise<void> {
  // Read before the first sheet because the delivery kind decides its wording. The value is kept
  // for the rest of the flow and also selects the denied toast.
  const apple = (await native.status()).push === NotifyPush.apns;
  // The navigator may have gone away during the await; the offer then ends without a sheet or a
  // toast.
  if (!nav.mounted) return;
  // Anything other than true counts as "later", so leaving the sheet without a choice cannot turn
  // notifications on.
  if ((await explain(nav, false, apple)) !== true) {
    Toast.show(L10n.current.notifyIntroLaterHint, { tone: Tone.info });
    return;
  }
  const ok = await notify.enable();
  const t = L10n.current;
  if (!ok) {
    // A failure without a stored error ends silently.
    const error = notify.lastError;
    if (error) Toast.show(error, { tone: Tone.error });
    return;
  }
  // Taken from the controller after `enable`, so it reflects the answer at the system prompt. A
  // true result from `enable` does not mean permission was granted: a refusal arrives here and
  // gets the warning toast.
  const status = notify.status;
  if (!permissionGranted(status)) {
    Toast.show(apple ? t.notifyDeniedToastIos : t.notifyDeniedToast, { tone: Tone.warning });
    return;
  }
  // Shown before the battery question, whose answer therefore cannot change the reported success.
  Toast.show(t.notifyEnabledToast, { tone: Tone.success });
  // The mounted check is repeated because `enable` was awaited since the last one.
  if (status.batteryExempt || !nav.mounted) return;
  if ((await explain(nav, true, apple)) === true) await native.requestBatteryExemption();
}
