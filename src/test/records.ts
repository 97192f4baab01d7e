// Records for session tests: neutral values, with the fields a test names.
import type { UiEvent, UiGroup, UiMember, UiMessage } from '../core/def/types';

/**
 * `...o` comes last, so a named field replaces its default, even when the value given is an
 * explicit undefined.
 */
export const memberRecord = (o: Partial<UiMember> = {}): UiMember => ({
  user: 'bob',
  certified: true,
  isMe: false,
  keyChanged: false,
  pinConflict: false,
  confirmed: true,
  name: '',
  title: '',
  botKind: '',
  ...o,
});

/**
 * Defaults are independent of each other: `groupRecord({ id: 'c2' })` still has the alias 'c1',
 * and `members` stays empty unless the test passes some. Epochs, times and retention are bigint,
 * so overrides need values like 5n, while `unread` and `lastVoiceMs` are plain numbers.
 */
export const groupRecord = (o: Partial<UiGroup> = {}): UiGroup => ({
  id: 'c1',
  alias: 'c1',
  members: [],
  epoch: 1n,
  active: true,
  request: false,
  requester: '',
  leaving: false,
  closed: false,
  keysGone: false,
  text11: '',
  securityCode: '',
  securityCodeEpoch: 0n,
  lastText: '',
  lastMine: false,
  lastSender: '',
  lastAt: 0n,
  unread: 0,
  retentionSecs: 0n,
  lastKind: '',
  lastCallLine: '',
  lastGroupCallLine: '',
  lastVoiceMs: 0,
  pinned: false,
  archived: false,
  mutedUntil: 0n,
  channel: undefined,
  ...o,
});

/**
 * Every call gives the id 'm1' unless told otherwise, so a test with several messages must name
 * distinct ids. Setting `mine` to true leaves `author` as 'bob'; pass both when they should agree.
 */
export const messageRecord = (o: Partial<UiMessage> = {}): UiMessage => ({
  author: 'bob',
  text: '',
  mine: false,
  at: 0n,
  epoch: 1n,
  kind: 'message',
  id: 'm1',
  code: '',
  args: [],
  certified: true,
  attachment: undefined,
  forwarded: false,
  authorName: '',
  authorTitle: '',
  authorBotKind: '',
  waitingFor: [],
  deliveredTo: [],
  readBy: undefined,
  reply: undefined,
  edited: false,
  reactions: [],
  poll: undefined,
  sticker: undefined,
  ...o,
});

/** A UiEvent with the fields a test names. */
export function event(o: Partial<UiEvent> & { kind: string }): UiEvent {
  // `kind` has no default here: the parameter type makes the caller supply it, and the final
  // spread puts it in the record.
  return {
    chat: '',
    user: '',
    text: '',
    line: '',
    detail: '',
    attachment: [],
    call: undefined,
    groupCall: undefined,
    ...o,
  };
}
