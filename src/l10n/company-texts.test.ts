/*
 * Checks the company texts of five language tables against fixed wording and against other texts
 * of the same table. The tables are built once while the module loads, and the cases share them
 * and only read them. Some cases fix the noun form that goes with a number of days. Others tie two
 * keys together or check that literals and handles come through unchanged.
 */
import { describe, expect, test } from 'vitest';
import { type AppLocalizations, lookupAppLocalizations } from './app-localizations';

const languages = ['de', 'en', 'es', 'pl', 'uk'] as const;
type Language = (typeof languages)[number];
/**
 * Object.fromEntries gives plain string keys, so the cast restores the exact language keys. A
 * language without a table throws here, before a single case runs.
 */
const tables = Object.fromEntries(languages.map((l) => [l, lookupAppLocalizations(l)])) as Record<
  Language,
  AppLocalizations
>;

describe('the invite lifetime hint', () => {
  // Each fragment runs up to the full stop, so a wrong plural ending can't slip through: "lasts 1
  // days." does not contain "lasts 1 day.". Ukrainian 21 takes the singular, as 1 does.
  test.each([
    ['en', 7, 'lasts 7 days.'],
    ['en', 1, 'lasts 1 day.'],
    ['de', 7, 'und 7 Tage.'],
    ['de', 1, 'und 1 Tag.'],
    ['es', 7, 'dura 7 días.'],
    ['pl', 7, 'przez 7 dni.'],
    ['pl', 1, 'przez 1 dzień.'],
    ['pl', 3, 'przez 3 dni.'],
    ['uk', 7, 'реєстрації 7 днів.'],
    ['uk', 1, 'реєстрації 1 день.'],
    ['uk', 3, 'реєстрації 3 дні.'],
    ['uk', 21, 'реєстрації 21 день.'],
  ] as const)('%s %i', (l, days, part) => {
    expect(tables[l].companyInviteHint(days)).toContain(part);
  });
});

describe("the wipe sheet's first button", () => {
  // The second column is a key of the same table, not a wording, so rewording one of the two texts
  // alone fails.
  test.each([
    ['de', 'onboardingNext'],
    ['en', 'pasteLinkContinue'],
    ['es', 'pasteLinkContinue'],
    ['pl', 'onboardingNext'],
    ['uk', 'pasteLinkContinue'],
  ] as const)('%s reads as %s', (l, same) => {
    expect(tables[l].wipeContinue).toBe(tables[l][same]);
  });
});

describe('texts that stay the same in every table', () => {
  test.each(languages)('%s', (l) => {
    const t = tables[l];
    expect([t.storageEndpoint, t.storageBucket, t.storageAccessKey, t.storageSecretKey]).toEqual([
      'Endpoint (https://…)',
      'Bucket',
      'Access key',
      'Secret key',
    ]);
    expect(t.companyLoginCodeCopied).toBe(t.copiedCode);
    expect(t.companyBotKeyBody).toContain('bramel-bots register');
    expect(t.companyAiHint).toContain('(Anthropic)');
    expect(t.storagePathStyleHint).toContain('MinIO');
    expect(t.inviteMessageLink('Velmora', 'https://x/i/AB')).toContain('Velmora');
    for (const text of [
      t.employeeConfirmed('ana'),
      t.employeeRemoved('ana'),
      t.wipeHold('ana'),
      t.wipeCancelled('ana'),
      t.employeeUnconfirmed('ana'),
      t.employeeConfirmBody('ana'),
      t.wipeSentPending('ana'),
      t.wipeSentDelivered('ana'),
    ]) {
      expect(text).toContain('@ana');
    }
  });

  test('Bots is the same word in English and Spanish; Polish confirms verb first', () => {
    expect(tables.es.companyBotsTitle).toBe('Bots');
    expect(tables.en.companyBotsTitle).toBe('Bots');
    // One word without spaces, one space, the handle, and nothing after it, not even a full stop.
    expect(tables.pl.employeeConfirmed('ana')).toMatch(/^\S+ @ana$/);
  });
});
