// English: the onboarding slides, the first screen of a new user.

import type { IntroTexts } from '../../keys/intro';

/**
 * Holds the fixed English sentences of the onboarding slides, with nothing to fill in. The email
 * and invite groups are alternatives: one offers sign-up by address or invite, the other says an
 * invite is the only way, so showing both would be contradictory. Their bodies share the sentence
 * about certified keys, and an edit to it belongs in both.
 */
export const introEn: IntroTexts = {
  onboardingE2eeTag: 'Only you and the person you talk to',
  onboardingE2eeTitle: 'End-to-end encryption',
  onboardingEmailChip: 'Email or invite',
  onboardingEmailTitle: 'No phone number',
  onboardingEmailBody:
    "Sign up with your email or with an invite from a friend. Every member's keys are certified by the authentication service, so nobody can secretly take the place of the person you're talking to.",
  onboardingInviteChip: 'Invite only',
  onboardingInviteTitle: 'Closed network',
  onboardingInviteBody:
    "You can only sign up with an invite from a friend or an administrator. Every member's keys are certified by the authentication service, so nobody can secretly take the place of the person you're talking to.",
  onboardingWipeChip: 'No recovery',
  onboardingWipeTitle: 'Wipe in one move',
  onboardingWipeBody:
    'Holding a single button deletes your account on the server, your keys and the entire history on the phone. Nobody can recover them — not you, not anyone else.',
  onboardingSkip: 'Skip',
  onboardingNext: 'Next',
  onboardingStart: 'Get started',
};
