/*
 * Checks the countdown text and then TransferSendModel on the session of a registered app, with a
 * simulated server and fake timers. Most tests start the model, let claimed play the new phone,
 * and pass 1500 ms so that a poll moves the model to 'code'. From there they confirm, leave,
 * report a mismatch or let the offer expire. Held answers and injected faults fix the order of
 * events that would otherwise race, and the counters record what the model asked of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BramelTransfer } from '../../core/bramel';
import { APP_FIXED_KEY } from '../../core/def/app-constant';
import { type AppKit, type AppProbe, appKit, fakeTime, pass } from '../../test/app-kit';
import { timeLeft, TransferSendModel } from './transfer-send-model';

let kit: AppKit;
let app: AppProbe;
let haptics: string[];
let finished: number;
let toasts: number;
let closed: number;
/**
 * Runs on across tests, so each receive writes to a state directory of its own.
 */
let n = 0;

beforeEach(async () => {
  kit = await appKit();
  fakeTime();
  app = await kit.boot();
  // The model sends this app's own account, so one must exist before start.
  await kit.register(app);
  haptics = [];
  finished = 0;
  toasts = 0;
  closed = 0;
});
afterEach(() => {
  kit.disposeAll();
  vi.useRealTimers();
});

function sender(): TransferSendModel {
  return new TransferSendModel({
    session: app.session,
    noteActivity: () => {},
    transferFinished: async () => {
      finished++;
    },
    haptic: (k) => haptics.push(k),
    mismatchToast: () => toasts++,
    close: () => closed++,
  });
}

/** The new phone of this test: it claims the offer the model shows. */
async function claimed(m: TransferSendModel) {
  // Needs start to have finished, as offer is null until then. The model learns of the claim only
  // at its next poll.
  const phone = BramelTransfer.scan({ qr: m.offer!.qr });
  const code = await phone.claim();
  return { phone, code };
}

const receive = (phone: ReturnType<typeof BramelTransfer.scan>) =>
  phone.receive({ stateDir: `new-phone-${++n}`, dek: new Uint8Array(32).fill(9), fixedKey: APP_FIXED_KEY });

describe('timeLeft', () => {
  // Seconds round up, so 599.2 s becomes 600 and reads 10:00, while 545 s is 9 minutes and 5
  // padded to 05. Times already past stop at 0:00. Two hours are capped at 3600 s and read 60:00,
  // since minutes are not carried into hours.
  it.each([
    [600_000, '10:00'],
    [599_200, '10:00'],
    [545_000, '9:05'],
    [0, '0:00'],
    [-5000, '0:00'],
    [7_200_000, '60:00'],
  ])('%i ms before expiry reads %s', (left, text) => {
    expect(timeLeft(1_000_000 + left, 1_000_000)).toBe(text);
  });

  it('is empty without an offer', () => {
    expect(timeLeft(null, 0)).toBe('');
  });
});

describe('the sending side', () => {
  it('shows the code once, sends with the loop held, and finishes when the new phone has it', async () => {
    const m = sender();
    await m.start();
    expect(m.phase).toBe('waiting');
    expect(m.offer!.qr).toMatch(/^velmora:\/\/transfer\?/);
    const { phone, code } = await claimed(m);
    await pass(1500);
    expect([m.phase, m.code]).toEqual(['code', code]);
    await pass(3000); // "claimed" twice more
    // The repeated "claimed" answers find the phase no longer 'waiting', so they only set the next
    // poll. Checked before confirm, which adds a 'selection' entry.
    expect(haptics).toEqual(['medium']);

    // No time needs to pass here: confirm itself moves to 'sent' once transferSend answers.
    await m.confirm();
    expect([m.phase, app.session.heldForTransfer, app.session.transferSent]).toEqual(['sent', true, true]);
    await receive(phone);
    await pass(1500);
    expect([m.phase, finished]).toEqual(['done', 1]);
  });

  it('stays in sending when a poll reports "sent" before transferSend has answered', async () => {
    const m = sender();
    await m.start();
    await claimed(m);
    await pass(1500);
    // Holds back the answer, not the send itself, so the transfer can already read "sent" while
    // confirm is still waiting.
    const hold = kit.sim.bridge.hold('transferSend');
    const sending = m.confirm();
    await pass(0);
    expect(m.phase).toBe('sending');
    // With the send unanswered the poll changes nothing and only sets its successor. confirm makes
    // the move to 'sent' after the release.
    await m.check(); // a poll racing the send sees "sent"
    expect(m.phase).toBe('sending');
    hold.release();
    await sending;
    expect(m.phase).toBe('sent');
  });

  // Expiry can arrive as a state or as an error thrown by the poll; both must end in the same
  // cleanup.
  it.each([
    ['the status', async () => kit.sim.clock.advance(600_000)],
    [
      'a poll failing with transfer_expired',
      async () => kit.sim.faults.failNext({ op: 'transferStatus' }, 'transfer_expired: gone'),
    ],
  ])('ends in expired by %s, the loop released', async (_, expire) => {
    const m = sender();
    await m.start();
    await claimed(m);
    await pass(1500);
    // The model takes the hold only in confirm, so it is set by hand here. Otherwise the false
    // expected below would hold without any release.
    app.session.holdForTransfer(true);
    await expire();
    await pass(1500);
    expect([m.phase, app.session.heldForTransfer, app.session.transferSent]).toEqual([
      'expired',
      false,
      false,
    ]);
  });

  it('leaving in code cancels the offer and releases the loop', async () => {
    const m = sender();
    await m.start();
    const { phone } = await claimed(m);
    await pass(1500);
    app.session.holdForTransfer(true);
    m.leave();
    // leave starts the cancel without waiting for it; this lets it get through before the new
    // phone asks.
    await pass(0);
    expect(app.session.heldForTransfer).toBe(false);
    // The catch turns the rejection into a value to match, so a status that still succeeded would
    // fail the test.
    expect(String(await phone.status().catch((e: unknown) => e))).toMatch(/transfer_cancelled/);
  });

  it('leaving in taken only releases the loop', async () => {
    const m = sender();
    await m.start();
    const { phone } = await claimed(m);
    await pass(1500);
    await m.confirm();
    // The new phone gets the account, but the failed finish request keeps the old phone at 'taken'
    // instead of 'done'.
    kit.sim.faults.failNext({ request: 'transfer.finish' }, 'network_error: lost');
    await receive(phone);
    await pass(1500);
    expect(m.phase).toBe('taken');
    m.leave();
    expect(app.session.heldForTransfer).toBe(false);
    // Past this point the account is on the other phone, so leave neither cancels nor clears
    // transferSent, as it would in 'sent'.
    expect(app.session.transferSent).toBe(true);
    expect((await app.session.transferStatus()).state).toBe('taken');
  });

  it('a mismatch while offline still cancels: the toast, the screen closes, this phone sends nothing', async () => {
    const m = sender();
    await m.start();
    await claimed(m);
    await pass(1500);
    kit.sim.faults.offline(true);
    await m.mismatch();
    // The two medium haptics are the code appearing and the mismatch.
    expect([m.phase, toasts, closed, haptics]).toEqual(['expired', 1, 1, ['medium', 'medium']]);
    kit.sim.faults.offline(false);
    // Back online, a send is still refused: the cancel took effect on this phone although its
    // request could not go out.
    expect(String(await app.session.transferSend().catch((e: unknown) => e))).toMatch(/transfer_invalid/);
  });
});
