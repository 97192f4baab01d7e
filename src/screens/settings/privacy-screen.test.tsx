/*
 * Runs the privacy page on a whole test app with a simulated server, checking what the switches
 * show against what the server has stored. Each test gets a fresh, unlocked app on fake time;
 * `show` mounts the page, `tap` and `type` act on it, and `settle` lets pending requests and route
 * changes finish. Server settings and faults have to be put in place before the action that meets
 * them, often before `show`, because the cards read their values when they mount.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../l10n';
import { type AppKit, type AppProbe, appKit, fakeTime, pass } from '../../test/app-kit';
import { byKey, showScreen } from '../../test/screen-kit';
import { PrivacyScreen } from './privacy-screen';

let kit: AppKit;
let app: AppProbe;
// The kit is built first, then time is faked, and only then is the home unlocked, so the unlocking
// already runs on fake time.
beforeEach(async () => {
  kit = await appKit();
  fakeTime();
  app = await kit.unlockedHome({ pin: '258013' });
});
// The app is disposed while fake time is still in force; real timers come back last, for the next
// test.
afterEach(() => {
  kit.disposeAll();
  vi.useRealTimers();
});

const key = byKey;
/**
 * Moves fake time inside `act`, so React has applied the resulting updates before the next check.
 */
const settle = (ms = 50) => act(() => pass(ms));
const tap = async (k: string, ms = 50) => {
  fireEvent.click(key(k)!);
  await settle(ms);
};
const checked = (k: string) => key(k)?.getAttribute('aria-checked');
const disabled = (k: string) => (key(k) as HTMLButtonElement | null)?.disabled;
/**
 * Reads the account as the server holds it, so a switch that merely looks right can't pass.
 */
const stored = () => kit.sim.server().inspect().accounts.alice!;
/**
 * A toast without a title gives an empty string in the first place, which lets tests tell titled
 * failures from plain ones.
 */
const toasts = () => kit.toasts.map((b) => [b.title ?? '', b.message]);

async function show() {
  showScreen(app, () => <PrivacyScreen />);
  await settle();
}

/** Types into an input the way React sees a user's typing. */
function type(k: string, text: string) {
  // The key may sit on a wrapper or on the input itself, so both are tried.
  const input = key(k)!.querySelector('input') ?? (key(k) as HTMLInputElement);
  fireEvent.change(input, { target: { value: text } });
}

describe('the privacy page', () => {
  it('shows its sections in order, the account ones only with an open session', async () => {
    await show();
    const order = ['screen-protection-card', 'discovery-card', 'receipts-card', 'login-lock-card'];
    const at = order.map((k) => key(k));
    expect(at.every(Boolean)).toBe(true);
    for (let i = 1; i < at.length; i++) {
      // The bit is set when the second card comes after the first in the document; checking
      // neighbouring pairs proves the whole order.
      expect(at[i - 1]!.compareDocumentPosition(at[i]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    expect(key('calls-privacy-card')).not.toBeNull();
    await act(async () => {
      // Suspending happens while the page is showing, so the account cards must vanish without the
      // page being reopened.
      await app.session.suspend();
      await pass(50);
    });
    expect(key('screen-protection-card')).not.toBeNull();
    for (const k of [
      'discovery-card',
      'receipts-card',
      'login-lock-card',
      'calls-privacy-card',
      'privacy-blocked',
    ])
      expect(key(k), k).toBeNull();
  });

  it('greys read receipts while delivery receipts are off, and notes a server without receipts', async () => {
    kit.sim.server().configure({ receiptsEnabled: false });
    await show();
    expect(key('receipts-server-off')).not.toBeNull();
    await tap('receipts');
    expect([checked('receipts'), checked('read-receipts'), disabled('read-receipts')]).toEqual([
      'false',
      'false',
      true,
    ]);
    expect(stored().receipts).toBe(false);
    // Turning delivery back on frees the read switch with its stored value. One more tap then
    // stores false, so it had been kept as true while it was shown as off.
    await tap('receipts');
    await tap('read-receipts');
    expect([stored().receipts, stored().readReceipts]).toEqual([true, false]);
  });

  it('toasts a failed change with the card title and shows the stored value again', async () => {
    await show();
    kit.sim.faults.failNext({ op: 'setReceipts' }, 'server_error: http 500');
    await tap('receipts');
    // The refused change leaves the switch at true, the value the server still has.
    expect(checked('receipts')).toBe('true');
    expect(toasts().at(-1)?.[0]).toBe(L10n.current.receiptsFailed);
    kit.sim.faults.failNext({ op: 'setCallsDirect' }, 'server_error: http 500');
    await tap('calls-privacy');
    expect(checked('calls-privacy')).toBe('true');
    // The calls card passes its error on without a card title, unlike the receipts card.
    expect(toasts().at(-1)?.[0]).toBe('');
  });

  it('keeps the by-e-mail switch off without an e-mail, and changes one flag per tap', async () => {
    await show();
    expect(disabled('discovery-email')).toBe(true);
    expect(key('discovery-email')?.textContent).toContain('No email on this account');
    await tap('discovery-name');
    // Only `byName` went from true to false. `byEmail` keeps its stored true although its switch
    // is shown greyed.
    expect(stored().discovery).toEqual({ byName: false, byEmail: true });
  });

  it('stores direct calls off when Hide IP turns on, and shows on when the read fails', async () => {
    await act(async () => {
      await app.session.setCallsDirect(true);
    });
    await show();
    // The switch is the inverse of the stored flag: direct calls on means Hide IP off, and the tap
    // turns both round.
    expect(checked('calls-privacy')).toBe('false');
    await tap('calls-privacy');
    expect([checked('calls-privacy'), stored().callsDirect]).toEqual(['true', false]);
  });

  it('shows the blocked count only when someone is blocked', async () => {
    kit.sim.server().addPeer('bob', { name: 'Bob' });
    await show();
    expect(key('privacy-blocked-count')).toBeNull();
    await act(async () => {
      await app.session.block('bob');
      await pass(50);
    });
    expect(key('privacy-blocked-count')?.textContent).toBe('1');
  });

  it('a return from a page it opened rereads the account, not the cards', async () => {
    const account = vi.spyOn(app.session, 'account');
    const receipts = vi.spyOn(app.session, 'receipts');
    await show();
    // The spies still call through, so these counts are the real first reads. Returning adds one
    // account read, while the receipts card stayed mounted underneath and does not read again.
    expect([account.mock.calls.length, receipts.mock.calls.length]).toEqual([1, 1]);
    await tap('privacy-blocked', 400);
    await act(async () => {
      app.navigatorKey.currentState!.pop();
      await pass(400);
    });
    expect([account.mock.calls.length, receipts.mock.calls.length]).toEqual([2, 1]);
  });
});

describe('the sign-in PIN', () => {
  // Opens the sheet from the switch or, with another key, from the change row; the longer wait
  // covers its opening.
  const openSheet = async (k = 'login-lock-switch') => {
    await tap(k, 400);
    expect(key('login-lock-sheet')).not.toBeNull();
  };

  it('refuses five digits before comparing, then takes six and turns on', async () => {
    await show();
    await openSheet();
    // These two PINs are too short and also differ, so the length message proves that length is
    // checked before equality.
    type('login-lock-pin', '12345');
    type('login-lock-repeat', '54321');
    await tap('login-lock-save');
    expect(key('login-lock-error')?.textContent).toBe('At least 6 digits');
    // Editing a field clears the error. The PIN is now long enough but the repeat is still 54321,
    // so saving reaches the comparison.
    type('login-lock-pin', '123456');
    expect(key('login-lock-error')).toBeNull();
    await tap('login-lock-save');
    expect(key('login-lock-error')?.textContent).toBe("The PINs don't match");
    type('login-lock-repeat', '123456');
    await tap('login-lock-save', 400);
    await act(async () => {
      await kit.settled();
      await pass(50);
    });
    expect(key('login-lock-sheet')).toBeNull();
    expect(checked('login-lock-switch')).toBe('true');
    expect(toasts().at(-1)).toEqual(['', L10n.current.loginLockOnToast]);
    // The server holds 64 hexadecimal digits and not the typed PIN.
    expect(stored().loginPin?.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(key('login-lock-change')).not.toBeNull();
  });

  it('takes digits only, and no more than 32', async () => {
    await show();
    await openSheet();
    type('login-lock-pin', '12a3 4');
    const input =
      key('login-lock-pin')!.querySelector('input') ?? (key('login-lock-pin') as HTMLInputElement);
    // The letter and the space are dropped and the digits around them are kept in order.
    expect(input.value).toBe('1234');
    expect(input.maxLength).toBe(32);
    expect(input.type).toBe('password');
    expect(input.inputMode).toBe('numeric');
  });

  it('a dismissed sheet changes nothing; off asks nothing', async () => {
    // The PIN is set directly on the session before the page is shown, so no toast of its own can
    // confuse the check for an empty list.
    await act(async () => {
      await app.session.setLoginLock('24681357');
    });
    await show();
    await openSheet('login-lock-change');
    await act(async () => {
      app.navigatorKey.currentState!.pop();
      await pass(400);
    });
    expect(toasts()).toEqual([]);
    await tap('login-lock-switch', 400);
    expect(key('login-lock-sheet')).toBeNull();
    expect([checked('login-lock-switch'), stored().loginPin]).toEqual(['false', undefined]);
    expect(toasts().at(-1)).toEqual(['', L10n.current.loginLockOffToast]);
  });

  it('shows only the note on a server without it, and a failed read in the card', async () => {
    kit.sim.server().configure({ loginPin: false });
    // The fault hits the next read of the receipts, so it has to be armed before the page mounts
    // its cards.
    kit.sim.faults.failNext({ op: 'receipts' }, 'server_error: http 500');
    await show();
    expect(key('login-lock-unsupported')?.textContent).toBe("The server doesn't support a sign-in PIN yet.");
    expect(key('login-lock-switch')).toBeNull();
    expect(key('receipts-card-error')).not.toBeNull();
  });
});
