// The new phone's transfer screen: scan the old phone's QR, compare the code, receive the account.
import { useEffect, useState } from 'react';
import qrScanner from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import { AppScope } from '../../app-scope';
import { useL10n } from '../../l10n/l10n-provider';
import { scanTransferOffer } from '../../state/session/transfer-offer';
import { cssColor } from '../../theme/palette';
import { usePalette } from '../../theme/theme-scope';
import { T } from '../../theme/tokens';
import { Haptics } from '../../widgets/haptics';
import { svgIcon } from '../../widgets/icons';
import { Icons } from '../../widgets/icon-set';
import { useNavigator } from '../../widgets/navigator';
import { NeonButton } from '../../widgets/neon-button';
import { PageScaffold } from '../../widgets/page-scaffold';
import { useListenable } from '../../widgets/use-listenable';
import { AccountIcons } from '../onboarding/account-icons';
import { FlowProgress, FlowResult, TransferCodeCard } from '../onboarding/flow-blocks';
import { scanTransferQr } from '../qr/scan-qr';
import { TransferReceiveModel } from './transfer-receive-model';

const scanIcon = svgIcon(qrScanner);

/** Lets the route ask the screen whether back may close it. */
export interface ReceiveGuard {
  mayLeave(): boolean;
  /**
   * Null until the screen's first render puts its model here.
   */
  model: TransferReceiveModel | null;
}

/**
 * The route needs its back check before the screen, and so the model, exists; this object is made
 * first and handed to both. mayLeave reads the model through `this`, so it must be called on the
 * guard and not passed around as a bare function.
 */
export const receiveGuard = (): ReceiveGuard => ({
  model: null,
  mayLeave() {
    // With no model yet nothing is being received, so back is allowed.
    return this.model?.mayLeave ?? true;
  },
});

/**
 * Draws one body for the model's current phase and holds no transfer state of its own. Buttons
 * call the model, the model changes phase and notifies, and useListenable redraws. Leaving by back
 * is decided in two places that read the same model.mayLeave: the route through the guard, and the
 * scaffold's arrow below.
 */
export function TransferReceiveScreen({ guard }: { guard?: ReceiveGuard }) {
  const app = AppScope.of();
  const t = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  // The initializer form keeps one model for the life of the screen. A model made on each redraw
  // would fall back to 'intro' and lose the claimed handle.
  const [model] = useState(
    () =>
      new TransferReceiveModel({
        scanQr: () => scanTransferQr(nav),
        openTransfer: scanTransferOffer,
        // Looks up app.session when the account is received, not when the screen opens.
        receive: (transfer) => app.session.receiveTransfer(transfer),
        haptic: (kind) => (kind === 'heavy' ? Haptics.heavyImpact() : Haptics.mediumImpact()),
        configuredServer: () => app.registrationServer,
      }),
  );
  // Set while rendering, not in an effect, so the guard can answer as soon as the screen is drawn.
  // It is the same model on every redraw, so repeating this changes nothing.
  if (guard) guard.model = model;
  useListenable(model);
  // Unmounting ends polling and disposes of an unused handle. leave is final for a model:
  // afterwards it ignores scan results and polls.
  useEffect(() => () => model.leave(), [model]);

  // Shared by the first scan and the retry. When the scanner returns null the phase stays, so the
  // same button remains on screen for another try.
  const scan = () => void model.scan();
  let body: React.ReactNode;
  switch (model.phase) {
    case 'intro':
      body = (
        <FlowResult
          icon={AccountIcons.phoneLink}
          iconColor={p.accentText}
          title={t.transferReceiveTitle}
          body={t.transferReceiveIntro}
          action={
            <NeonButton
              dataKey="transfer-scan"
              label={t.transferScan}
              icon={scanIcon}
              expand
              onPressed={scan}
            />
          }
        />
      );
      break;
    case 'connecting':
      body = <FlowProgress text={t.transferConnecting} />;
      break;
    case 'code': {
      // A different server only adds a note; the claim is already made and polling goes on. With
      // this phone on other.example and an offer from velmora.example, the note names
      // velmora.example.
      const foreign = model.foreignServer;
      body = (
        <>
          <TransferCodeCard code={model.code} body={t.transferCodeBodyNew} />
          {foreign !== null && (
            <p
              data-key="transfer-server"
              style={{ margin: '12px 0 0', ...T.body(14, { color: cssColor(p.warning), weight: 500 }) }}
            >
              {t.transferServerNote(foreign)}
            </p>
          )}
          <FlowProgress text={t.transferWaitingOld} />
        </>
      );
      break;
    }
    // There is no button here, and back is refused until the receive has succeeded or failed.
    case 'receiving':
      body = <FlowProgress text={t.transferReceiving} />;
      break;
    case 'done':
      // The body joins two texts with a newline, which HTML would fold into a space without
      // pre-line. Back is refused in this phase, so the button calling app.restored is the way on.
      body = (
        <>
          <div style={{ whiteSpace: 'pre-line' }}>
            <FlowResult
              icon={Icons.checkCircle}
              iconColor={p.success}
              title={t.transferDoneTitle}
              body={`${t.restoreDoneChats(app.session.chats.length)}\n${t.transferDoneBody}`}
            />
          </div>
          <div style={{ height: 24 }} />
          <NeonButton
            dataKey="transfer-next"
            label={t.onboardingNext}
            icon={AccountIcons.arrowForward}
            expand
            onPressed={() => app.restored()}
          />
        </>
      );
      break;
    // Reached from a failed open, claim, poll or receive. Scanning again clears the error and
    // releases the earlier handle before opening the new offer.
    case 'failed':
      body = (
        <FlowResult
          icon={Icons.error}
          iconColor={p.warning}
          title={t.transferFailedTitle}
          body={model.errorText ?? t.errorUnknown}
          action={
            <NeonButton
              dataKey="transfer-rescan"
              label={t.transferRetry}
              icon={scanIcon}
              expand
              onPressed={scan}
            />
          }
        />
      );
      break;
  }
  return (
    <div data-key="transfer-receive" data-phase={model.phase} style={{ height: '100%' }}>
      {/* No back arrow while back is refused (receiving, done). */}
      <PageScaffold title={t.transferReceiveTitle} showBack={model.mayLeave}>
        {body}
      </PageScaffold>
    </div>
  );
}
