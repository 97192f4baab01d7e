/*
 * Runs TransferReceiveModel against a simulated core, with fake timers so that a poll fires only
 * when a test passes time. The usual path is that oldPhone opens an account's session, its offer
 * QR goes into scans, and scan on the model from receiver claims it. The old session then moves
 * the transfer on while pass lets the 1500 ms polls see the change. The dependencies read the
 * shared variables at call time, so a test may queue scans before or after building the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BramelSession, BramelTransfer } from '../../core/bramel';
import { APP_FIXED_KEY } from '../../core/def/app-constant';
import type { BramelSession as Session } from '../../core/def/types';
import { type AppKit, type AppProbe, appKit, fakeTime, pass } from '../../test/app-kit';
import { TransferReceiveModel } from './transfer-receive-model';

let kit: AppKit;
let app: AppProbe;
let scans: (string | null)[];
let receives: number;
/**
 * Not reset by beforeEach, so each oldPhone call gets a user, peer and state directory that no
 * earlier test used.
 */
let n = 0;

beforeEach(async () => {
  kit = await appKit();
  fakeTime();
  app = await kit.boot();
  scans = [];
  receives = 0;
});
afterEach(() => {
  kit.disposeAll();
  vi.useRealTimers();
});

/**
 * Once scans is used up it yields null, which the model takes as the user leaving the scanner.
 */
function receiver(server = 'https://velmora.example'): TransferReceiveModel {
  return new TransferReceiveModel({
    scanQr: async () => scans.shift() ?? null,
    openTransfer: (qr) => BramelTransfer.scan({ qr }),
    // Counted before the call is passed on, so a receive that failed would count too.
    receive: (t) => {
      receives++;
      return app.session.receiveTransfer(t);
    },
    haptic: () => {},
    configuredServer: () => server,
  });
}

/** The old phone: an account with one direct chat, its session open in this core. */
async function oldPhone(): Promise<Session> {
  const user = `old${++n}`;
  kit.sim.server().addPeer(`friend${n}`);
  await kit.sim.signedUp({
    user,
    dek: new Uint8Array(32).fill(3),
    stateDir: `old${n}`,
    direct: [{ peer: `friend${n}` }],
  });
  // Directory and dek must repeat those given to signedUp, since this opens the state made there.
  return BramelSession.openEncrypted({
    stateDir: `old${n}`,
    dek: new Uint8Array(32).fill(3),
    fixedKey: APP_FIXED_KEY,
  });
}

/**
 * Handles the core counts right now: opening one raises the number and dispose lowers it.
 */
const transfers = () => kit.core.standin.counts().objects.BramelTransfer;

describe('the receiving side', () => {
  it('receives exactly once even with a poll pending, and opens the account with its chats', async () => {
    const old = await oldPhone();
    scans.push((await old.transferStart()).qr);
    const m = receiver();
    await m.scan();
    expect(m.phase).toBe('code');
    expect((await old.transferStatus()).code).toBe(m.code);
    expect(m.foreignServer).toBeNull();
    await old.transferSend({ proceed: true });
    // Two polls waiting for their answers at once: one by hand, one by the timer.
    const hold = kit.sim.bridge.hold('BramelTransfer.status');
    // This poll waits at the held status while the timer set by scan starts another. After the
    // release both learn "ready", but the first to continue sets 'receiving', and the other then
    // stops at the check that the phase is still 'code'.
    const first = m.check();
    await pass(1500);
    hold.release();
    await first;
    // Two further poll periods, to show that no timer is left that could receive again.
    await pass(3000);
    expect([m.phase, receives]).toEqual(['done', 1]);
    expect(app.session.chats).toHaveLength(1);
    expect(m.mayLeave).toBe(false);
    expect((await old.transferStatus()).state).toBe('done');
  });

  it('leaves the phase as it was when the scanner gives nothing', async () => {
    const m = receiver();
    await m.scan();
    expect(m.phase).toBe('intro');
  });

  it('fails on an expired offer, and keeps no handle after a rescan or after leaving', async () => {
    const old = await oldPhone();
    const stale = (await old.transferStart()).qr;
    // The first offer passes its expiry before the second is made, so the same model meets a
    // failure and then a success.
    kit.sim.clock.advance(600_000);
    const fresh = (await old.transferStart()).qr;
    scans.push(stale, fresh);
    const before = transfers();
    const m = receiver();
    await m.scan();
    // A failure keeps its handle until the next scan or leave, hence one above the start. The
    // rescan disposes of it before opening another, so the count stays there.
    expect([m.phase, m.errorText !== null, transfers()]).toEqual(['failed', true, before + 1]);
    await m.scan();
    expect([m.phase, transfers()]).toEqual(['code', before + 1]);
    m.leave();
    expect(transfers()).toBe(before);
  });

  it('fails on the old phone letting the offer expire, but waits through other poll failures', async () => {
    const old = await oldPhone();
    scans.push((await old.transferStart()).qr);
    const m = receiver();
    await m.scan();
    // Fails one poll only. The model sets the next poll after such an error, and that one meets
    // the expiry below.
    kit.sim.faults.failNext({ op: 'BramelTransfer.status' }, 'network_error: lost');
    await pass(1500);
    expect(m.phase).toBe('code');
    kit.sim.clock.advance(600_000);
    await pass(1500);
    expect(m.phase).toBe('failed');
  });

  // Hosts are compared in lower case and without the path, so the second row matches. Text that is
  // no URL gives an empty host, which differs from the offer's, so the offer's server is named.
  it.each([
    ['https://velmora.example', null],
    ['https://VELMORA.example/', null],
    ['https://other.example', 'velmora.example'],
    ['not a url', 'velmora.example'],
  ])('with this phone on %s names the server %s', async (configured, named) => {
    const old = await oldPhone();
    scans.push((await old.transferStart()).qr);
    const m = receiver(configured);
    await m.scan();
    expect(m.foreignServer).toBe(named);
  });
});
