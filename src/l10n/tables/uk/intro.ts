// Ukrainian: the onboarding slides, the first screen of a new user.

import type { IntroTexts } from '../../keys/intro';

/**
 * Supplies fixed strings for the introductory slides and their buttons, with nothing computed or
 * inserted. The email and invite slides make opposite statements about who may register, so
 * showing both to one user would contradict itself. Their bodies end in the same sentence about
 * key attestation, so a change to that wording has to be made in both.
 */
export const introUk: IntroTexts = {
  onboardingE2eeTag: 'Лише ви та ваш співрозмовник',
  onboardingE2eeTitle: 'Наскрізне шифрування',
  onboardingEmailChip: 'Пошта або запрошення',
  onboardingEmailTitle: 'Без номера телефону',
  onboardingEmailBody:
    'Зареєструйтеся з електронною поштою або за запрошенням друга. Ключі кожного учасника засвідчує служба автентифікації, тож ніхто не зможе потай стати на місце вашого співрозмовника.',
  onboardingInviteChip: 'Лише за запрошенням',
  onboardingInviteTitle: 'Закрита мережа',
  onboardingInviteBody:
    'Зареєструватися можна лише за запрошенням друга або адміністратора. Ключі кожного учасника засвідчує служба автентифікації, тож ніхто не зможе потай стати на місце вашого співрозмовника.',
  onboardingWipeChip: 'Без відновлення',
  onboardingWipeTitle: 'Стерти одним рухом',
  onboardingWipeBody:
    'Утримання однієї кнопки видаляє ваш обліковий запис на сервері, ключі та всю історію на телефоні. Ніхто не зможе їх відновити — ні ви, ні будь-хто інший.',
  onboardingSkip: 'Пропустити',
  onboardingNext: 'Далі',
  onboardingStart: 'Почати',
};
