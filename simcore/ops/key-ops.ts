// The key-trust operations of a session: the pending key changes, accepting one, the recovery key
// and the backups made under it.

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

  backupStatus: async (ctx) => {
    const st = await sessionOf(ctx).extension().request('backupStatus', 'backup.status', {});
    return gated(ctx, { ...st, autoReady: st.enabled && !st.keyChangePending, number9: 0, nextAutoAt: 0 });
  },

  backupNow: async (ctx) => {
    const done = await sessionOf(ctx).extension().request('backupNow', 'backup.now', {});
    return gated(ctx, {
      text1: done.id,
      size: done.size,
      number3: done.madeAt,
      number4: done.files,
      skipped: done.skipped,
    });
  },

  backups: async (ctx) => {
    const list = await sessionOf(ctx).extension().request('backups', 'backup.list', {});
    return gated(
      ctx,
      list.map((b, i) => ({
        text1: b.id,
        number2: b.size,
        number3: b.madeAt,
        flag4: i === list.length - 1,
        place: 'server',
      })),
    );
  },

  disableBackups: async (ctx) =>
    gated(ctx, await sessionOf(ctx).extension().request('disableBackups', 'backup.disable', {})),

  setBackupOptions: async (ctx, { withFiles, filesLimitMb }) => {
    await sessionOf(ctx)
      .extension()
      .request('setBackupOptions', 'backup.options', { withFiles, filesLimitMb });
    return gated(ctx, undefined);
  },
} satisfies Handlers;
