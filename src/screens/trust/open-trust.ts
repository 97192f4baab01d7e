// The trust screens, loaded on first use with the texts they read (the specialists' details live with
// the settings texts).
import type { UiEvent } from '../../core/def/types';
import { withTextArea } from '../../l10n';
import type { SessionController } from '../../state/session';
import type { NavigatorState } from '../../widgets/navigator';

const keyChange = () => withTextArea('settings', import('./key-change-screen'));

/** The review of `userId`'s key change; true once the new key was accepted, else null. */
export async function openKeyChange(
  nav: NavigatorState,
  userId: string,
  chatId?: string,
): Promise<boolean | null> {
  return (await keyChange()).openKeyChange(nav, userId, chatId);
}

export async function showSecurityAlert(
  nav: NavigatorState,
  event: UiEvent,
  session: SessionController,
): Promise<void> {
  const [m] = await Promise.all([import('./security-alert'), keyChange()]);
  return m.showSecurityAlert(nav, event, session);
}

/** The screen of a new recovery key; true once the note was checked, false or null when not. */
export async function openBackupKey(nav: NavigatorState, recoveryKey: string): Promise<boolean | null> {
  const m = await withTextArea('settings', withTextArea('onboarding', import('./backup-key-screen')));
  return m.openBackupKey(nav, recoveryKey);
}
