// Opening the two sides of a device transfer; each screen loads with the onboarding texts when first used.
import { withTextArea } from '../../l10n/app-localizations';
import type { AppController } from '../../state/app/app-controller';
import { pageRoute } from '../../widgets/navigator';

/** The old phone's side, from the settings. */
export async function openTransferSend(app: AppController): Promise<void> {
  const { TransferSendScreen } = await withTextArea('onboarding', import('./transfer-send-screen'));
  await app.navigatorKey.currentState?.push(
    pageRoute(() => <TransferSendScreen />, { name: 'transfer-send' }),
  );
}

/** The new phone's side, from the join screen's "Transfer from old phone". */
export async function openTransferReceive(app: AppController): Promise<void> {
  const { TransferReceiveScreen, receiveGuard } = await withTextArea(
    'onboarding',
    import('./transfer-receive-screen'),
  );
  const guard = receiveGuard();
  await app.navigatorKey.currentState?.push(
    pageRoute(() => <TransferReceiveScreen guard={guard} />, {
      name: 'transfer-receive',
      onWillPop: () => guard.mayLeave(),
    }),
  );
}
