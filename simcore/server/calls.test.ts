/*
 * Exercises the call book, the server's part in one-to-one calls, by acting as both parties and
 * reading what each of them received. A call runs from `start` through `relay` and `accept` to
 * `end`, and the tests compare the signals sent to the other side with the outcome in each party's
 * log. The last groups cover scripted descriptions and the simulated man in the middle, which
 * swaps fingerprints in relayed descriptions.
 */
import { describe, expect, it, vi } from 'vitest';
import { EMPTY_SEED } from '../seeds/empty';
import { checkSdp } from '../../src/util/sdp-guard';
import { callBook, cannedSdp, NO_ANSWER_MS, rewriteFingerprint } from './calls';
import { SimEnv } from './env';
import { SimFailure } from './failure';
import type { Envelope } from './model';
import { MemoryServerStore } from './store';
import { SimWorld } from './world';

const ADDRESS = 'https://velmora.example';
/**
 * 32 bytes in hex, the length of a SHA-256 digest.
 */
const FP = Array.from({ length: 32 }, () => 'AB').join(':');
/**
 * Both media sections carry the same fingerprint, so a test can tell a rewrite of one section from
 * a rewrite of both.
 */
const SDP = `v=0\nm=audio 9 UDP/TLS/RTP/SAVPF 111\na=fingerprint:sha-256 ${FP}\nm=video 9 UDP/TLS/RTP/SAVPF 96\na=fingerprint:sha-256 ${FP}\n`;

async function rig() {
  const env = new SimEnv({ randomSeed: 3 });
  const w = await SimWorld.open({ env, store: new MemoryServerStore(), defaultServer: ADDRESS }, EMPTY_SEED);
  const server = w.server();
  for (const u of ['ann', 'bob', 'cy']) server.createAccount(u);
  // Bob knows Ann, so he joins the chat she opens at once.
  server.get('bob').contacts.ann = ['chat'];
  const chat = server.openDirect('ann', 'bob').id;
  const book = callBook(server);
  // The call events a user has received, in order; envelopes without one, such as those about the
  // chat itself, are dropped.
  const signals = (user: string) =>
    server
      .received(user)
      .map(
        (e: Envelope) => (e.data?.event as { call?: { kind: string; endReason: string; sdp: string } })?.call,
      )
      .filter((c) => c !== undefined);
  return { env, server, chat, book, signals };
}

/**
 * An error other than a SimFailure comes back as its text, so it shows up in the failed comparison
 * instead of passing for a refusal.
 */
const code = (fn: () => unknown) => {
  try {
    fn();
    return 'ok';
  } catch (e) {
    return e instanceof SimFailure ? e.code : String(e);
  }
};

describe('the server side of one-to-one calls', () => {
  it('relays the offer verbatim and tells the caller once the callee has fetched it', async () => {
    const { server, chat, book, signals } = await rig();
    const call = book.start('ann', chat, SDP, true);
    expect(signals('bob')).toEqual([expect.objectContaining({ kind: 'offer', sdp: SDP })]);
    expect(signals('ann')).toEqual([]);
    // Reporting the fetch twice must still give the caller a single "ringing".
    book.fetched('bob', server.fetch('bob', 0));
    book.fetched('bob', server.fetch('bob', 0));
    expect(signals('ann').map((s) => s.kind)).toEqual(['ringing']);
    expect(book.active('bob')).toEqual([
      expect.objectContaining({ callId: call.callId, outgoing: false, peer: 'ann' }),
    ]);
  });

  it('refuses a second call between the same two with call_busy', async () => {
    const { chat, book } = await rig();
    book.start('ann', chat, SDP, false);
    // Bob calls in the opposite direction: a running call occupies the pair, whoever started it.
    expect(code(() => book.start('bob', chat, SDP, false))).toBe('call_busy');
  });

  // Each row gives the way the call ends, the reason signalled, then Ann's logged outcome and
  // Bob's. The two sides can differ: when Ann cancels, Bob is told "cancelled" but his log says
  // "missed".
  it.each<[string, (b: ReturnType<typeof callBook>, id: string) => void, string, string, string]>([
    ['the caller cancels', (b, id) => b.end('ann', id, 'hangup'), 'cancelled', 'cancelled', 'missed'],
    ['the callee rejects', (b, id) => b.end('bob', id, 'reject'), 'rejected', 'rejected', 'rejected'],
    ['a failure', (b, id) => b.end('bob', id, 'failed'), 'failed', 'failed', 'failed'],
    [
      'an answered call hung up',
      (b, id) => {
        // The same "hangup" that cancels a ringing call counts as "answered" once the call was
        // accepted.
        b.accept('bob', id, SDP);
        b.end('bob', id, 'hangup');
      },
      'answered',
      'answered',
      'answered',
    ],
  ])(
    '%s: the other side hears why, and each log has its outcome',
    async (_n, end, heard, annOutcome, bobOutcome) => {
      const { book, chat, signals } = await rig();
      const { callId } = book.start('ann', chat, SDP, false);
      end(book, callId);
      // Collected from both users, so the single reason expected below also proves that whoever
      // ended the call gets no end signal of their own.
      const last = [...signals('ann'), ...signals('bob')].filter((s) => s.endReason !== '');
      expect(last.map((s) => s.endReason)).toEqual([heard]);
      expect(book.log('ann', 200).map((r) => [r.outgoing, r.outcome])).toEqual([[true, annOutcome]]);
      expect(book.log('bob', 200).map((r) => [r.outgoing, r.outcome])).toEqual([[false, bobOutcome]]);
      expect(book.active('ann')).toEqual([]);
    },
  );

  it('ends a call nobody answers after 60 s: "unanswered" for the caller, "missed" for the callee', async () => {
    // Must come before the call starts, or its no-answer timer would run on the real clock and the
    // test would have to wait it out.
    vi.useFakeTimers();
    const { book, chat, signals } = await rig();
    book.start('ann', chat, SDP, false);
    await vi.advanceTimersByTimeAsync(NO_ANSWER_MS);
    // Restored before the assertions, so a failed one doesn't leave later tests on a frozen clock.
    vi.useRealTimers();
    expect(signals('ann').at(-1)?.endReason).toBe('unanswered');
    expect(signals('bob').at(-1)?.endReason).toBe('missed');
  });

  it('keeps the times of a log unique', async () => {
    const { book, chat } = await rig();
    // Ending each call frees the pair for the next start. The three follow one another without a
    // pause, so their clock times may well coincide.
    for (let i = 0; i < 3; i++) book.end('ann', book.start('ann', chat, SDP, false).callId, 'hangup');
    const at = book.log('ann', 200).map((r) => r.at);
    expect(new Set(at).size).toBe(3);
  });

  it("relays the callee's candidates before the accept", async () => {
    const { book, chat, signals } = await rig();
    const { callId } = book.start('ann', chat, SDP, false);
    // Nobody has accepted or reported a fetch, so the candidate is the one signal Ann gets.
    book.relay('bob', callId, 'ice', '', [{ candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 }]);
    expect(signals('ann').map((s) => s.kind)).toEqual(['ice']);
  });

  it.each([
    [false, 'offer'],
    [true, 'offer'],
    [true, 'answer'],
  ] as const)("a scripted peer's description passes the app's guard (video %s, %s)", (video, role) => {
    const check = checkSdp(cannedSdp(video, role));
    // One fingerprint is expected with video as well.
    expect([check.problem, check.fingerprints.length]).toEqual([null, 1]);
  });

  it.each([
    ['restart', 'answer', true],
    ['restart', 'ice', false],
    ['section', 'answer', false],
    ['off', 'answer', false],
  ] as const)(
    'with the man in the middle at "%s", a relayed %s is rewritten: %s',
    async (mode, kind, rewritten) => {
      const { book, chat, signals } = await rig();
      const { callId } = book.start('ann', chat, SDP, false);
      book.accept('bob', callId, SDP);
      // Switched on after the accept, so the offer and the first answer have already gone through
      // untouched.
      book.mitm = mode;
      book.relay('bob', callId, kind, kind === 'answer' ? SDP : '', []);
      const relayed = signals('ann').at(-1)!;
      // The candidates travel with an empty description, which must not count as rewritten.
      expect(relayed.sdp !== SDP && relayed.sdp !== '').toBe(rewritten);
    },
  );

  it.each([
    ['whole', true, 0],
    ['one section', false, 1],
  ])('rewrites the fingerprints of a relayed answer: %s', (_n, whole, kept) => {
    const forged = rewriteFingerprint(SDP, whole);
    // Splitting on the original fingerprint counts how often it survives: 0 after a full rewrite,
    // 1 when one of the two sections is left alone.
    expect(forged.split(FP).length - 1).toBe(kept);
    // Both lines must still be there, replaced and not removed.
    expect(forged.match(/a=fingerprint:/g)).toHaveLength(2);
  });
});
