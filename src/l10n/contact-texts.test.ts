/*
 * Checks the contact and invitation texts in five languages, mostly by their shape instead of
 * their full wording. Each parametrised case gets a language and its table, which is built once at
 * load. The checks cover inserted values, link patterns, and hints that quote button labels kept
 * under other keys.
 */
import { describe, expect, it } from 'vitest';
import { type AppLocalizations, lookupAppLocalizations } from './app-localizations';

const languages = ['de', 'en', 'es', 'pl', 'uk'] as const;
/**
 * Each pair is spread into the test's arguments: the language fills %s in the title and the table
 * is what the case reads.
 */
const tables = languages.map((l) => [l, lookupAppLocalizations(l)] as [string, AppLocalizations]);

describe('contact and invitation texts', () => {
  it.each(tables)('%s inserts the app name unchanged and ends the SMS text with the link', (_, t) => {
    const link = 'https://velmora.example/i/ABCD-EFGH-JKMN';
    // Nothing may follow the link, since a closing full stop could be taken as part of the
    // address.
    expect(t.inviteSmsText('Velmora', link).endsWith(link)).toBe(true);
    expect(t.inviteSmsText('Velmora', link)).toContain('Velmora');
    expect(t.inviteQrHint('Velmora')).toContain('Velmora');
  });

  it.each(tables)('%s keeps the two link shapes of the paste hint', (_, t) => {
    // The first shape needs "#", a part without a dot, a dot and a second part before the closing
    // parenthesis.
    expect(t.pasteLinkHint).toMatch(/…\/c\/#[^.\s]+\.[^)\s]+\)/);
    expect(t.pasteLinkHint).toMatch(/…\/i\/[^)\s]+\)/);
  });

  it.each(tables)('%s names the user twice in the link body and quotes its own button names', (_, t) => {
    // Splitting at two occurrences leaves three pieces, so this means exactly two mentions.
    expect(t.contactAddedLinkBody('zoe').split('@zoe')).toHaveLength(3);
    expect(t.inviteShowQr).toBe('QR');
    // The hint repeats the labels word for word, so renaming a button means editing this text as
    // well.
    expect(t.invitePickPrivacy).toContain(t.invitePickContact);
    expect(t.invitePickPrivacy).toContain(t.inviteFromBook);
    expect(t.contactsNoMatch('x')).toContain(t.contactsFind);
    expect(t.inviteUsedBy('@a, @b')).toContain('@a, @b');
  });

  it('inflects the app name in the Polish fixed texts only', () => {
    const pl = lookupAppLocalizations('pl');
    for (const text of [pl.contactsEmptyBody, pl.linkVelmoraTitle, pl.linkOpenInApp, pl.pasteLinkInvalid]) {
      expect(text).toContain('Velmori');
    }
  });

  it.each(['en', 'es', 'uk'])('%s words the paste button as the sign-up form’s Continue', (l) => {
    const t = lookupAppLocalizations(l);
    expect(t.pasteLinkContinue).toBe(t.continueLabel);
  });
});
