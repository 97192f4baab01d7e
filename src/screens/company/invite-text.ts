// The share text of an invitation and the copy step of the company screens, which the invitation screens
// use as well.
import type { UiOrgInvite } from '../../core/def/types';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { SecureClipboard } from '../../platform/native-platform';
import { Toast, Tone } from '../../state/base/toast-queue';
import { Haptics } from '../../widgets/haptics';

/** "Invite to Velmora: " and the link, or the code form when the invitation has no link. */
export function inviteMessage(t: AppLocalizations, invite: Pick<UiOrgInvite, 'code' | 'link'>): string {
  return invite.link !== ''
    ? t.inviteMessageLink('Velmora', invite.link)
    : t.inviteMessageCode('Velmora', invite.code);
}

/**
 * Copies through the sensitive clipboard; once the text is there, a selection click and the success
 * toast. A copy that failed says why instead.
 */
export async function copyWithToast(text: string, toast: string): Promise<void> {
  try {
    await SecureClipboard.copy(text);
  } catch (error) {
    Toast.error(error);
    return;
  }
  Haptics.selectionClick();
  Toast.show(toast, { tone: Tone.success });
}
