// One-to-one calls: every signalling step goes to the account's server, which relays it to the other
// phone; the returned event lists stay empty, as the peer's signals arrive with the syncs.

import type { Handlers } from '../lib/handler';
import type { CallView } from '../server/calls';
import { eventRecord } from './core-session';
import { findChat } from './local-store';
import { gated, sessionOf } from './session-ops';

/**
 * BigInt throws on a fraction, so both times must arrive as whole numbers.
 */
const toCall = (c: CallView) => ({
  callId: c.callId,
  text2: c.chat,
  text3: c.peer,
  flag4: c.video,
  flag5: c.outgoing,
  text6: c.stage,
  number7: BigInt(c.startedAt),
  number8: BigInt(c.acceptedAt),
});

/** The own side's record of a call that ended, as the core answers an ending step. */
function ended(callId: string, e: { chat: string; peer: string; video: boolean; reason: string } | null) {
  // The server may answer an ending step with null; there is then no call to report, and the app
  // gets an empty event list.
  if (!e) return [];
  return [
    eventRecord({
      kind: 'call',
      chat: e.chat,
      user: e.peer,
      call: {
        callId,
        kind: 'hangup',
        sdp: '',
        candidates: [],
        video: e.video,
        live: false,
        endReason: e.reason,
      },
    }),
  ];
}

/**
 * Looks the session up anew on each use, so no handler holds on to an old one. The context type is
 * borrowed from canCall, and NonNullable is there because a handler may be optional.
 */
const ext = (ctx: Parameters<NonNullable<Handlers['canCall']>>[0]) => sessionOf(ctx).extension();

/** The server's id of a chat the app names by id or alias. */
const serverChat = (ctx: Parameters<NonNullable<Handlers['canCall']>>[0], chat: string) =>
  findChat(ext(ctx).store, chat)?.id ?? chat;

/**
 * Most handlers await the server's reply before they call gated, so a refused request rejects the
 * handler and no result is built. canCall and callsDirect hand the pending request to gated
 * instead.
 */
export const callHandlers = {
  canCall: (ctx, { chat }) =>
    gated(ctx, ext(ctx).request('canCall', 'call.can', { chat: serverChat(ctx, chat) })),
  // The chat may be given by alias; serverChat turns it into the stored id, and passes the name on
  // unchanged when the local store has no such chat, which leaves the answer to the server.
  startCall: async (ctx, { chat, video, sdp }) => {
    const call = await ext(ctx).request('startCall', 'call.start', {
      chat: serverChat(ctx, chat),
      sdp,
      video,
    });
    return gated(ctx, { call: toCall(call), flag2: undefined, events: [] });
  },
  // A missing sdp is sent as an empty string, so the field is present in every request.
  acceptCall: async (ctx, { callId, sdp }) => {
    await ext(ctx).request('acceptCall', 'call.accept', { callId, sdp: sdp ?? '' });
    return gated(ctx, []);
  },
  // Answer, restart and ice share the call.relay request and differ by kind: the first two carry
  // an sdp and no candidates, ice the reverse.
  answerCall: async (ctx, { callId, sdp }) => {
    await ext(ctx).request('answerCall', 'call.relay', { callId, kind: 'answer', sdp, candidates: [] });
    return gated(ctx, []);
  },
  restartCall: async (ctx, { callId, sdp }) => {
    await ext(ctx).request('restartCall', 'call.relay', { callId, kind: 'restart', sdp, candidates: [] });
    return gated(ctx, []);
  },
  sendCallIce: async (ctx, { callId, candidates }) => {
    const list = candidates.map((c) => ({
      candidate: c.candidate,
      sdpMid: c.sdpMid,
      ...(c.sdpMLineIndex !== undefined ? { sdpMLineIndex: c.sdpMLineIndex } : {}),
    }));
    await ext(ctx).request('sendCallIce', 'call.relay', { callId, kind: 'ice', sdp: '', candidates: list });
    return gated(ctx, []);
  },
  // Hanging up, rejecting and failing all go through call.end and differ only in how. The event
  // built by ended has the kind hangup for all three, so the cause has to be read from endReason.
  hangupCall: async (ctx, { callId }) => {
    const e = await ext(ctx).request('hangupCall', 'call.end', { callId, how: 'hangup' });
    return gated(ctx, ended(callId, e));
  },
  rejectCall: async (ctx, { callId }) => {
    const e = await ext(ctx).request('rejectCall', 'call.end', { callId, how: 'reject' });
    return gated(ctx, ended(callId, e));
  },
  callFailed: async (ctx, { callId }) => {
    const e = await ext(ctx).request('callFailed', 'call.end', { callId, how: 'failed' });
    return gated(ctx, ended(callId, e));
  },
  activeCalls: async (ctx) =>
    gated(ctx, (await ext(ctx).request('activeCalls', 'call.active', {})).map(toCall)),
  // A row without group or participants is an ordinary call between two, hence the defaults false
  // and 2. Seconds and time must be whole numbers for BigInt.
  callLog: async (ctx, { limit }) => {
    const rows = await ext(ctx).request('callLog', 'call.log', { limit });
    return gated(
      ctx,
      rows.map((r) => ({
        chat: r.chat,
        peer: r.peer,
        outgoing: r.outgoing,
        outcome: r.outcome,
        video: r.video,
        seconds: BigInt(r.seconds),
        at: BigInt(r.at),
        group: r.group ?? false,
        participants: r.participants ?? 2,
      })),
    );
  },
  // The two zero fields come after the spread, so they win over any of the same name in the
  // server's reply.
  turnCredentials: async (ctx) => {
    const t = await ext(ctx).request('turnCredentials', 'call.turn', {});
    return gated(ctx, { ...t, number4: 0n, number5: 0n });
  },
  callsDirect: (ctx) => gated(ctx, ext(ctx).request('callsDirect', 'calls-direct', {})),
  setCallsDirect: async (ctx, { direct }) => {
    await ext(ctx).request('setCallsDirect', 'calls-direct.set', { on: direct });
    return gated(ctx, undefined);
  },
} satisfies Handlers;
