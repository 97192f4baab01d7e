// The key-trust operations of a session: the pending key changes, accepting one, a scanned contact
// link that verifies a key, and a new recovery key for backups.

import type { Handlers } from '../lib/handler';
import { fail } from '../server/failure';
import { acceptChange, keyChangeRecords, pinKey } from './key-trust';
import { newRecoveryKey } from './recovery-check';
import { gated, sessionOf } from './session-ops';

/** A contact link: "velmora://c/<user>?s=<host>#<hex>" or "https://<host>/c/<user>#<hex>". */
const CONTACT_LINK =
  /^(?:velmora:\/\/c\/([A-Za-z0-9_.-]{1,64})(?:\?s=([^#\s]+))?|https:\/\/([^/\s]+)\/c\/([A-Za-z0-9_.-]{1,64}))#([0-9a-fA-F]+)$/;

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

  addContactLink: async (ctx, { link, scanned }) => {
    const ext = sessionOf(ctx).extension();
    const m = CONTACT_LINK.exec(link.trim()) ?? fail('link_invalid', 'not a contact link');
    const name = m[1] ?? m[4] ?? '';
    const hex = (m[5] ?? '').toLowerCase();
    if (hex.length !== 64 && hex.length !== 16) fail('link_no_fingerprint', 'the link carries no key');
    if (name.toLowerCase() === ext.store.user.toLowerCase()) fail('self_contact', 'that is your own link');
    const { user, fingerprint } = await ext.request('addContactLink', 'person-key', { user: name });
    if (!fingerprint.startsWith(hex)) fail('key_mismatch', `the link's key is not the key of ${user}`);
    const qrVerified = scanned && hex.length === 64;
    if (qrVerified) {
      pinKey(ext.store, user, fingerprint);
      await ext.persist();
    }
    const person = ext.store.people[user];
    return gated(ctx, {
      user,
      tags: qrVerified ? ['qr'] : [],
      role: undefined,
      qrVerified,
      qrOld: hex.length === 16,
      chatTitle: undefined,
      confirmed: person?.confirmed ?? false,
      cardName: person?.name ?? '',
      cardTitle: person?.title ?? '',
    });
  },
} satisfies Handlers;
