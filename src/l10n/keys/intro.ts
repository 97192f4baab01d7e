// Texts of the onboarding slides, the first screen of a new user.

export interface IntroTexts {
  readonly onboardingE2eeTag: string;
  readonly onboardingE2eeTitle: string;
  readonly onboardingEmailChip: string;
  readonly onboardingEmailTitle: string;
  readonly onboardingEmailBody: string;
  readonly onboardingInviteChip: string;
  readonly onboardingInviteTitle: string;
  readonly onboardingInviteBody: string;
  readonly onboardingWipeChip: string;
  readonly onboardingWipeTitle: string;
  readonly onboardingWipeBody: string;
  readonly onboardingSkip: string;
  readonly onboardingNext: string;
  readonly onboardingStart: string;
}
