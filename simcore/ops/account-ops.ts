// The account's own card, consent to the terms, the company's removal and storage state, a chat's
// retention: what the session reads and changes around the account, over the core session's
// store and the account's server.

import type { Handlers } from '../lib/handler';
import { fail } from '../server/failure';
import { findChat, history } from './local-store';
import { gated, sessionOf } from './session-ops';

/** The longest retention a chat may have: one year. */
const MAX_RETENTION_SECS = 365 * 86400;
/** The shortest retention other than off: one minute. */
const MIN_RETENTION_SECS = 60;

export const accountHandlers = {
  /** The own contact card: "same" while nothing pushes or fills it (companies are not simulated). */
  syncCard: (ctx) => gated(ctx, sessionOf(ctx).extension().request('syncCard', 'card', {})),

  giveConsent: (ctx, { version, acceptedAt }) => {
    const ext = sessionOf(ctx).extension();
    return gated(ctx, ext.request('giveConsent', 'consent', { version, acceptedAt: Number(acceptedAt) }));
  },

  orgStorage: (ctx) => gated(ctx, sessionOf(ctx).extension().request('orgStorage', 'org.storage', {})),

  deleteOrg: (ctx) =>
    gated(
      ctx,
      sessionOf(ctx)
        .extension()
        .request('deleteOrg', 'org.delete', {})
        .then(() => {}),
    ),

  /** Sets a chat's retention on the server and here; the history tells who set it. */
  setRetention: async (ctx, { chat, seconds }) => {
    const ext = sessionOf(ctx).extension();
    const c = findChat(ext.store, chat) ?? fail('unknown_group', `no chat ${chat}`);
    if (!c.active) fail('group_inactive', 'you can no longer change this chat');
    const secs = Number(seconds);
    if (seconds > BigInt(MAX_RETENTION_SECS) || (secs > 0 && secs < MIN_RETENTION_SECS)) {
      fail('bad_retention', `retention is off or ${MIN_RETENTION_SECS} s to ${MAX_RETENTION_SECS} s`);
    }
    await ext.request('setRetention', 'retention', { chat: c.id, seconds: secs });
    c.retentionSecs = secs;
    history(c, ctx.env.now(), 'retention', [ext.store.user, String(secs)]);
    await ext.persist();
    return gated(ctx, []);
  },
} satisfies Handlers;
