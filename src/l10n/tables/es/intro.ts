// Spanish: the onboarding slides, the first screen of a new user.

import type { IntroTexts } from '../../keys/intro';

/**
 * Supplies the Spanish wording of the onboarding slides as one flat object of constant strings,
 * checked against IntroTexts. Nothing here takes an argument, so the text is shown exactly as
 * written. The e-mail and invitation slides describe two ways of signing up, yet their bodies end
 * with the same sentence about certified keys; a change to that promise has to be made in both.
 */
export const introEs: IntroTexts = {
  onboardingE2eeTag: 'Solo tú y la persona con quien hablas',
  onboardingE2eeTitle: 'Cifrado de extremo a extremo',
  onboardingEmailChip: 'Correo o invitación',
  onboardingEmailTitle: 'Sin número de teléfono',
  onboardingEmailBody:
    'Regístrate con tu correo o con la invitación de un amigo. El servicio de autenticación certifica las claves de cada miembro, así que nadie puede ocupar en secreto el lugar de la persona con quien hablas.',
  onboardingInviteChip: 'Solo con invitación',
  onboardingInviteTitle: 'Red cerrada',
  onboardingInviteBody:
    'Solo puedes registrarte con la invitación de un amigo o de un administrador. El servicio de autenticación certifica las claves de cada miembro, así que nadie puede ocupar en secreto el lugar de la persona con quien hablas.',
  onboardingWipeChip: 'Sin recuperación',
  onboardingWipeTitle: 'Borrado en un gesto',
  onboardingWipeBody:
    'Si mantienes pulsado un solo botón, se borran tu cuenta en el servidor, tus claves y todo el historial del teléfono. Nadie puede recuperarlos: ni tú ni nadie más.',
  onboardingSkip: 'Omitir',
  onboardingNext: 'Siguiente',
  onboardingStart: 'Empezar',
};
