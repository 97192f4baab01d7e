// Moving an account between two phones of one core (two data folders), through the real bridge.

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BramelSession, BramelTransfer } from '../../src/core/bramel';
import { APP_FIXED_KEY } from '../../src/core/def/app-constant';
import type { BramelSession as Session, BramelTransfer as Transfer } from '../../src/core/def/types';
import { CoreError } from '../../src/core/def/wire';
import { startTestCore, type TestCore } from '../../src/core/test-fixture';

/**
 * One core is shared by all tests here, so accounts, folders and clock advances outlast the test
 * that made them.
 */
let tc: TestCore;
beforeAll(async () => {
  tc = await startTestCore();
});

const dek = (n: number) => new Uint8Array(32).fill(n);
/**
 * Turns a promise's outcome into a string to compare: 'ok' when it resolves, the part of a
 * CoreError message before the first colon when it rejects, such as 'account_gone' from
 * 'account_gone: account_moved'. Other errors keep their whole text, so an unexpected failure
 * shows up in the mismatch.
 */
const code = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof CoreError ? e.message.split(':')[0] : String(e)),
  );
/**
 * Numbers the users, peers and folders so that tests don't collide on the shared core. oldPhone
 * raises it and receive reads it afterwards, so a second oldPhone call in one test would point
 * receive at the later number.
 */
let n = 0;

/** An old phone with one direct chat of three messages, signed up on the default server. */
async function oldPhone(): Promise<{ s: Session; user: string }> {
  const user = `old${++n}`;
  tc.sim.server().addPeer(`peer${n}`);
  await tc.sim.signedUp({
    user,
    dek: dek(1),
    stateDir: `old${n}`,
    direct: [{ peer: `peer${n}`, messages: 3 }],
  });
  // Folder and dek must match those passed to signedUp above, since this opens the store that call
  // prepared.
  const s = await BramelSession.openEncrypted({ stateDir: `old${n}`, dek: dek(1), fixedKey: APP_FIXED_KEY });
  return { s, user };
}

/**
 * Uses a different dek from the old phone's, so the new store cannot simply reuse the old key.
 */
const receive = (t: Transfer) => t.receive({ stateDir: `new${n}`, dek: dek(2), fixedKey: APP_FIXED_KEY });

describe('a device transfer', () => {
  beforeEach(() => tc.sim.faults.clear());

  it('moves the account: one code on both phones, the store sealed on the new one, the old one gone', async () => {
    const { s, user } = await oldPhone();
    const offer = await s.transferStart();
    expect(offer.qr).toMatch(/^velmora:\/\/transfer\?s=velmora\.example&o=[\w-]+&k=[\w-]+$/);
    // Measured against the simulated clock, which other tests move forward. An offer lasts 600,000
    // ms, and the check leaves one second of slack.
    expect(Number(offer.expiresAt) - tc.sim.clock.now()).toBeGreaterThan(599_000);
    expect(tc.sim.server().account(user).transferOffer()).toBe(offer.qr);
    expect(await s.transferStatus()).toEqual({ state: '', code: '' });
    expect(await code(s.transferSend({ proceed: true }))).toBe('transfer_not_ready');

    // The first 19 characters are the scheme, the word transfer and the question mark. Only these
    // are upper-cased, because the values after them must keep their case; the leading blanks must
    // be ignored too.
    const t = BramelTransfer.scan({ qr: `  ${offer.qr.toUpperCase().slice(0, 19)}${offer.qr.slice(19)}` });
    expect(t.server()).toBe('https://velmora.example');
    expect(await code(t.status())).toBe('transfer_not_ready');
    const shown = await t.claim();
    expect(shown).toMatch(/^\d{6}$/);
    expect(await s.transferStatus()).toEqual({ state: 'claimed', code: shown });
    // A fresh scan of the same text still fails, so the claim is held by the offer and not by the
    // scanning object.
    expect(await code(BramelTransfer.scan({ qr: offer.qr }).claim())).toBe('transfer_claimed');
    expect(await t.status()).toBe('waiting');

    expect(Number(await s.transferSend({ proceed: true }))).toBeGreaterThan(0);
    expect((await s.transferStatus()).state).toBe('sent');
    expect(await t.status()).toBe('ready');

    const moved = await receive(t);
    expect(moved.user()).toBe(user);
    expect(await tc.fs.exists(`new${n}/state.bin`)).toBe(true);
    const [chat] = await moved.groups();
    expect((await moved.messages({ chat: chat!.id })).length).toBe(3);
    // Receiving is what completes the move: the old phone's state goes from 'sent' to 'done' and
    // its code is cleared.
    expect(await s.transferStatus()).toEqual({ state: 'done', code: '' });
    expect(String(await s.account().catch((e: unknown) => e))).toBe('CoreError(account_gone: account_moved)');
    await moved.close();
  });

  // Each row gives the act, then what the old phone sees and what the new one sees. The old
  // phone's column mixes a state ('expired') with an error code ('transfer_invalid'), so the body
  // folds both outcomes of transferStatus into one string.
  it.each<[string, (s: Session, t: Transfer) => Promise<unknown>, string, string]>([
    [
      'the server clock passing 10 minutes',
      async () => tc.sim.clock.advance(600_000),
      'expired',
      'transfer_expired',
    ],
    ['the old phone cancelling', (s) => s.transferCancel(), 'transfer_invalid', 'transfer_cancelled'],
  ])('ends the offer by %s', async (_, act, oldSees, newSees) => {
    const { s } = await oldPhone();
    const t = BramelTransfer.scan({ qr: (await s.transferStart()).qr });
    await t.claim();
    await act(s, t);
    const status = await s.transferStatus().then(
      (r) => r.state,
      (e: unknown) => (e instanceof CoreError ? e.message.split(':')[0] : String(e)),
    );
    expect(status).toBe(oldSees);
    expect(await code(t.status())).toBe(newSees);
    expect(await code(receive(t))).toBe(newSees);
    await s.close();
  });

  it('claims an offer only before it expires, and opens one offer at a time', async () => {
    const { s } = await oldPhone();
    const { qr } = await s.transferStart();
    expect(await code(s.transferStart())).toBe('transfer_in_progress');
    tc.sim.clock.advance(600_000);
    expect(await code(BramelTransfer.scan({ qr }).claim())).toBe('transfer_expired');
    // The expired offer no longer blocks a new one, and no cancel is needed first.
    expect(await code(s.transferStart())).toBe('ok');
    await s.close();
  });

  // In order: k is absent, s contains a slash, the scheme is https, and the link is not a transfer
  // link.
  it.each([
    'velmora://transfer?s=velmora.example&o=t-1',
    'velmora://transfer?s=a/b&o=t-1&k=x',
    'https://velmora.example/transfer?s=velmora.example&o=t-1&k=x',
    'velmora://c/#mira.abcd',
  ])('refuses the QR text %s', (qr) => {
    // scan throws at once instead of returning a rejected promise, hence the wrapping function and
    // not the code helper.
    expect(() => BramelTransfer.scan({ qr })).toThrow('transfer_qr_invalid');
  });

  it('lets a simulated new phone take the app’s account, and the app take a simulated one', async () => {
    const { s } = await oldPhone();
    const peer = tc.sim.server().peer(`peer${n}`);
    const { code: shown } = peer.newPhone.scan((await s.transferStart()).qr);
    expect(await s.transferStatus()).toEqual({ state: 'claimed', code: shown });
    await s.transferSend({ proceed: true });
    peer.newPhone.receive();
    expect((await s.transferStatus()).state).toBe('done');

    // Now the roles swap: the peer's account moves into the folder for the same n, still unused
    // because the first new phone was simulated.
    const t = BramelTransfer.scan({ qr: peer.transfer.offer() });
    await t.claim();
    peer.transfer.confirm();
    expect(await t.status()).toBe('ready');
    const moved = await receive(t);
    expect(moved.user()).toBe(`peer${n}`);
    expect((await moved.groups()).length).toBe(1);
    await moved.close();
  });
});
