// Polish: the onboarding slides, the first screen of a new user.

import type { IntroTexts } from '../../keys/intro';

/**
 * Fixed slide texts with no parameters, so nothing can be adapted at run time. The email and
 * invite groups describe two different registration rules: one admits people by email or
 * invitation, the other by invitation alone. A caller has to show the group that matches how the
 * server really registers people, because the two contradict each other.
 */
export const introPl: IntroTexts = {
  onboardingE2eeTag: 'Tylko ty i twój rozmówca',
  onboardingE2eeTitle: 'Szyfrowanie end-to-end',
  onboardingEmailChip: 'E-mail lub zaproszenie',
  onboardingEmailTitle: 'Bez numeru telefonu',
  onboardingEmailBody:
    'Zarejestruj się adresem e-mail albo z zaproszeniem od znajomego. Klucze każdego uczestnika poświadcza usługa uwierzytelniania, więc nikt nie może potajemnie zająć miejsca twojego rozmówcy.',
  onboardingInviteChip: 'Tylko z zaproszeniem',
  onboardingInviteTitle: 'Sieć zamknięta',
  onboardingInviteBody:
    'Zarejestrować się można tylko z zaproszeniem od znajomego lub administratora. Klucze każdego uczestnika poświadcza usługa uwierzytelniania, więc nikt nie może potajemnie zająć miejsca twojego rozmówcy.',
  onboardingWipeChip: 'Bez odzyskiwania',
  onboardingWipeTitle: 'Wymazanie jednym ruchem',
  onboardingWipeBody:
    'Przytrzymanie jednego przycisku usuwa twoje konto na serwerze, klucze i całą historię w telefonie. Nikt ich nie odzyska – ani ty, ani nikt inny.',
  onboardingSkip: 'Pomiń',
  onboardingNext: 'Dalej',
  onboardingStart: 'Zaczynamy',
};
