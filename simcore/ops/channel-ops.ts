// The company's channels over the account's server: the list, creating, joining, admins and deleting.
// The channel's chat lands in the local store with the reply that made or changed it.

import type { RecIn } from '../../src/core/def/types';
import type { Ctx, Handlers } from '../lib/handler';
import type { ChannelRow } from '../server/company-channels';
import type { ChatView } from '../server/server';
import { upsertChat } from './local-store';
import { gated, sessionOf } from './session-ops';

const channelRecord = (c: ChannelRow): RecIn<'UiChannel'> => ({
  id: c.id,
  name: c.name,
  chat: c.chat,
  general: c.general,
  admins: [...c.admins],
  admin: c.admin,
  joined: c.joined,
  requested: c.requested,
  members: c.members,
  list10: [],
  full: c.full,
  outdated: [...c.outdated],
});

async function keep(ctx: Ctx, view: ChatView): Promise<void> {
  const ext = sessionOf(ctx).extension();
  upsertChat(ext.store, view, ctx.env.now());
  await ext.persist();
}

export const channelHandlers = {
  channels: async (ctx) => {
    const l = await sessionOf(ctx).extension().request('channels', 'channel.list', {});
    return gated(ctx, { channels: l.channels.map(channelRecord), canCreate: l.canCreate });
  },

  createChannel: async (ctx, { name, general }) => {
    const ext = sessionOf(ctx).extension();
    const made = await ext.request('createChannel', 'channel.create', { name, general });
    await keep(ctx, made.view);
    return gated(ctx, channelRecord(made.channel));
  },

  joinChannel: async (ctx, { channel }) => {
    await sessionOf(ctx).extension().request('joinChannel', 'channel.join', { channel });
    return gated(ctx, undefined);
  },

  setChannelAdmin: async (ctx, { channel, user, admin }) => {
    const ext = sessionOf(ctx).extension();
    const changed = await ext.request('setChannelAdmin', 'channel.admin', { channel, user, on: admin });
    await keep(ctx, changed.view);
    return gated(ctx, channelRecord(changed.channel));
  },

  deleteChannel: async (ctx, { channel }) => {
    await sessionOf(ctx).extension().request('deleteChannel', 'channel.delete', { channel });
    // The chat closes for everyone; this phone learns it at its next sync.
    return gated(ctx, undefined);
  },
} satisfies Handlers;
