// One-to-one calls on the simulated server: it relays every session description verbatim and every
// signal into the other phone's mailbox (which wakes its parked wait at once), tells the caller when the
// callee's device has the offer, ends a call nobody answers after 60 s, and keeps a call log per side.

import { fail } from './failure';
import type { CallLogRow, Envelope } from './model';
import type { SimServer } from './server';

export const NO_ANSWER_MS = 60_000;

export interface CallCandidate {
  candidate: string;
  sdpMid: string;
  sdpMLineIndex?: number;
}

/** How the server's relay answers: credentials, or one of the two no-relay codes. */
export interface TurnSetting {
  mode: 'ok' | 'turn_disabled' | 'turn_unsupported';
  urls: string[];
  username: string;
  credential: string;
  relayOnly: boolean;
}

export const DEFAULT_TURN: TurnSetting = {
  mode: 'turn_unsupported',
  urls: [],
  username: '',
  credential: '',
  relayOnly: false,
};

/** A scripted person's media: answers an offer, takes the caller's candidates, and ends. */
export interface CallAnswerer {
  answer(
    offer: string,
    sendIce: (c: CallCandidate) => void,
  ): Promise<{ sdp: string; addIce(c: CallCandidate): void; close(): void }>;
}

/** How long a scripted person lets the phone ring before answering. */
export const ANSWER_AFTER_MS = 1_500;

let answerer: CallAnswerer | null = null;

/** The media of the scripted people's calls; none (the default) leaves their phones ringing. */
export function setCallAnswerer(a: CallAnswerer | null): void {
  answerer = a;
}

const CANNED_FINGERPRINT = Array.from({ length: 32 }, (_, i) => (0xa0 + i).toString(16).toUpperCase()).join(
  ':',
);

/**
 * The description a test's scripted peer sends: it passes the app's guard and a browser parses it, but
 * carries no reachable address, so it suits fake media (and a call declined or ended before it connects).
 */
export function cannedSdp(video: boolean, role: 'offer' | 'answer'): string {
  const sections = video
    ? ['audio 9 UDP/TLS/RTP/SAVPF 111', 'video 9 UDP/TLS/RTP/SAVPF 96']
    : ['audio 9 UDP/TLS/RTP/SAVPF 111'];
  const maps = ['a=rtpmap:111 opus/48000/2', 'a=rtpmap:96 VP8/90000'];
  return [
    'v=0',
    'o=- 1 1 IN IP4 0.0.0.0',
    's=-',
    't=0 0',
    `a=group:BUNDLE ${sections.map((_, i) => i).join(' ')}`,
    `a=fingerprint:sha-256 ${CANNED_FINGERPRINT}`,
    'a=ice-ufrag:velm',
    'a=ice-pwd:velmoracannedpassword00',
    ...sections.flatMap((m, i) => [
      `m=${m}`,
      'c=IN IP4 0.0.0.0',
      `a=setup:${role === 'offer' ? 'actpass' : 'active'}`,
      `a=mid:${i}`,
      'a=sendrecv',
      'a=rtcp-mux',
      maps[i]!,
    ]),
    '',
  ].join('\r\n');
}

/** A test's man in the middle: rewrites the fingerprint of relayed answers. */
export type MitmMode = 'off' | 'whole' | 'section' | 'restart';

interface LiveCall {
  id: string;
  chat: string;
  caller: string;
  callee: string;
  video: boolean;
  stage: 'ringing' | 'accepted';
  startedAt: number;
  acceptedAt: number;
  offerDelivered: boolean;
  cancelNoAnswer: () => void;
}

export interface CallView {
  callId: string;
  chat: string;
  peer: string;
  video: boolean;
  outgoing: boolean;
  stage: string;
  startedAt: number;
  acceptedAt: number;
}

const FINGERPRINT_LINE = /^a=fingerprint:(\S+) (\S+)\s*$/gm;

/** The answer's fingerprints replaced by another certificate's: all of them, or only in the last section. */
export function rewriteFingerprint(sdp: string, whole: boolean): string {
  const forged = (value: string) =>
    value
      .split(':')
      .map((p) => (p === 'FF' ? '00' : 'FF'))
      .join(':');
  if (whole)
    return sdp.replace(FINGERPRINT_LINE, (_l, alg: string, v: string) => `a=fingerprint:${alg} ${forged(v)}`);
  const last = sdp.lastIndexOf('\nm=');
  if (last < 0) return sdp;
  const head = sdp.slice(0, last);
  const tail = sdp
    .slice(last)
    .replace(FINGERPRINT_LINE, (_l, alg: string, v: string) => `a=fingerprint:${alg} ${forged(v)}`);
  return head + tail;
}

export class CallBook {
  readonly #calls = new Map<string, LiveCall>();
  /** The scripted people's media, by call. */
  readonly #answered = new Map<string, { addIce(c: CallCandidate): void; close(): void }>();
  turn: TurnSetting = { ...DEFAULT_TURN };
  mitm: MitmMode = 'off';

  constructor(readonly server: SimServer) {}

  #peerOf(chatId: string, user: string): string {
    const chat = this.server.data.chats[chatId];
    if (!chat?.members.some((m) => m.user === user)) fail('call_not_found', 'no such chat');
    if (chat.kind !== 'direct' || chat.members.length !== 2) fail('call_not_direct', 'not a direct chat');
    return chat.members.find((m) => m.user !== user)!.user;
  }

  /** "" when the user may call in the chat, else the reason. */
  can(user: string, chatId: string): string {
    const chat = this.server.data.chats[chatId];
    if (!chat?.members.some((m) => m.user === user)) return 'call_not_found';
    if (chat.kind !== 'direct' || chat.members.length !== 2) return 'call_not_direct';
    const peer = this.server.find(chat.members.find((m) => m.user !== user)!.user);
    if (
      !peer ||
      peer.gone ||
      peer.blocked.includes(user) ||
      this.server.get(user).blocked.includes(peer.user)
    )
      return 'call_not_allowed';
    return '';
  }

  #between(a: string, b: string): LiveCall | undefined {
    for (const c of this.#calls.values())
      if ((c.caller === a && c.callee === b) || (c.caller === b && c.callee === a)) return c;
    return undefined;
  }

  #busy(user: string): boolean {
    for (const c of this.#calls.values()) if (c.caller === user || c.callee === user) return true;
    return false;
  }

  #signal(
    to: string,
    from: string,
    call: LiveCall,
    s: Partial<Record<string, unknown>> & { kind: string },
  ): void {
    const target = this.server.find(to);
    if (!target || target.gone) return;
    this.server.append(to, {
      kind: 'event',
      chat: call.chat,
      from,
      data: {
        event: {
          kind: 'call',
          chat: call.chat,
          user: from,
          call: {
            callId: call.id,
            sdp: '',
            candidates: [],
            video: call.video,
            live: false,
            endReason: '',
            ...s,
          },
        },
      },
    });
  }

  #other(call: LiveCall, user: string): string {
    if (call.caller === user) return call.callee;
    if (call.callee === user) return call.caller;
    return fail('call_not_found', 'not a party of this call');
  }

  #get(user: string, callId: string): LiveCall {
    const call = this.#calls.get(callId);
    if (!call || (call.caller !== user && call.callee !== user)) fail('call_not_found', 'no such call');
    return call;
  }

  view(call: LiveCall, user: string): CallView {
    const outgoing = call.caller === user;
    return {
      callId: call.id,
      chat: call.chat,
      peer: outgoing ? call.callee : call.caller,
      video: call.video,
      outgoing,
      stage: call.stage,
      startedAt: call.startedAt,
      acceptedAt: call.acceptedAt,
    };
  }

  start(user: string, chatId: string, sdp: string, video: boolean): CallView {
    const peer = this.#peerOf(chatId, user);
    const reason = this.can(user, chatId);
    if (reason) fail(reason, 'calling is not allowed in this chat');
    if (this.#between(user, peer)) fail('call_busy', 'a call between the two exists');
    const now = this.server.env.now();
    const call: LiveCall = {
      id: this.server.env.hex(16),
      chat: chatId,
      caller: user,
      callee: peer,
      video,
      stage: 'ringing',
      startedAt: now,
      acceptedAt: 0,
      offerDelivered: false,
      cancelNoAnswer: () => {},
    };
    if (this.#busy(peer)) {
      this.#log(call, 'busy', 'busy');
      this.server.env.later(() => this.#signal(user, peer, call, { kind: 'hangup', endReason: 'busy' }), 0);
      return this.view(call, user);
    }
    this.#calls.set(call.id, call);
    call.cancelNoAnswer = this.server.env.timer(() => this.#noAnswer(call.id), NO_ANSWER_MS).cancel;
    this.#signal(peer, user, call, { kind: 'offer', sdp, live: true });
    // A scripted person's phone is the server's own: it has the offer at once.
    if (this.server.find(peer)?.persona?.online) {
      call.offerDelivered = true;
      this.server.env.later(() => this.#signal(user, peer, call, { kind: 'ringing' }), 0);
    }
    this.#scriptedAnswer(call, sdp);
    return this.view(call, user);
  }

  /** A scripted person with a behaviour answers after a ring, with the media the service gave. */
  #scriptedAnswer(call: LiveCall, offer: string): void {
    const persona = this.server.find(call.callee)?.persona;
    const media = answerer;
    if (!persona || persona.behaviour === 'off' || !media) return;
    this.server.env.later(async () => {
      if (this.#calls.get(call.id)?.stage !== 'ringing') return;
      const sendIce = (c: CallCandidate) => {
        if (this.#calls.has(call.id))
          this.#signal(call.caller, call.callee, call, { kind: 'ice', candidates: [c] });
      };
      const answered = await media.answer(offer, sendIce).catch(() => null);
      if (!answered) return;
      if (this.#calls.get(call.id)?.stage !== 'ringing') {
        answered.close();
        return;
      }
      this.#answered.set(call.id, answered);
      this.accept(call.callee, call.id, answered.sdp);
    }, ANSWER_AFTER_MS);
  }

  #noAnswer(callId: string): void {
    const call = this.#calls.get(callId);
    if (call?.stage !== 'ringing') return;
    this.#calls.delete(callId);
    this.#log(call, 'unanswered', 'missed');
    this.#signal(call.caller, call.callee, call, { kind: 'hangup', endReason: 'unanswered' });
    this.#signal(call.callee, call.caller, call, { kind: 'hangup', endReason: 'missed' });
  }

  /** Envelopes a device fetched: an offer among them rings there, which its caller hears once. */
  fetched(user: string, envelopes: readonly Envelope[]): void {
    for (const env of envelopes) {
      const signal = (env.data?.event as { call?: { kind?: string; callId?: string } } | undefined)?.call;
      if (env.kind !== 'event' || signal?.kind !== 'offer') continue;
      const call = this.#calls.get(signal.callId ?? '');
      if (!call || call.callee !== user || call.offerDelivered || call.stage !== 'ringing') continue;
      call.offerDelivered = true;
      this.#signal(call.caller, call.callee, call, { kind: 'ringing' });
    }
  }

  accept(user: string, callId: string, sdp: string): void {
    const call = this.#get(user, callId);
    if (call.callee !== user || call.stage !== 'ringing')
      fail('call_invalid', 'the call is not ringing here');
    call.stage = 'accepted';
    call.acceptedAt = this.server.env.now();
    call.cancelNoAnswer();
    const relayed =
      this.mitm === 'whole' || this.mitm === 'section' ? rewriteFingerprint(sdp, this.mitm === 'whole') : sdp;
    this.#signal(call.caller, user, call, { kind: 'accept', sdp: relayed });
  }

  /** An answer, restart offer or candidates, relayed to the other party as they stand. */
  relay(
    user: string,
    callId: string,
    kind: 'answer' | 'restart' | 'ice',
    sdp: string,
    candidates: CallCandidate[],
  ): void {
    const call = this.#get(user, callId);
    const to = this.#other(call, user);
    const scripted = this.#answered.get(callId);
    if (scripted && to === call.callee) {
      if (kind === 'ice') for (const c of candidates) scripted.addIce(c);
      return;
    }
    const relayed = kind === 'answer' && this.mitm === 'restart' ? rewriteFingerprint(sdp, true) : sdp;
    this.#signal(to, user, call, { kind, sdp: relayed, candidates });
  }

  /**
   * The user hangs up, rejects, or reports a failure; the other party hears the end reason, which the
   * user's own side gets back as well (null when the call is already over).
   */
  end(
    user: string,
    callId: string,
    how: 'hangup' | 'reject' | 'failed',
  ): { chat: string; peer: string; video: boolean; reason: string } | null {
    const call = this.#calls.get(callId);
    if (!call || (call.caller !== user && call.callee !== user)) return null;
    this.#calls.delete(callId);
    call.cancelNoAnswer();
    this.#answered.get(callId)?.close();
    this.#answered.delete(callId);
    const other = this.#other(call, user);
    let reason: string;
    if (how === 'failed') {
      reason = 'failed';
      this.#log(call, 'failed', 'failed');
    } else if (call.stage === 'accepted') {
      reason = 'answered';
      this.#log(call, 'answered', 'answered');
    } else if (user === call.caller) {
      reason = 'cancelled';
      this.#log(call, 'cancelled', 'missed');
    } else {
      reason = 'rejected';
      this.#log(call, 'rejected', 'rejected');
    }
    this.#signal(other, user, call, { kind: 'hangup', endReason: reason });
    return { chat: call.chat, peer: other, video: call.video, reason };
  }

  /** The call `user` takes part in: the one named, else the newest. */
  callOf(user: string, callId?: string): CallView {
    if (callId !== undefined) return this.view(this.#get(user, callId), user);
    const mine = this.active(user);
    if (mine.length === 0) fail('call_not_found', 'no call runs here');
    return mine.at(-1)!;
  }

  active(user: string): CallView[] {
    return [...this.#calls.values()]
      .filter((c) => c.caller === user || c.callee === user)
      .map((c) => this.view(c, user));
  }

  log(user: string, limit: number): CallLogRow[] {
    return [...(this.server.get(user).callLog ?? [])].reverse().slice(0, limit);
  }

  #log(call: LiveCall, callerOutcome: string, calleeOutcome: string): void {
    const now = this.server.env.now();
    const seconds = call.acceptedAt > 0 ? Math.max(0, Math.floor((now - call.acceptedAt) / 1000)) : 0;
    for (const [user, outgoing, outcome] of [
      [call.caller, true, callerOutcome],
      [call.callee, false, calleeOutcome],
    ] as const) {
      const account = this.server.find(user);
      if (!account) continue;
      account.callLog ??= [];
      const rows = account.callLog;
      // Row keys are built from the time: each log keeps it unique.
      const at = Math.max(call.startedAt, (rows.at(-1)?.at ?? 0) + 1);
      rows.push({
        chat: call.chat,
        peer: outgoing ? call.callee : call.caller,
        outgoing,
        outcome,
        video: call.video,
        seconds,
        at,
      });
      if (rows.length > 200) rows.splice(0, rows.length - 200);
      this.server.touchAccount(user);
      // The chat's history entry, in this side's terms; the id keeps a delivery from adding it twice.
      this.server.append(user, {
        kind: 'call.line',
        chat: call.chat,
        from: call.caller,
        data: {
          id: `${call.id}-${outgoing ? 'out' : 'in'}`,
          at: now,
          args: [outgoing ? 'out' : 'in', outcome, call.video ? 'video' : 'audio', String(seconds)],
        },
      });
    }
  }
}

const books = new WeakMap<SimServer, CallBook>();

export function callBook(server: SimServer): CallBook {
  let book = books.get(server);
  if (!book) {
    book = new CallBook(server);
    books.set(server, book);
  }
  return book;
}
