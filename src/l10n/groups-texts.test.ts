/*
 * Checks the group, blocking, reporting and bot texts in five languages. One table per language is
 * built at load and read by all the cases. Counted texts are compared in full for numbers around
 * the plural boundaries, while sentences with names are mostly checked for word order, punctuation
 * or words that must survive translation.
 */
import { describe, expect, it, test } from 'vitest';
import { type AppLocalizations, lookupAppLocalizations } from './app-localizations';

const languages = ['de', 'en', 'es', 'pl', 'uk'] as const;
type Language = (typeof languages)[number];
const tables = Object.fromEntries(languages.map((l) => [l, lookupAppLocalizations(l)])) as Record<
  Language,
  AppLocalizations
>;

describe('the member count under a group name', () => {
  // The numbers are chosen where the Slavic rules part. Polish gives 21 the form of 5 ("osób"),
  // while Ukrainian gives it the form of 1 ("учасник"). Both treat 22 like 2, but Polish 12 goes
  // with 5 because the teens are an exception.
  test.each([
    ['en', 0, 'Group · 0 members'],
    ['en', 1, 'Group · 1 member'],
    ['en', 2, 'Group · 2 members'],
    ['de', 0, 'Gruppe · 0 Mitglieder'],
    ['de', 1, 'Gruppe · 1 Mitglied'],
    ['es', 0, 'Grupo · 0 miembros'],
    ['es', 1, 'Grupo · 1 miembro'],
    ['pl', 0, 'Grupa · 0 osób'],
    ['pl', 1, 'Grupa · 1 osoba'],
    ['pl', 2, 'Grupa · 2 osoby'],
    ['pl', 5, 'Grupa · 5 osób'],
    ['pl', 12, 'Grupa · 12 osób'],
    ['pl', 21, 'Grupa · 21 osób'],
    ['pl', 22, 'Grupa · 22 osoby'],
    ['uk', 0, 'Група · 0 учасників'],
    ['uk', 1, 'Група · 1 учасник'],
    ['uk', 2, 'Група · 2 учасники'],
    ['uk', 5, 'Група · 5 учасників'],
    ['uk', 11, 'Група · 11 учасників'],
    ['uk', 21, 'Група · 21 учасник'],
    ['uk', 22, 'Група · 22 учасники'],
  ] as const)('%s %i', (l, count, text) => {
    expect(tables[l].groupSubtitle(count)).toBe(text);
  });
});

describe('the uncertified-members notice', () => {
  // English changes both noun and verb with the count, "key isn't" against "keys aren't", so it
  // needs two sentences.
  it('chooses by the count only in English', () => {
    expect(tables.en.groupUnverifiedNotice(1)).toBe(
      "1 member's key isn't certified by the authentication service — compare the security code in person.",
    );
    expect(tables.en.groupUnverifiedNotice(2)).toMatch(/^2 members' keys aren't certified/);
  });

  // The count stands alone after a colon, so no word has to agree with it. Swapping ": 1." for ":
  // 2." must therefore give the second text exactly.
  test.each(['de', 'es', 'pl', 'uk'] as const)('%s writes label, colon, count, full stop, sentence', (l) => {
    const one = tables[l].groupUnverifiedNotice(1);
    expect(one).toMatch(/^[^:]+: 1\. \S/);
    expect(tables[l].groupUnverifiedNotice(2)).toBe(one.replace(': 1.', ': 2.'));
  });
});

describe('texts with names', () => {
  it('puts the name first in German where the sentence needs it', () => {
    // The space in the pattern rules out an ending or punctuation attached to the name.
    expect(tables.de.blockTitle('Mira')).toMatch(/^Mira /);
    expect(tables.de.reportOn('Mira')).toMatch(/^Mira /);
    expect(tables.de.reportAlsoBlock('Mira')).toMatch(/^Mira /);
  });

  it('writes the Polish block toasts as verb, colon, name', () => {
    expect(tables.pl.blockDone('Mira')).toBe('Zablokowano: Mira');
    expect(tables.pl.unblockDone('Mira')).toBe('Odblokowano: Mira');
  });

  test.each(languages)('%s starts the group id in lower case except in German', (l) => {
    const text = tables[l].groupId('g-1');
    expect(text.endsWith('g-1')).toBe(true);
    // True when the first character is already lower case. German is the exception, so there the
    // comparison has to be false.
    expect(text[0] === text[0]!.toLowerCase()).toBe(l !== 'de');
  });

  test.each(languages)('%s keeps the names in the bot hint and a single name without a comma', (l) => {
    const t = tables[l];
    expect(t.chatWithBotHint).toContain('Parnok');
    expect(t.chatWithBotHint).toContain('Holmvarda');
    // The argument is one ready-made string of handles; with a single handle the sentence must not
    // add a comma of its own.
    expect(t.membersAdded('@mira')).not.toContain(',');
    // Only a comma directly before the name is refused; others in the sentence are allowed.
    expect(t.channelOutdatedNotice('Mira')).not.toMatch(/, Mira/);
    // The second value may be a dash instead of a number, and it has to appear as passed.
    expect(t.securityScanEpochBody('7', '—')).toContain('—');
  });
});

describe('English wording', () => {
  it('keeps both apostrophes as written', () => {
    const t = tables.en;
    // This text has the curly apostrophe and the next one the straight one. The comparison is
    // exact, so making them uniform in the table breaks a case.
    expect(t.blockFailed).toBe('Couldn’t block');
    expect(t.leaveGroupFailed).toBe("Couldn't leave the group");
    expect(t.newChatHint).toContain('username');
    expect(t.peerNameLabel).toBe('Their username');
    expect(t.reportAttachmentLine('a.pdf')).toBe('[File: a.pdf]');
    expect(t.removeUser('mira')).toBe('Remove @mira');
    expect(t.botAdded('Assistant')).toBe('Assistant added to the chat');
  });
});

describe('the assistant’s handle', () => {
  test.each([
    ['en', '@assistant'],
    ['de', '@assistent'],
    ['es', '@asistente'],
    ['pl', '@asystent'],
    ['uk', '@помічник'],
  ] as const)('%s writes %s in the disclosure and the banner', (l, handle) => {
    // The parenthesis before and the space after pin the whole handle, so a longer word that
    // merely starts the same way does not pass.
    expect(tables[l].aiConfirmBody).toContain(`(${handle} `);
    expect(tables[l].aiBannerBody).toContain(`(${handle} `);
  });
});
