// The company owner's bots and the company's AI switch, over the account's server.

import type { Handlers } from '../lib/handler';
import { gated, sessionOf } from './session-ops';

export const companyBotHandlers = {
  orgBots: async (ctx) => {
    const view = await sessionOf(ctx).extension().request('orgBots', 'org.bots', {});
    // The spread keeps the other fields as the server gave them; "bots" must follow it so that the
    // converted rows replace the original ones. The bridge gets each contact count as a bigint.
    return gated(ctx, {
      ...view,
      bots: view.bots.map((b) => ({ ...b, contacts: BigInt(b.contacts) })),
    });
  },

  orgCreateBot: async (ctx, { name, title }) =>
    gated(ctx, await sessionOf(ctx).extension().request('orgCreateBot', 'org.create-bot', { name, title })),

  orgDeleteBot: async (ctx, { bot }) => {
    await sessionOf(ctx).extension().request('orgDeleteBot', 'org.delete-bot', { bot });
    return gated(ctx, undefined);
  },

  orgSetBotDisabled: async (ctx, { bot, disabled }) => {
    // "on" here means that the block is on: true switches the bot off. In setOrgAi below, the same
    // field switches the feature on.
    await sessionOf(ctx).extension().request('orgSetBotDisabled', 'org.bot-disabled', { bot, on: disabled });
    return gated(ctx, undefined);
  },

  setOrgAi: async (ctx, { enabled }) => {
    await sessionOf(ctx).extension().request('setOrgAi', 'org.set-ai', { on: enabled });
    return gated(ctx, undefined);
  },
} satisfies Handlers;
