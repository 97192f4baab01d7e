// The key-trust operations of a session: the pending key changes, accepting one, and a new recovery key
// for backups.

import type { Handlers } from '../lib/handler';
import { acceptChange, keyChangeRecords } from './key-trust';
import { newRecoveryKey } from './recovery-check';
import { gated, sessionOf } from './session-ops';

export const keyHandlers = {
  keyChanges: async (ctx) => gated(ctx, keyChangeRecords(sessionOf(ctx).extension().store)),

  acceptKeyChange: async (ctx, { contact, fingerprint }) => {
    const ext = sessionOf(ctx).extension();
    acceptChange(ext.store, contact, fingerprint);
    await ext.persist();
    return gated(ctx, undefined);
  },

  newRecoveryKey: async (ctx) => {
    const ext = sessionOf(ctx).extension();
    const { key, hash } = await newRecoveryKey((n) => ctx.env.random(n));
    await ext.request('newRecoveryKey', 'recovery-key', { hash });
    return gated(ctx, key);
  },
} satisfies Handlers;
