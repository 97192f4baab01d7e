// German: the onboarding slides, the first screen of a new user.

import type { IntroTexts } from '../../keys/intro';

/**
 * Holds fixed strings only, so a screen can show each one as it stands. The email, invite and wipe
 * slides each have a chip, a title and a body, while the encryption slide has just a tag and a
 * title. The email and invite slides describe two different ways into the network, open by email
 * or by invitation alone. Their bodies share the sentence about certified keys word for word, so
 * change it in both.
 */
export const introDe: IntroTexts = {
  onboardingE2eeTag: 'Nur du und dein Gesprächspartner',
  onboardingE2eeTitle: 'Ende-zu-Ende-Verschlüsselung',
  onboardingEmailChip: 'E-Mail oder Einladung',
  onboardingEmailTitle: 'Ohne Telefonnummer',
  onboardingEmailBody:
    'Registriere dich mit deiner E-Mail-Adresse oder mit der Einladung eines Freundes. Die Schlüssel jedes Mitglieds werden vom Authentifizierungsdienst zertifiziert, damit sich niemand heimlich an die Stelle deines Gesprächspartners setzen kann.',
  onboardingInviteChip: 'Nur mit Einladung',
  onboardingInviteTitle: 'Geschlossenes Netzwerk',
  onboardingInviteBody:
    'Registrieren kannst du dich nur mit der Einladung eines Freundes oder eines Administrators. Die Schlüssel jedes Mitglieds werden vom Authentifizierungsdienst zertifiziert, damit sich niemand heimlich an die Stelle deines Gesprächspartners setzen kann.',
  onboardingWipeChip: 'Keine Wiederherstellung',
  onboardingWipeTitle: 'Mit einem Griff gelöscht',
  onboardingWipeBody:
    'Hältst du eine einzige Taste gedrückt, werden dein Konto auf dem Server, deine Schlüssel und der ganze Verlauf auf dem Telefon gelöscht. Niemand kann sie wiederherstellen – weder du noch sonst jemand.',
  onboardingSkip: 'Überspringen',
  onboardingNext: 'Weiter',
  onboardingStart: 'Los geht’s',
};
