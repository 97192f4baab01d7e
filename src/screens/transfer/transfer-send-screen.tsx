// The old phone's transfer screen: the offer QR with its countdown, the code to compare, the account sent.
import { useEffect, useState } from 'react';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import timerOff from '@material-symbols/svg-400/rounded/timer_off.svg?raw';
import { AppScope } from '../../app-scope';
import { L10n } from '../../l10n/l10n';
import { useL10n } from '../../l10n/l10n-provider';
import { Toast, Tone } from '../../state/base/toast-queue';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Haptics } from '../../widgets/haptics';
import { svgIcon } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { useNavigator } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { QrCard } from '../../widgets/qr-card';
import { useListenable } from '../../widgets/use-listenable';
import { AccountIcons } from '../onboarding/account-icons';
import { FlowProgress, FlowResult, TransferCodeCard } from '../onboarding/flow-blocks';
import { timeLeft, TransferSendModel } from './transfer-send-model';

export const TransferIcons = { timerOff: svgIcon(timerOff), refresh: svgIcon(refresh) } as const;

/**
 * Draws the model's current phase and owns what surrounds it: the secured screen and the start and
 * end of the transfer. The model changes phase through its polls and the buttons here, and
 * useListenable redraws each time. Every way of closing the screen ends in the effect's cleanup,
 * where model.leave decides what to cancel or release.
 */
export function TransferSendScreen() {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  // One model for the life of the screen. Made anew on a redraw, it would lose the offer, the
  // timers and the phase.
  const [model] = useState(
    () =>
      new TransferSendModel({
        session: app.session,
        noteActivity: () => app.noteActivity(),
        transferFinished: () => app.transferFinished(),
        haptic: (kind) => (kind === 'medium' ? Haptics.mediumImpact() : Haptics.selectionClick()),
        // The table in force when the toast shows, not the one of the first draw.
        mismatchToast: () => Toast.show(L10n.current.transferMismatchToast, { tone: Tone.warning }),
        // Called by the model after a mismatch. The phase is 'expired' by then, so the leave that
        // follows the pop does not cancel a second time.
        close: () => void nav.maybePop(),
      }),
  );
  useListenable(model);
  // The transfer starts from here and not from rendering, because start talks to the session and
  // sets timers that need a matching cleanup.
  useEffect(() => {
    // Records whether the frame ran, so that cleanup turns secureScreen off only if this screen
    // turned it on.
    let raised = false;
    // After the first frame, if still shown.
    const frame = requestAnimationFrame(() => {
      raised = true;
      // Asked for before start, so the request is made before there is an offer QR to show.
      app.secureScreen(true);
      void model.start();
    });
    // Cancelling the frame first keeps a screen closed at once from starting a transfer after it
    // has gone. In that case the model is still in 'starting', and leave has nothing to cancel.
    return () => {
      cancelAnimationFrame(frame);
      model.leave();
      if (raised) app.secureScreen(false);
    };
  }, [app, model]);

  // Only asks the navigator to pop. The cancelling follows from the unmount: in 'waiting' and
  // 'sent', leave cancels the transfer and releases the loop.
  const close = () => void nav.maybePop();
  const centred = { textAlign: 'center' as const, margin: 0 };
  // Shared by the phases from 'code' to 'taken', so the note stays in view while the account is
  // compared, sent and taken over.
  const frozen = (
    <p style={{ ...centred, ...T.body(14, { color: cssColor(p.textSecondary), height: 1.5 }) }}>
      {t.transferFrozenNote}
    </p>
  );
  let body: React.ReactNode;
  switch (model.phase) {
    case 'starting':
      body = <FlowProgress text={t.transferConnecting} />;
      break;
    case 'waiting':
      // The time is worked out at each draw, and the model notifies once a second to keep it
      // moving; with 545000 ms left it reads 9:05. Reaching 0:00 changes nothing by itself: the
      // phase turns to 'expired' when a poll reports it.
      body = (
        <>
          <p style={{ margin: 0, ...T.body(15, { color: cssColor(p.text), height: 1.5 }) }}>
            {t.transferSendIntro}
          </p>
          <div style={{ display: 'flex', justifyContent: 'center', margin: '24px 0 12px' }}>
            <QrCard
              dataKey="transfer-qr"
              data={model.offer?.qr ?? ''}
              label={t.transferQrSemantic}
              size={232}
            />
          </div>
          <p
            data-key="transfer-expires"
            style={{ ...centred, ...T.body(14, { color: cssColor(p.textSecondary) }) }}
          >
            {t.transferQrExpires(timeLeft(model.expiresAt, Date.now()))}
          </p>
          <div style={{ height: 24 }} />
          <NeonButton dataKey="transfer-close" variant="ghost" label={t.cancel} expand onPressed={close} />
        </>
      );
      break;
    case 'code':
      // Both answers count only in phase 'code'. confirm moves to 'sending' before its first wait,
      // so a second tap finds another phase and does nothing.
      body = (
        <>
          <TransferCodeCard code={model.code} body={t.transferCodeBodyOld} />
          <div style={{ height: 16 }} />
          {frozen}
          <div style={{ height: 24 }} />
          <NeonButton
            dataKey="transfer-code-match"
            label={t.transferCodeMatch}
            icon={AccountIcons.check}
            expand
            onPressed={() => void model.confirm()}
          />
          <div style={{ height: 8 }} />
          <NeonButton
            dataKey="transfer-code-mismatch"
            variant="ghost"
            label={t.transferCodeMismatch}
            icon={Icons.close}
            expand
            onPressed={() => void model.mismatch()}
          />
        </>
      );
      break;
    case 'sending':
    case 'sent':
    case 'taken':
      // Three phases share one layout and differ in text. Only 'sent' gets the cancel button: in
      // 'sending' the answer is still awaited, and in 'taken' leaving no longer cancels the
      // transfer.
      body = (
        <>
          <FlowProgress
            text={
              model.phase === 'sending'
                ? t.transferSending
                : model.phase === 'sent'
                  ? t.transferSentWaiting
                  : t.transferTaken
            }
          />
          {frozen}
          {model.phase === 'sent' && (
            <>
              <div style={{ height: 24 }} />
              <NeonButton
                dataKey="transfer-cancel"
                variant="ghost"
                label={t.transferCancel}
                expand
                onPressed={close}
              />
            </>
          )}
        </>
      );
      break;
    case 'done':
      // No button, because the model calls app.transferFinished itself right after entering this
      // phase.
      body = (
        <FlowResult
          icon={Icons.checkCircle}
          iconColor={p.success}
          title={t.transferDoneTitle}
          body={t.transferWiping}
        />
      );
      break;
    case 'expired':
    case 'failed':
      // 'failed' comes from a start or send that threw and shows that error, while 'expired' sets
      // no error text and has a body of its own. Restarting clears the old error and code, then
      // asks the session for a new offer in the same model.
      body = (
        <FlowResult
          icon={TransferIcons.timerOff}
          iconColor={p.warning}
          title={model.phase === 'expired' ? t.transferExpiredTitle : t.transferFailedTitle}
          body={model.phase === 'expired' ? t.transferExpiredBody : (model.errorText ?? t.errorUnknown)}
          action={
            <NeonButton
              dataKey="transfer-restart"
              label={t.transferRestart}
              icon={TransferIcons.refresh}
              expand
              onPressed={() => void model.start()}
            />
          }
        />
      );
      break;
  }
  // The phase is also put on the element, where it can be read without relying on translated text.
  return (
    <div data-key="transfer-send" data-phase={model.phase} style={{ height: '100%' }}>
      <PageScaffold title={t.transferSendTitle}>{body}</PageScaffold>
    </div>
  );
}
