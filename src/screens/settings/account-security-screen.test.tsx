/*
 * Tests the account security section at three levels: the pure functions that word the key check
 * and the stock of one-time keys, the section fed with hand-made account states, and the full
 * screen reading from the core. The section tests share an app kit with an unlocked home and fake
 * time, set up before each test and torn down after it. Most of the account rows sit behind the
 * expert details, so a test has to open those before it looks for them.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiAccount } from '../../core/def/types';
import { L10n } from '../../l10n';
import { SecureClipboard } from '../../platform/native-platform';
import { type AppKit, type AppProbe, appKit, fakeTime, pass } from '../../test/app-kit';
import { byKey, showScreen } from '../../test/screen-kit';
import { Toast } from '../../widgets/feedback';
import {
  AccountSecurity,
  AccountSecuritySection,
  asCheckView,
  keyPackagesLine,
  type Pending,
} from './account-security-screen';

// Set when the module loads, because the tests compare against the English wording, both through
// L10n.current and in the rendered text.
L10n.use('en');

/**
 * An account in good order: full check and 100 one-time keys. Overrides are spread last, so each
 * test names only the field that it is about.
 */
const account = (o: Partial<UiAccount> = {}): UiAccount => ({
  text1: 'alice',
  suite: 'MLS_256_XWING_CHACHA20POLY1305_SHA256_Ed25519',
  server: 'wss://sim.example',
  text4: 'device-1',
  asFingerprint: 'ab12 cd34 ef56 7890',
  asCheck: 'full',
  keyPackages: 100n,
  canInvite: true,
  consentNeeded: false,
  text10: '',
  consentVersion: '',
  ...o,
});

describe('the server-key card', () => {
  // Only a mismatch gets the border. The made-up value pinned-later shows that an unknown check
  // reads the same as an empty one and raises no alarm.
  it.each([
    ['full', 'success', 'Verified', false],
    ['weak', 'warning', 'Checked with a shortened fingerprint', false],
    ['mismatch', 'danger', "The server key doesn't match", true],
    ['', 'accent', 'Verified at sign-up', false],
    ['pinned-later', 'accent', 'Verified at sign-up', false],
  ])('check %j: %s, %s, border %s', (check, tint, title, border) => {
    expect(asCheckView(L10n.current, check)).toMatchObject({ tint, title, border });
  });

  // Stocks are bigints. The three values cover the warning at zero, the singular and the plural;
  // one key left is not yet a warning.
  it.each([
    [0n, '0 · will refill during sync', true],
    [1n, '1 · a one-time key so others can add you to a group', false],
    [2n, '2 · one-time keys so others can add you to groups', false],
  ])('a stock of %s one-time keys reads %j (warning %s)', (stock, text, warn) => {
    expect(keyPackagesLine(L10n.current, stock)).toEqual({ text, warn });
  });
});

describe('the section on a signed-up account', () => {
  let kit: AppKit;
  let app: AppProbe;
  beforeEach(async () => {
    kit = await appKit();
    // Time is faked once the kit is built but before the home is unlocked, so timers started by
    // the unlocking already run on the fake clock.
    fakeTime();
    app = await kit.unlockedHome({ pin: '258013' });
  });
  // Spies and the clock are global, so both are restored here; a leftover would change the tests
  // that follow.
  afterEach(() => {
    kit.disposeAll();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Holds the key changes at a finished, empty list, so that differences between tests come from
  // the account state alone.
  const show = (a: Pending<UiAccount>) =>
    showScreen(app, () => (
      <AccountSecuritySection account={a} changes={{ state: 'done', value: [] }} onReturn={() => {}} />
    ));
  const openDetails = () => act(() => fireEvent.click(byKey('expert-details')!));

  // Pins the limit for copying: "abcd 12", 7 characters with its space, stays disabled, while the
  // 8 of "abcd 123" enable the button.
  it.each([
    ['', false],
    ['abcd 12', false],
    ['abcd 123', true],
  ])('a fingerprint %j can be copied: %s', async (fingerprint, enabled) => {
    show({ state: 'done', value: account({ asFingerprint: fingerprint }) });
    openDetails();
    expect(byKey('as-fingerprint-copy')!.hasAttribute('disabled')).toBe(!enabled);
  });

  it('copies the raw fingerprint through the sensitive clipboard and says so', async () => {
    const copy = vi.spyOn(SecureClipboard, 'copy').mockResolvedValue(true);
    const shown = vi.spyOn(Toast, 'show');
    show({
      state: 'done',
      value: account({ asFingerprint: 'ab12 cd34 ef56 7890 1111 2222 3333 4444 5555' }),
    });
    openDetails();
    // Nine groups are shown as lines of four, four and one, while the copy below must receive the
    // same text on a single line.
    expect(byKey('as-fingerprint-full')!.textContent).toBe('ab12 cd34 ef56 7890\n1111 2222 3333 4444\n5555');
    await act(async () => fireEvent.click(byKey('as-fingerprint-copy')!));
    expect(copy).toHaveBeenCalledWith('ab12 cd34 ef56 7890 1111 2222 3333 4444 5555');
    expect(shown).toHaveBeenCalledWith('Fingerprint copied', { tone: 'success' });
  });

  it('a failed read shows only in the card; the details keep the PIN row and drop the account rows', () => {
    show({ state: 'failed', error: new Error('network_error: offline') });
    expect(byKey('as-card')!.textContent).toContain("Couldn't read the account data");
    openDetails();
    expect(byKey('as-fingerprint-full')).toBeNull();
    expect(byKey('as-suite')).toBeNull();
    // The PIN row does not come from the account read, so it has to survive that read's failure.
    expect(byKey('pin-protection')!.textContent).toContain('PIN · PBKDF2-SHA256, 20,000 iterations');
  });

  it('a mismatch draws a danger border; a stock of 0 is in the warning colour', () => {
    show({ state: 'done', value: account({ asCheck: 'mismatch', keyPackages: 0n }) });
    const card = byKey('as-card')!;
    expect(card.dataset.tint).toBe('danger');
    // Compared with a neutral card on the same screen instead of a fixed colour, so a change of
    // palette does not break the test.
    expect(card.style.border).not.toBe(byKey('verified-contacts-empty')!.style.border);
    openDetails();
    const value = byKey('as-key-packages')!.querySelector<HTMLElement>('[data-value]')!;
    expect(value.textContent).toBe('0 · will refill during sync');
    expect(value.style.color).not.toBe(
      byKey('as-suite')!.querySelector<HTMLElement>('[data-value]')!.style.color,
    );
  });

  it('lists the contacts verified by QR with their mark: verified, or a warning for an old QR', () => {
    const contact = (user: string, qrVerified: boolean, qrOld: boolean) =>
      ({
        user,
        tags: [],
        role: undefined,
        qrVerified,
        qrOld,
        chatTitle: undefined,
        confirmed: true,
        cardName: '',
        cardTitle: '',
      }) as const;
    // Three cases in one list: mira is verified, otto is not and must be left out, and lena is
    // verified but with an old QR, which keeps her in the list with a different mark.
    vi.spyOn(app.session, 'contacts', 'get').mockReturnValue([
      contact('mira', true, false),
      contact('otto', false, false),
      contact('lena', true, true),
    ]);
    // The account is left loading on purpose: the verified contacts come from the session and must
    // show without waiting for it.
    show({ state: 'loading' });
    const rows = [...document.querySelectorAll<HTMLElement>('button[data-key^="verified-"]')];
    expect(
      rows.map((r) => [r.dataset.key, r.querySelector('[role="img"]')!.getAttribute('aria-label')]),
    ).toEqual([
      ['verified-mira', 'key verified by QR'],
      ['verified-lena', 'verified with an old QR'],
    ]);
  });

  it('reads the account from the core: checked in full, the suite raw, the stock and the server', async () => {
    showScreen(app, () => <AccountSecurity />);
    expect(byKey('as-card')!.dataset.state).toBe('loading');
    // The read finishes on the fake clock, so time has to be moved on inside act before the card
    // can leave its loading state.
    await act(() => pass(100));
    expect(byKey('as-card')!.dataset.state).toBe('full');
    expect(byKey('key-changes')).toBeNull();
    expect(byKey('verified-contacts-empty')).not.toBeNull();
    openDetails();
    expect(byKey('as-suite')!.textContent).toContain('classic');
    expect(byKey('as-key-packages')!.textContent).toContain('one-time keys');
    expect(byKey('as-fingerprint-full')!.textContent!.split('\n')).toHaveLength(4);
  });
});
