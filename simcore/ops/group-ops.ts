// What a group's members do to it: invitations, removals, leaving, new keys, deleting it here; the bots on
// offer and reports on people.

import type { Ctx, Handlers } from '../lib/handler';
import { fail } from '../server/failure';
import { eventRecord } from './core-session';
import { findChat, history, upsertChat } from './local-store';
import { gated, sessionOf } from './session-ops';

const chatOf = (ctx: Ctx, chat: string) => {
  const ext = sessionOf(ctx).extension();
  return { ext, c: findChat(ext.store, chat) ?? fail('unknown_group', `no chat ${chat}`) };
};

const nameOf = (ctx: Ctx, user: string) => sessionOf(ctx).extension().store.people[user]?.name || user;

export const groupHandlers = {
  /** Contacts and bots join at once, others get a request; one new epoch for the change. */
  invite: async (ctx, { chat, users }) => {
    const { ext, c } = chatOf(ctx, chat);
    if (!c.active) fail('group_inactive', 'you can no longer change this chat');
    const before = new Set(c.members);
    const view = await ext.request('invite', 'group.invite', { chat: c.id, users: [...users] });
    upsertChat(ext.store, view, ctx.env.now());
    const added = c.members.filter((u) => !before.has(u));
    if (added.length > 0) {
      history(c, ctx.env.now(), 'members', [
        nameOf(ctx, ext.store.user),
        added.map((u) => nameOf(ctx, u)).join(','),
        '',
      ]);
    }
    await ext.persist();
    return gated(ctx, []);
  },

  remove: async (ctx, { chat, user }) => {
    const { ext, c } = chatOf(ctx, chat);
    if (!c.active) fail('group_inactive', 'you can no longer change this chat');
    if (!c.members.includes(user)) fail('unknown_member', `${user} is not a member`);
    const name = nameOf(ctx, user);
    const view = await ext.request('remove', 'group.remove', { chat: c.id, user });
    upsertChat(ext.store, view, ctx.env.now());
    history(c, ctx.env.now(), 'members', [nameOf(ctx, ext.store.user), '', name]);
    await ext.persist();
    return gated(ctx, []);
  },

  /** Marks the chat leaving; another member's next sync completes it. */
  leaveGroup: async (ctx, { chat }) => {
    const { ext, c } = chatOf(ctx, chat);
    if (c.leaving || !c.active) fail('group_left', 'you already left this chat');
    await ext.request('leaveGroup', 'group.leave', { chat: c.id });
    c.leaving = true;
    history(c, ctx.env.now(), 'leaving', []);
    await ext.persist();
    return gated(ctx, [eventRecord({ kind: 'leaving', chat: c.id })]);
  },

  /** A new epoch with fresh keys; the event's text is the new epoch. */
  updateKeys: async (ctx, { chat }) => {
    const { ext, c } = chatOf(ctx, chat);
    if (!c.active) fail('group_inactive', 'you can no longer change this chat');
    const view = await ext.request('updateKeys', 'group.keys', { chat: c.id });
    upsertChat(ext.store, view, ctx.env.now());
    history(c, ctx.env.now(), 'keys_updated', [nameOf(ctx, ext.store.user)]);
    await ext.persist();
    return gated(ctx, [eventRecord({ kind: 'keys_updated', chat: c.id, text: String(c.epoch) })]);
  },

  /** Here only: kept as a read-only archive without keys, or gone. The server still counts the member. */
  deleteChat: async (ctx, { chat, keepHistory }) => {
    const { ext, c } = chatOf(ctx, chat);
    if (keepHistory) {
      c.keysGone = true;
      c.active = false;
    } else {
      ext.store.chats = ext.store.chats.filter((x) => x !== c);
      ext.store.deletedChats = [...(ext.store.deletedChats ?? []), c.id];
    }
    await ext.persist();
    return gated(ctx, undefined);
  },

  availableBots: async (ctx) => {
    const ext = sessionOf(ctx).extension();
    const { bots, aiOffered, aiAllowed } = await ext.request('availableBots', 'bots', {});
    return gated(ctx, { bots, aiOffered, aiAllowed });
  },

  reportUser: async (ctx, { report }) => {
    const ext = sessionOf(ctx).extension();
    const id = await ext.request('reportUser', 'report', {
      report: {
        who: report.who,
        reason: report.reason,
        comment: report.comment,
        chat: report.chat,
        withMessages: report.withMessages,
        messages: report.messages.map((m) => ({ author: m.author, text: m.text, at: Number(m.at) })),
      },
    });
    return gated(ctx, id);
  },
} satisfies Handlers;
