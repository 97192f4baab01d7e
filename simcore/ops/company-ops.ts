// The company's operations of the owner: members, confirmation, removal, wipe orders, sign-in codes,
// invitations and the colleague directory, over the account's server.

import type { Handlers } from '../lib/handler';
import type { OrgInviteRow } from '../server/companies';
import type { StorageInput, StorageSettingsView } from '../server/company-storage';
import { gated, sessionOf } from './session-ops';

/**
 * Adds an empty text5 to the server's row to complete the record for the bridge. It stands after
 * the spread, so it would also replace a value of that name in the row.
 */
const inviteRecord = (i: OrgInviteRow) => ({ ...i, text5: '' });
/**
 * The count of previous storages becomes a bigint; the rest of the settings pass through
 * unchanged. All four storage handlers that answer with settings go through here.
 */
const storageRecord = (s: StorageSettingsView) => ({ ...s, previousStorages: BigInt(s.previousStorages) });
/**
 * Copies the seven fields by name, so any further property on the object from the bridge is not
 * sent to the server. A new storage field has to be added here too, or it is dropped without an
 * error.
 */
const storageInput = (i: StorageInput): StorageInput => ({
  endpoint: i.endpoint,
  region: i.region,
  bucket: i.bucket,
  prefix: i.prefix,
  accessKey: i.accessKey,
  secretKey: i.secretKey,
  pathStyle: i.pathStyle,
});

export const companyHandlers = {
  // The rows need no conversion, so the pending request is handed to gated as it is, without
  // awaiting it here.
  orgMembers: (ctx) => gated(ctx, sessionOf(ctx).extension().request('orgMembers', 'org.members', {})),

  orgConfirmMember: async (ctx, { member, confirm }) => {
    await sessionOf(ctx).extension().request('orgConfirmMember', 'org.confirm', { member, on: confirm });
    return gated(ctx, undefined);
  },

  orgRemoveMember: async (ctx, { member }) => {
    await sessionOf(ctx).extension().request('orgRemoveMember', 'org.remove', { member });
    return gated(ctx, undefined);
  },

  // Unlike the other member operations, this one passes the server's answer on: the state of the
  // wipe order, such as "delivered".
  orgWipeMember: (ctx, { member }) =>
    gated(ctx, sessionOf(ctx).extension().request('orgWipeMember', 'org.wipe', { member })),

  orgCancelWipe: async (ctx, { member }) => {
    await sessionOf(ctx).extension().request('orgCancelWipe', 'org.cancel-wipe', { member });
    return gated(ctx, undefined);
  },

  orgLoginCode: async (ctx, { member }) => {
    const c = await sessionOf(ctx).extension().request('orgLoginCode', 'org.login-code', { member });
    // Builds a new record from two fields instead of spreading the answer, so nothing else in it
    // reaches the caller.
    return gated(ctx, { code: c.code, expiresAt: BigInt(c.expiresAt) });
  },

  orgInvites: async (ctx, { count, note }) => {
    const made = await sessionOf(ctx).extension().request('orgInvites', 'org.invites', { count, note });
    // One call can create several invitations; each row is converted on its own, in the order the
    // server gave.
    return gated(ctx, made.map(inviteRecord));
  },

  orgInviteFor: async (ctx, { note, name, title }) => {
    const ext = sessionOf(ctx).extension();
    return gated(
      ctx,
      inviteRecord(await ext.request('orgInviteFor', 'org.invite-for', { note, name, title })),
    );
  },

  orgInviteList: async (ctx) => {
    const list = await sessionOf(ctx).extension().request('orgInviteList', 'org.invite-list', {});
    return gated(ctx, list.map(inviteRecord));
  },

  orgRevokeInvite: async (ctx, { code }) => {
    await sessionOf(ctx).extension().request('orgRevokeInvite', 'org.revoke-invite', { code });
    return gated(ctx, undefined);
  },

  setOrgDirectory: async (ctx, { enabled }) => {
    await sessionOf(ctx).extension().request('setOrgDirectory', 'org.set-directory', { on: enabled });
    return gated(ctx, undefined);
  },

  orgStorageSettings: async (ctx) => {
    const ext = sessionOf(ctx).extension();
    return gated(ctx, storageRecord(await ext.request('orgStorageSettings', 'org.storage-settings', {})));
  },

  orgStorageCheck: async (ctx, { input }) => {
    const ext = sessionOf(ctx).extension();
    // Awaited just for its failure: settings that the server refuses reject the call with the
    // server's error, and success carries no data.
    await ext.request('orgStorageCheck', 'org.storage-check', { input: storageInput(input) });
    return gated(ctx, undefined);
  },

  orgStorageSave: async (ctx, { input }) => {
    const ext = sessionOf(ctx).extension();
    // The input is narrowed in the same way as for the check, so both operations send the server
    // the same fields.
    const saved = await ext.request('orgStorageSave', 'org.storage-save', { input: storageInput(input) });
    return gated(ctx, storageRecord(saved));
  },

  orgStorageRecheck: async (ctx) => {
    const ext = sessionOf(ctx).extension();
    return gated(ctx, storageRecord(await ext.request('orgStorageRecheck', 'org.storage-recheck', {})));
  },

  orgStorageDisconnect: async (ctx) => {
    const ext = sessionOf(ctx).extension();
    // Disconnecting also answers with the settings as they stand afterwards, so the caller needs
    // no second request to show them.
    return gated(ctx, storageRecord(await ext.request('orgStorageDisconnect', 'org.storage-disconnect', {})));
  },
} satisfies Handlers;
