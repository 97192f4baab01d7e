// Blocking and unblocking a person.
import { L10n } from '../../l10n';
import type { SessionController } from '../../state/session';
import { cssColor } from '../../theme/palette';
import { AppDialog, showAppDialog } from '../../widgets/dialogs';
import { Toast, Tone } from '../../widgets/feedback';
import { Haptics } from '../../widgets/haptics';
import type { NavigatorState } from '../../widgets/navigator';
import { TextButton } from '../../widgets/text-button';

type People = Pick<SessionController, 'displayName' | 'block' | 'unblock'>;

/** Asks, then blocks; true only when confirmed and blocked. */
export async function confirmBlock(
  nav: NavigatorState,
  session: People,
  user: string,
  danger: number,
): Promise<boolean> {
  const t = L10n.current;
  const name = session.displayName(user);
  const answer = await showAppDialog<boolean>(
    nav,
    (route) => (
      <div data-key="block-dialog" style={{ display: 'contents' }}>
        <AppDialog
          title={t.blockTitle(name)}
          actions={
            <>
              <TextButton dataKey="block-cancel" onPressed={() => route.close(false)}>
                {t.cancel}
              </TextButton>
              <TextButton
                dataKey="block-confirm"
                color={cssColor(danger)}
                onPressed={() => route.close(true)}
              >
                {t.blockAction}
              </TextButton>
            </>
          }
        >
          {t.blockBody(name)}
        </AppDialog>
      </div>
    ),
    { name: 'block-dialog', label: t.blockTitle(name) },
  );
  if (answer !== true) return false;
  try {
    await session.block(user);
  } catch (e) {
    Toast.error(e, { title: L10n.current.blockFailed });
    return false;
  }
  Haptics.mediumImpact();
  Toast.show(L10n.current.blockDone(name), { tone: Tone.success });
  return true;
}

/** Unblocks without asking; true when it worked. */
export async function unblockPerson(session: People, user: string): Promise<boolean> {
  const name = session.displayName(user);
  try {
    await session.unblock(user);
  } catch (e) {
    Toast.error(e, { title: L10n.current.unblockFailed });
    return false;
  }
  Toast.show(L10n.current.unblockDone(name), { tone: Tone.success });
  return true;
}
