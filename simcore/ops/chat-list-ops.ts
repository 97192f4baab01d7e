// What the chat list changes on this device (pins, the archive, mutes, reading), the answers to chat
// requests, and message search over the store's index.

import type { Ctx, Handlers } from '../lib/handler';
import { fail } from '../server/failure';
import { eventRecord } from './core-session';
import { findChat, upsertChat } from './local-store';
import { searchIndexOf } from './search-index';
import { gated, sessionOf } from './session-ops';

/** At most this many chats are pinned at once. */
export const PIN_LIMIT = 5;
/** How long each timed mute choice lasts. */
const MUTE_MS: Readonly<Record<string, number>> = { '8h': 8 * 3600_000, week: 7 * 86400_000 };
/** The end of a mute "forever": the last millisecond of the year 9999. */
export const MUTED_FOREVER = 253402300799999;

const chatOf = (ctx: Ctx, chat: string) => {
  const ext = sessionOf(ctx).extension();
  return { ext, c: findChat(ext.store, chat) ?? fail('unknown_group', `no chat ${chat}`) };
};

export const chatListHandlers = {
  setChatPinned: async (ctx, { chat, pinned }) => {
    const { ext, c } = chatOf(ctx, chat);
    if (pinned && !c.pinned && ext.store.chats.filter((x) => x.pinned).length >= PIN_LIMIT) {
      fail('pin_limit', `at most ${PIN_LIMIT} chats can be pinned`);
    }
    if (c.pinned !== pinned) {
      c.pinned = pinned;
      c.pinnedAt = pinned ? ctx.env.now() : 0;
      await ext.persist();
    }
    return gated(ctx, undefined);
  },

  setChatArchived: async (ctx, { chat, archived }) => {
    const { ext, c } = chatOf(ctx, chat);
    c.archived = archived;
    await ext.persist();
    return gated(ctx, undefined);
  },

  /** Mutes a chat on this device for 8 hours, a week or for good ("off" unmutes); gives the end in ms. */
  setChatMuted: async (ctx, { chat, mode }) => {
    const { ext, c } = chatOf(ctx, chat);
    const span = MUTE_MS[mode];
    const until =
      mode === 'off'
        ? 0
        : mode === 'forever'
          ? MUTED_FOREVER
          : span !== undefined
            ? ctx.env.now() + span
            : fail('bad_mute', `no mute choice ${mode}`);
    c.mutedUntil = until;
    await ext.persist();
    return gated(ctx, BigInt(until));
  },

  markRead: async (ctx, { chat }) => {
    await sessionOf(ctx).markSeen(chatOf(ctx, chat).c.id);
    return gated(ctx, undefined);
  },

  /** The request becomes a membership: the chat joins the list as an ordinary chat. */
  acceptRequest: async (ctx, { chat }) => {
    const { ext, c } = chatOf(ctx, chat);
    if (!c.request) fail('not_found', 'no request for this chat');
    const view = await ext.request('acceptRequest', 'accept-request', { chat: c.id });
    const joined = upsertChat(ext.store, view, ctx.env.now());
    await ext.persist();
    return gated(ctx, [eventRecord({ kind: 'joined', chat: joined.id, text: joined.members.join(',') })]);
  },

  /** Leaves the request and forgets the chat with everything received in it. */
  declineRequest: async (ctx, { chat }) => {
    const { ext, c } = chatOf(ctx, chat);
    if (!c.request) fail('not_found', 'no request for this chat');
    await ext.request('declineRequest', 'decline-request', { chat: c.id });
    ext.store.chats = ext.store.chats.filter((x) => x !== c);
    await ext.persist();
    return gated(ctx, undefined);
  },

  /** Messages that contain the query, newest first, at most `limit`; "bad_query" for a blank query. */
  searchMessages: async (ctx, { query, chat, limit }) => {
    const store = sessionOf(ctx).extension().store;
    const q = query.trim();
    if (q === '') fail('bad_query', 'a search needs some text');
    const only =
      chat === undefined ? undefined : (findChat(store, chat) ?? fail('unknown_group', `no chat ${chat}`));
    const hits = searchIndexOf(store).search(q, limit, only);
    return gated(
      ctx,
      hits.map((h) => ({
        chat: h.chat.id,
        messageId: h.message.id,
        author: h.message.author,
        mine: h.message.author === store.user,
        at: BigInt(h.message.at),
        attachmentKind: h.message.attachment?.kind ?? '',
        snippet: h.snippet,
        matchStart: h.matchStart,
        matchLength: h.matchLength,
      })),
    );
  },
} satisfies Handlers;
