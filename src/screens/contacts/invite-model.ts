// The rules of the invitation screen: the e-mail shape, the status a failed send leaves, and the number
// of invitations to create against the remaining allowance.

import { describeError, errorCode } from '../../l10n';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { Tone } from '../../state/base/toast-queue';

const emailShape = /^[^\s@<>"(),;:]+@[^\s@<>"(),;:]+\.[^\s@<>"(),;:.]+$/;

export function isEmailShape(address: string): boolean {
  return emailShape.test(address);
}

export interface InviteSendStatus {
  readonly code: string;
  readonly message: string;
  readonly tone: Tone;
}

/** The status line of a failed share or e-mail, and whether the screen reloads after it. */
export function failureStatus(
  t: AppLocalizations,
  error: unknown,
): { status: InviteSendStatus; reload: boolean } {
  const code = errorCode(error);
  const warning = (message: string, reload = false) => ({
    status: { code, message, tone: Tone.warning },
    reload,
  });
  switch (code) {
    case 'email_recent':
      return warning(t.inviteEmailRecent);
    case 'rate_limited':
      return warning(t.inviteEmailRateLimited);
    case 'invite_limit':
      return warning(t.errorInviteLimit);
    case 'email_disabled':
      return warning(t.inviteEmailUnavailable, true);
    case 'email_invites_unsupported':
      return warning(t.inviteEmailUnavailable);
    case 'account_too_new':
      return warning(t.inviteEmailTooNew);
    case 'email_busy':
      return warning(t.inviteEmailBusy);
    case 'unverified':
      return warning(`${t.inviteLockedUnconfirmed}\n${t.inviteUnconfirmedHow}`, true);
    case 'bad_email':
      return warning(t.errorBadEmail);
    default:
      return {
        status: { code: code === '' ? 'error' : code, message: describeError(error, t), tone: Tone.error },
        reload: false,
      };
  }
}

/** The number to create, lowered to the remaining allowance when some remains. */
export function cappedCount(count: number, remaining: number): number {
  return remaining > 0 && remaining < count ? remaining : count;
}
