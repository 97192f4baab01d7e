// The sign-up of an invitation code, as the join screen, the test kits and the smoke walks register it.

import type { RecIn } from '../../core/def/types';

/** The sign-up fields of an invitation code alone: no e-mail step, no consent given yet. */
export const invitationSignup = (inviteCode: string): RecIn<'UiSignup'> => ({
  inviteCode,
  emailTicket: '',
  emailCode: '',
  consentVersion: '',
  consentAt: 0,
});
