// Pure helpers of the session: record equality, the chat-list signature, 64-bit views and the test for
// events that are only call signalling.

import type { UiEvent, UiGroup, UiProfile } from '../../core/def/types';

/** Field-wise equality of two decoded records (or of any two decoded values). Bytes compare by content. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    if (!(a instanceof Uint8Array && b instanceof Uint8Array) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!(Array.isArray(a) && Array.isArray(b)) || a.length !== b.length) return false;
    return a.every((v, i) => sameValue(v, b[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && sameValue((a as Record<string, unknown>)[k], rb[k]));
}

const I64_MAX = (1n << 63n) - 1n;
const I64_MIN = -(1n << 63n);

/** A 64-bit wire value read as a signed 64-bit integer that saturates at the limits. */
export function saturatingI64(v: bigint | number): bigint {
  const b = typeof v === 'bigint' ? v : BigInt(Math.trunc(v));
  return b > I64_MAX ? I64_MAX : b < I64_MIN ? I64_MIN : b;
}

/** A number view of a wire integer, for times and sizes (exact below 2^53). */
export function num(v: bigint | number): number {
  return typeof v === 'number' ? v : Number(v);
}

/**
 * The text the unforced chat-list reload compares: every field a tile or a screen shows, in a fixed order,
 * except the last call lines (21, 22) and the members' bot kind. Each value is encoded unambiguously, so no
 * text inside a chat can make two different lists read alike.
 */
export function chatSignature(chats: readonly UiGroup[]): string {
  return chats
    .map((g) => {
      const parts: unknown[] = [
        g.id,
        g.alias,
        g.epoch,
        g.active,
        g.text11,
        g.securityCode,
        g.securityCodeEpoch,
        g.lastText,
        g.lastKind,
        g.lastVoiceMs,
        g.lastMine,
        g.lastSender,
        g.lastAt,
        g.unread,
        g.retentionSecs,
        g.request,
        g.requester,
        g.leaving,
        g.closed,
        g.keysGone,
        g.pinned,
        g.archived,
        g.mutedUntil,
      ];
      if (g.channel) parts.push(g.channel.name, g.channel.admin);
      parts.push(
        g.members.map((m) => [
          m.user,
          m.certified,
          m.isMe,
          m.keyChanged,
          m.pinConflict,
          m.confirmed,
          m.name,
          m.title,
        ]),
      );
      return JSON.stringify(parts, (_k, v) => (typeof v === 'bigint' ? v.toString() : v));
    })
    .join('\n');
}

/** Own profiles compare in full. */
export function sameOwnProfile(a: UiProfile | null, b: UiProfile | null): boolean {
  return sameValue(a, b);
}

/**
 * Other people's profiles count as unchanged when the same ids hold the same avatar stamp, verified flag
 * and avatar length; names and titles are not compared.
 */
export function sameProfiles(a: ReadonlyMap<string, UiProfile>, b: ReadonlyMap<string, UiProfile>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, p] of a) {
    const q = b.get(id);
    if (
      !q ||
      q.avatarStamp !== p.avatarStamp ||
      q.certified !== p.certified ||
      q.avatar.length !== p.avatar.length
    ) {
      return false;
    }
  }
  return true;
}

/** An event that only carries call signalling and asks for no chat-list reload. */
export function isPureCallSignal(e: UiEvent): boolean {
  switch (e.kind) {
    case 'call':
      return !e.call || e.call.endReason === '';
    case 'group_call':
      return !e.groupCall || e.groupCall.endReason === '';
    case 'group_call_key':
      return true;
    default:
      return false;
  }
}
