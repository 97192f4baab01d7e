// Which entries the group information page offers for a chat record.
import type { UiContact, UiGroup, UiMember } from '../../core/def/types';
import { directPeer, isDirectChat } from '../../util/chat-title';

export interface InfoRows {
  readonly direct: boolean;
  /** The user id of a direct chat's other person; "" otherwise. */
  readonly peer: string;
  readonly readOnlyChannel: boolean;
  readonly retentionEditable: boolean;
  readonly addMember: boolean;
  readonly addBot: boolean;
  readonly removeMember: boolean;
  readonly updateKeys: boolean;
  readonly leave: boolean;
  /** The delete sheet tips to leave first. */
  readonly leaveFirst: boolean;
}

export function infoRows(chat: UiGroup): InfoRows {
  const direct = isDirectChat(chat);
  const readOnlyChannel = chat.channel != null && !chat.channel.admin;
  const editable = chat.active && !readOnlyChannel;
  return {
    direct,
    peer: direct ? (directPeer(chat)?.user ?? '') : '',
    readOnlyChannel,
    retentionEditable: editable,
    addMember: editable,
    addBot: editable && chat.channel == null,
    removeMember: editable && chat.members.length >= 2,
    updateKeys: chat.active,
    leave: chat.active && !chat.leaving,
    leaveFirst: chat.active && chat.members.length >= 2,
  };
}

export const MemberTrust = {
  mismatched: 'mismatched',
  keyChanged: 'keyChanged',
  qrVerified: 'qrVerified',
  certified: 'certified',
  none: 'none',
} as const;
export type MemberTrust = (typeof MemberTrust)[keyof typeof MemberTrust];

type TrustContact = Pick<UiContact, 'user' | 'qrVerified' | 'qrOld'>;

/** How far a member's key is trusted; oneself is never mismatched, changed or verified by QR. */
export function memberTrust(member: UiMember, contacts: readonly TrustContact[]): MemberTrust {
  if (!member.isMe && member.pinConflict) return MemberTrust.mismatched;
  if (!member.isMe && member.keyChanged) return MemberTrust.keyChanged;
  if (
    !member.isMe &&
    member.certified &&
    contacts.some((c) => c.user === member.user && c.qrVerified && !c.qrOld)
  ) {
    return MemberTrust.qrVerified;
  }
  return member.certified ? MemberTrust.certified : MemberTrust.none;
}

/** Members whose keys the authentication service has not certified, oneself included. */
export function uncertifiedCount(members: readonly UiMember[]): number {
  return members.filter((m) => !m.certified && !m.keyChanged && !(m.pinConflict && !m.isMe)).length;
}

/** Oneself first, then the others by user id in code-unit order. */
export function sortedMembers(members: readonly UiMember[]): UiMember[] {
  return [...members].sort((a, b) =>
    a.isMe !== b.isMe ? (a.isMe ? -1 : 1) : a.user < b.user ? -1 : a.user > b.user ? 1 : 0,
  );
}

/** Two member records that draw the same row. */
export function sameMember(a: UiMember, b: UiMember): boolean {
  return (
    a === b ||
    (a.user === b.user &&
      a.certified === b.certified &&
      a.isMe === b.isMe &&
      a.keyChanged === b.keyChanged &&
      a.pinConflict === b.pinConflict &&
      a.confirmed === b.confirmed &&
      a.name === b.name &&
      a.title === b.title &&
      a.botKind === b.botKind)
  );
}
