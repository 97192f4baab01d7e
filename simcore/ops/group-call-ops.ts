// Group calls: every step goes to the account's server; start and join return no events of their own,
// as the other members' signals arrive with the syncs.

import type { Handlers } from '../lib/handler';
import type { GroupCallEntry, GroupCallKeyView, GroupCallView } from '../server/group-calls';
import { findChat } from './local-store';
import { gated, sessionOf } from './session-ops';

/**
 * Taken from a handler's own first parameter, so the helpers here follow the Handlers type when it
 * changes.
 */
type Ctx = Parameters<NonNullable<Handlers['canGroupCall']>>[0];

const ext = (ctx: Ctx) => sessionOf(ctx).extension();

/** The server's id of a chat the app names by id or alias. */
const serverChat = (ctx: Ctx, chat: string) => findChat(ext(ctx).store, chat)?.id ?? chat;

/**
 * Reads two digits per byte, so "0aff" gives 10 and 255. Empty text gives an empty array, because
 * match returns null there. The text must have an even length to be read whole.
 */
export const fromHex = (hex: string): Uint8Array =>
  Uint8Array.from(hex.match(/../g) ?? [], (b) => Number.parseInt(b, 16));

/**
 * The server counts time in plain numbers while the app's record wants a bigint. BigInt throws on
 * a fraction, so startedAt has to be a whole number.
 */
const toCall = (c: GroupCallView) => ({
  callId: c.callId,
  chat: c.chat,
  video: c.video,
  text4: '',
  flag5: false,
  startedAt: BigInt(c.startedAt),
  joined: c.joined,
  participants: c.participants,
});

/**
 * The epoch becomes a bigint and the hex key becomes raw bytes.
 */
const toKey = (k: GroupCallKeyView) => ({
  text1: k.callId,
  identity: k.identity,
  epoch: BigInt(k.epoch),
  keyIndex: k.index,
  key: fromHex(k.key),
});

/**
 * The spread comes first, so the fixed fields win over fields of the same name in the token.
 */
const toToken = (t: GroupCallEntry['token']) => ({ ...t, text4: '', number5: 0n, number6: 0n, number7: 0 });

const toStart = (e: GroupCallEntry) => ({
  call: toCall(e.call),
  token: toToken(e.token),
  key: toKey(e.key),
  flag4: undefined,
  events: [],
});

export const groupCallHandlers = {
  canGroupCall: (ctx, { chat }) =>
    gated(ctx, ext(ctx).request('canGroupCall', 'gcall.can', { chat: serverChat(ctx, chat) })),
  startGroupCall: async (ctx, { chat, video }) => {
    // The reply is awaited before gated because toStart has to reshape it. canGroupCall needs no
    // reshaping and hands its promise straight on.
    const e = await ext(ctx).request('startGroupCall', 'gcall.start', { chat: serverChat(ctx, chat), video });
    return gated(ctx, toStart(e));
  },
  joinGroupCall: async (ctx, { callId }) =>
    gated(ctx, toStart(await ext(ctx).request('joinGroupCall', 'gcall.join', { callId }))),
  leaveGroupCall: async (ctx, { callId }) => {
    // Waiting here lets a refusal by the server reach the caller. The reply itself is dropped in
    // favour of an empty event list.
    await ext(ctx).request('leaveGroupCall', 'gcall.leave', { callId });
    return gated(ctx, []);
  },
  groupCallToken: async (ctx, { callId }) => {
    // The argument may name a chat or a call. A chat known to the store is replaced by its server
    // id, and other values go on unchanged as a call id.
    const ref = findChat(ext(ctx).store, callId)?.id ?? callId;
    return gated(ctx, toToken(await ext(ctx).request('groupCallToken', 'gcall.token', { ref })));
  },
  groupCallKey: async (ctx, { callId }) =>
    gated(ctx, toKey(await ext(ctx).request('groupCallKey', 'gcall.key', { callId }))),
  // One call can have several peer keys, so each entry is converted and the server's order is
  // kept.
  groupCallPeerKeys: async (ctx, { callId }) =>
    gated(ctx, (await ext(ctx).request('groupCallPeerKeys', 'gcall.peer-keys', { callId })).map(toKey)),
  activeGroupCalls: async (ctx) =>
    gated(ctx, (await ext(ctx).request('activeGroupCalls', 'gcall.active', {})).map(toCall)),
} satisfies Handlers;
