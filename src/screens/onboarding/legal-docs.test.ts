/*
 * Runs the helpers of legal-docs over tables of inputs and results, then reads the real markdown
 * under public/ from disk. The second suite builds its paths with legalAsset, so a document
 * missing for an app language fails there as a read error. Those paths are relative, which means
 * the tests must start in the folder that holds public/.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, test } from 'vitest';
import { appLanguages } from '../../l10n';
import {
  BUILT_IN_LEGAL_VERSION,
  embeddedLegalVersion,
  legalAsset,
  legalDocs,
  legalPageUrl,
  serverLegalDiffers,
  serverLegalPage,
} from './legal-docs';

describe('legal helpers', () => {
  test.each([
    ['consent', 'fr', 'assets/legal/consent.uk.md'],
    ['offer', 'en', 'assets/legal/offer.en.md'],
    ['privacy', 'de', 'assets/legal/privacy.de.md'],
    ['offer', null, 'assets/legal/offer.uk.md'],
    ['offer', 'EN', 'assets/legal/offer.uk.md'],
  ] as const)('legalAsset(%s, %s)', (doc, lang, path) => {
    expect(legalAsset(doc, lang)).toBe(path);
  });

  // The comparison is plain inequality, not date order: 2026-01-01 is earlier than the built-in
  // version and still differs, and so does "x".
  test.each([
    ['', false],
    [BUILT_IN_LEGAL_VERSION, false],
    ['2026-01-01', true],
    ['2027-03-01', true],
    ['x', true],
  ])('serverLegalDiffers(%j) is %s', (version, differs) => {
    expect(serverLegalDiffers(version)).toBe(differs);
  });

  test.each([
    ['Version: `2026-10-28`', '2026-10-28'],
    ['first `2025-01-02` then `2026-10-28`', '2025-01-02'],
    ['a bare date 2026-10-28', null],
    ['`2026-1-28`', null],
    ['', null],
  ])('embeddedLegalVersion(%j)', (text, version) => {
    expect(embeddedLegalVersion(text)).toBe(version);
  });

  // A repeated name keeps its first place and its last value: x=1&x=2 becomes x=2, and lang=de at
  // the front turns into lang=pl at the front. A lang that was absent goes to the end, ahead of
  // the fragment.
  test.each([
    ['  https://s.example/legal/offer?x=1  ', 'en', 'https://s.example/legal/offer?x=1&lang=en'],
    ['https://s.example/legal/offer?lang=de&x=1', 'pl', 'https://s.example/legal/offer?lang=pl&x=1'],
    ['https://s.example/legal/offer?x=1&x=2#top', 'fr', 'https://s.example/legal/offer?x=2&lang=uk#top'],
    ['http://localhost:8080/legal/privacy', 'de', 'http://localhost:8080/legal/privacy?lang=de'],
    ['HTTPS://S.example', 'es', 'HTTPS://S.example?lang=es'],
    ['ftp://s.example/legal/offer', 'en', null],
    ['offer', 'en', null],
    ['https:///legal/offer', 'en', null],
    ['https://s.example/a b', 'en', null],
    ['', 'en', null],
  ])('legalPageUrl(%j, %s)', (url, lang, page) => {
    expect(legalPageUrl(url, lang)).toBe(page);
  });

  it('forms the server page from the address without trailing slashes', () => {
    expect(serverLegalPage(' https://s.example// ', 'consent')).toBe('https://s.example/legal/consent');
  });
});

describe('the shipped documents', () => {
  it('exist for every document and language, each marked with the built-in version', () => {
    for (const doc of legalDocs) {
      for (const [lang] of appLanguages) {
        const text = readFileSync(`public/${legalAsset(doc, lang)}`, 'utf8');
        // Ties the constant to the texts: raising one without the other fails here.
        expect(embeddedLegalVersion(text), `${doc}.${lang}`).toBe(BUILT_IN_LEGAL_VERSION);
        expect(text.startsWith('# '), `${doc}.${lang}`).toBe(true);
        expect(text, `${doc}.${lang}`).not.toMatch(/<[a-z]/i);
      }
    }
  });
});
