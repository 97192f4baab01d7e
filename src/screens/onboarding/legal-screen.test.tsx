/*
 * Renders LegalScreen with a loader that answers when the test says so. Mounting the screen or
 * tapping a chip calls the replaced loadLegalText, which parks its promise in pending under the
 * asset path, and answer settles it later in whatever order a case needs. legalIo is one object
 * shared with the screen, so it is changed in place before each case and put back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '../../l10n/l10n-provider';
import { legalIo } from './legal-docs';
import { LegalScreen } from './legal-screen';

/**
 * A copy taken before the first replacement; a plain reference would change together with legalIo
 * and restore nothing.
 */
const original = { ...legalIo };
let pending: Map<string, { resolve: (t: string) => void; reject: (e: Error) => void }>;

beforeEach(() => {
  pending = new Map();
  legalIo.loadLegalText = (asset) =>
    new Promise((resolve, reject) => {
      // Keyed by path, so a second load of the same asset takes the place of the first one's
      // handles.
      pending.set(asset, { resolve, reject });
    });
});
afterEach(() => {
  Object.assign(legalIo, original);
});

const key = (k: string) => document.querySelector(`[data-key="${k}"]`);
const answer = async (asset: string, text: string | Error) => {
  await act(async () => {
    // The screen must already have asked for this asset, otherwise there is no entry to settle.
    const p = pending.get(asset)!;
    if (typeof text === 'string') p.resolve(text);
    else p.reject(text);
  });
};

function show(props: Partial<Parameters<typeof LegalScreen>[0]> = {}) {
  // The Polish locale decides the first asset, privacy.pl.md, and the wording the cases expect.
  return render(
    <L10nProvider locale="pl">
      <LegalScreen doc="privacy" {...props} />
    </L10nProvider>,
  );
}

describe('LegalScreen', () => {
  it('opens in the app language, shows only the latest load of the chips, and fails without falling back', async () => {
    show();
    expect(screen.getByRole('heading', { name: 'Polityka prywatności' })).toBeInTheDocument();
    expect(key('legal-lang-pl')).toHaveAttribute('aria-pressed', 'true');
    expect(key('legal-loading')).not.toBeNull();

    fireEvent.click(key('legal-lang-de')!);
    fireEvent.click(key('legal-lang-es')!);
    await answer('assets/legal/privacy.es.md', '# ES');
    expect(key('legal-text')!.textContent).toBe('ES');
    // Earlier loads answer late: their texts never replace the chosen one.
    await answer('assets/legal/privacy.de.md', '# DE');
    await answer('assets/legal/privacy.pl.md', '# PL');
    expect(key('legal-text')!.textContent).toBe('ES');

    fireEvent.click(key('legal-lang-es')!); // the chosen chip loads nothing
    // Three paths so far: pl on opening, then de and es.
    expect(pending.size).toBe(3);
    fireEvent.click(key('legal-lang-uk')!);
    await answer('assets/legal/privacy.uk.md', new Error('missing'));
    expect(key('legal-load-failed')!.textContent).toBe('Nie udało się otworzyć dokumentu.');
    expect(key('legal-lang-en')).not.toBeNull();
  });

  // The last two columns are separate because the note needs differing versions, while its copy
  // button also needs an address.
  it.each([
    ['another server version', '2027-01-01', 'https://s.example/legal/privacy', true, true],
    ['the same version', '2026-10-28', 'https://s.example/legal/privacy', false, false],
    ['no server version (the about page)', '', '', false, false],
    ['another version and no address', '2027-01-01', '', true, false],
  ])('with %s the version note is %s', async (_, serverVersion, serverUrl, note, copy) => {
    show({ serverVersion, serverUrl });
    await answer('assets/legal/privacy.pl.md', '# Polityka\n\nWersja: `2026-10-28`');
    expect(key('legal-version-note') !== null).toBe(note);
    expect(key('legal-copy-link') !== null).toBe(copy);
  });

  it('notes nothing for a text without an embedded version', async () => {
    show({ serverVersion: '2027-01-01' });
    // Without a date in backticks there is nothing to compare the server's version with.
    await answer('assets/legal/privacy.pl.md', '# Polityka');
    expect(key('legal-version-note')).toBeNull();
  });

  it('copies the server page address', async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    show({ serverVersion: '2027-01-01', serverUrl: 'https://s.example/legal/privacy' });
    await answer('assets/legal/privacy.pl.md', 'Wersja: `2026-10-28`');
    await act(async () => {
      fireEvent.click(key('legal-copy-link')!);
    });
    expect(writeText).toHaveBeenCalledWith('https://s.example/legal/privacy');
  });
});
