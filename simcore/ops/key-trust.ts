// What this device trusts about other people's identity keys: the key it trusted last (and whether a
// QR scan pinned it) and the changes it has seen but not accepted. A pending change blocks sending to
// every chat with that person until it is accepted or the new key is verified by QR.

import type { RecIn } from '../../src/core/def/types';
import { fail } from '../server/failure';
import type { Envelope } from '../server/model';
import { eventRecord } from './core-session';
import { history, type LocalChat, type LocalStore } from './local-store';

export interface KeyTrust {
  /** The fingerprint trusted last (64 hex digits) and whether a scanned QR pinned it. */
  fingerprint: string;
  pinned: boolean;
}

export interface PendingKeyChange {
  /** The fingerprint trusted before the change; "" when this device never learnt one. */
  old: string;
  new: string;
  /** When the new key appeared (epoch ms). */
  at: number;
}

/** A fingerprint as people read it: 16 groups of 4 hex digits. */
export function fingerprintText(hex: string): string {
  return hex.match(/.{1,4}/g)?.join(' ') ?? '';
}

const bare = (fingerprint: string) => fingerprint.replace(/\s+/g, '').toLowerCase();

const pendingOf = (store: LocalStore) => (store.keyChanges ??= {});
const trustOf = (store: LocalStore) => (store.keyTrust ??= {});

export function pendingChange(store: LocalStore, user: string): PendingKeyChange | undefined {
  return store.keyChanges?.[user];
}

/** The member flags a chat record shows: a changed key, or one that conflicts with a QR-pinned key. */
export function keyMarks(store: LocalStore, user: string): { keyChanged: boolean; pinConflict: boolean } {
  if (!pendingChange(store, user)) return { keyChanged: false, pinConflict: false };
  const pinned = store.keyTrust?.[user]?.pinned ?? false;
  return { keyChanged: !pinned, pinConflict: pinned };
}

/** Sending into a chat waits until every member's key change is settled. */
export function checkKeysSettled(store: LocalStore, chat: LocalChat): void {
  const doubtful = chat.members.find((u) => u !== store.user && pendingChange(store, u));
  if (doubtful) fail('key_changed', `the key of ${doubtful} changed and is not confirmed yet`);
}

export function keyChangeRecords(store: LocalStore): RecIn<'UiKeyChange'>[] {
  return Object.entries(store.keyChanges ?? {}).map(([user, c]) => ({
    user,
    oldFingerprint: fingerprintText(c.old),
    newFingerprint: fingerprintText(c.new),
    at: BigInt(Math.floor(c.at / 1000)),
  }));
}

/** Trusts the pending change's new key; key_mismatch when `fingerprint` is not the latest one. */
export function acceptChange(store: LocalStore, user: string, fingerprint: string): void {
  const c = pendingChange(store, user) ?? fail('not_found', `no unconfirmed key change for ${user}`);
  if (bare(fingerprint) !== c.new) fail('key_mismatch', `the key of ${user} changed again`);
  trustOf(store)[user] = { fingerprint: c.new, pinned: false };
  delete pendingOf(store)[user];
}

/** A scanned QR verified `fingerprint` as the person's key: it is pinned, and a change to it is settled. */
export function pinKey(store: LocalStore, user: string, fingerprint: string): void {
  const fp = bare(fingerprint);
  trustOf(store)[user] = { fingerprint: fp, pinned: true };
  if (pendingChange(store, user)?.new === fp) delete pendingOf(store)[user];
}

/** Who takes `user` back into `chat` after a new phone: the first other member by id, the same on every phone. */
function readder(chat: LocalChat, user: string): string {
  return [...chat.members].filter((u) => u !== user).sort()[0] ?? user;
}

/**
 * A key envelope from the server: a person's new key, a QR pin the user made, or (test control only)
 * a change settled elsewhere. A new key gives one event, in the direct chat or else the first shared
 * one, and a warning line in every shared chat.
 */
export function applyKeyEnvelope(store: LocalStore, env: Envelope, events: RecIn<'UiEvent'>[]): void {
  const user = env.from ?? '';
  if (user === '' || user === store.user) return;
  const fp = bare(String(env.data?.fingerprint ?? ''));
  if (env.kind === 'key.cleared') {
    if (pendingChange(store, user)) acceptChange(store, user, pendingChange(store, user)!.new);
    return;
  }
  if (env.kind === 'key.pinned') {
    pinKey(store, user, fp);
    return;
  }
  // The key trusted so far; the server's word on the previous one for a person never checked here.
  const trusted = store.keyTrust?.[user]?.fingerprint ?? String(env.data?.old ?? '');
  const earlier = pendingChange(store, user);
  if (!earlier && bare(trusted) === fp) return;
  pendingOf(store)[user] = { old: earlier ? earlier.old : bare(trusted), new: fp, at: env.at };
  if (env.data?.pinned === true) trustOf(store)[user] = { fingerprint: bare(trusted), pinned: true };
  const person = store.people[user];
  if (person) person.fingerprint = fp;
  const pinned = store.keyTrust?.[user]?.pinned ?? false;
  const kind = pinned ? 'unverified_pinned' : 'key_changed';
  const shared = store.chats.filter((c) => c.members.includes(user));
  const name = (u: string) => store.people[u]?.name || u;
  for (const chat of shared) {
    if (env.data?.newPhone === true)
      history(chat, env.at, 'readded_new_key', [name(readder(chat, user)), name(user)]);
    history(chat, env.at, kind, [user], 'warning');
  }
  const chat = shared.find((c) => c.kind === 'direct') ?? shared[0];
  events.push(eventRecord({ kind, chat: chat?.id ?? '', user }));
}
