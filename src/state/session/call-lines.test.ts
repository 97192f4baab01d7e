// A call's end as the user's phone records it, over the real bridge and the bundled core, with a scripted
// peer on the other side: the chat's call line, its last-call summary, and the calls list.
import { beforeEach, describe, expect, it } from 'vitest';
import type { SimPeer } from '../../../simcore/control/control';
import { type Kit, type Probe, sessionKit } from '../../test/session-kit';

const FP = Array.from({ length: 32 }, () => 'AB').join(':');
const OFFER = `v=0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\na=fingerprint:sha-256 ${FP}\r\n`;

let kit: Kit;
let ctl: Probe;
let bob: SimPeer;
let chat: string;

beforeEach(async () => {
  kit = await sessionKit();
  ctl = kit.make();
  await kit.register(ctl);
  bob = kit.sim.server().addPeer('bob');
  kit.sim.server().account('bob').addContact('alice');
  chat = await ctl.openDirect('bob');
  await kit.settled();
});

/** The call the phone rings with, once its sync brought the offer. */
async function ringing(): Promise<string> {
  await ctl.syncNow();
  await kit.settled();
  const calls = await ctl.act((h) => h.activeCalls());
  return calls.at(-1)!.callId;
}

const placed = async (video: boolean) =>
  (await ctl.act((h) => h.startCall({ chat, video, sdp: OFFER }))).call.callId;

describe("a call's end in the chat", () => {
  it.each<[string, () => Promise<void>, string[], number]>([
    [
      'the peer rings and gives up: missed, counted unread',
      async () => {
        await ringing();
        bob.calls.hangup();
      },
      ['in', 'missed', 'video', '0'],
      1,
    ],
    [
      'the user declines the peer',
      async () => {
        const id = await ringing();
        await ctl.act((h) => h.rejectCall({ callId: id }));
      },
      ['in', 'rejected', 'video', '0'],
      0,
    ],
    [
      'the peer declines the user',
      async () => {
        await placed(false);
        bob.calls.decline();
      },
      ['out', 'rejected', 'audio', '0'],
      0,
    ],
    [
      'the peer answers, talks 42 s and hangs up',
      async () => {
        await placed(true);
        bob.calls.accept();
        kit.sim.clock.advance(42_000);
        bob.calls.hangup();
      },
      ['out', 'answered', 'video', '42'],
      0,
    ],
    [
      'the user cancels while it rings',
      async () => {
        const id = await placed(false);
        await ctl.act((h) => h.hangupCall({ callId: id }));
      },
      ['out', 'cancelled', 'audio', '0'],
      0,
    ],
  ])('%s', async (_name, run, args, unread) => {
    if (args[0] === 'in') bob.calls.call(chat, { video: true });
    await run();
    await ctl.syncNow();
    await kit.settled();
    const lines = (await ctl.act((h) => h.messages({ chat }))).filter((m) => m.kind === 'call');
    expect(lines.map((m) => [m.code, m.args])).toEqual([['call', args]]);
    const group = ctl.groupById(chat)!;
    expect([group.lastCallLine, group.unread]).toEqual([args.join(':'), unread]);
    // A later sync brings the same line no second time; a text after it ends the chat's last-call summary.
    await ctl.syncNow();
    bob.send(chat, 'hi');
    await ctl.syncNow();
    await kit.settled();
    expect((await ctl.act((h) => h.messages({ chat }))).filter((m) => m.kind === 'call')).toHaveLength(1);
    expect(ctl.groupById(chat)!.lastCallLine).toBe('');
  });

  it('the calls list holds the same outcome as the line', async () => {
    bob.calls.call(chat);
    await ringing();
    bob.calls.hangup();
    await ctl.syncNow();
    const [row] = await ctl.callLog();
    expect([row!.outgoing, row!.outcome, row!.video]).toEqual([false, 'missed', false]);
  });
});
