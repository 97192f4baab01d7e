// The rules of the message actions without a view: who may edit, what the actions sheet offers, where a
// message may be forwarded, the delivery sections, the recent stickers and the poll form.

import type { UiGroup, UiMember, UiMessage } from '../../core/def/types';
import { readBy } from '../../l10n/messages/labels';
import { canReply, canRespond, type SendBlock } from './chat-model';
import { graphemesOf } from '../../util/graphemes';

/** How long an own text stays editable, in milliseconds. */
export const EDIT_WINDOW_MS = 172_800_000;

/** Whether the user may edit `m` at `now` (epoch ms). */
export function canEdit(m: UiMessage, chat: UiGroup | null, block: SendBlock | null, now: number): boolean {
  return (
    m.mine &&
    canRespond(m, chat, block) &&
    !m.attachment &&
    !m.poll &&
    !m.sticker &&
    !m.forwarded &&
    now - Number(m.at) < EDIT_WINDOW_MS
  );
}

/** Whether the user may delete `m` for everyone. */
export function canDelete(m: UiMessage, chat: UiGroup | null): boolean {
  return m.mine && m.kind === 'message' && m.id !== '' && chat?.active === true;
}

/** What forwarding reads of the session. */
export interface ForwardSession {
  readonly chats: readonly UiGroup[];
  readonly asMismatch: boolean;
  pinConflict(member: UiMember): boolean;
}

/** The chats a message of `source` may go to: active, not archived by the server, free of send blocks. */
export function forwardTargets(session: ForwardSession, source: string): UiGroup[] {
  if (session.asMismatch) return [];
  return session.chats.filter(
    (c) =>
      c.id !== source &&
      c.active &&
      !c.keysGone &&
      !c.members.some((m) => session.pinConflict(m)) &&
      !c.members.some((m) => !m.isMe && m.keyChanged),
  );
}

export type ActionOption = 'reply' | 'edit' | 'copy' | 'forward' | 'save' | 'open' | 'info' | 'delete';

export interface ActionSheetPlan {
  /** The quick reactions show. */
  readonly react: boolean;
  readonly options: readonly ActionOption[];
}

export interface ActionFacts {
  readonly chat: UiGroup | null;
  readonly block: SendBlock | null;
  readonly now: number;
  /** Some other chat can receive a forward. */
  readonly anyTarget: boolean;
}

/** An attachment not on this phone whose time on the server ran out before `now` (epoch ms). */
export function attachmentExpired(
  a: { readonly local: boolean; readonly expiresAt: bigint },
  now: number,
): boolean {
  if (a.local || a.expiresAt < 1n) return false;
  return Number(a.expiresAt) < Math.floor(now / 1000);
}

/** The sheet for `m`: quick reactions when it can be responded to, then its options in order. */
export function actionSheetPlan(m: UiMessage, f: ActionFacts): ActionSheetPlan {
  const a = m.attachment ?? null;
  const stored = a?.local === true;
  const forward =
    m.kind === 'message' &&
    m.id !== '' &&
    (a === null || !attachmentExpired(a, f.now)) &&
    !m.poll &&
    !m.sticker &&
    f.anyTarget;
  const checks: [ActionOption, boolean][] = [
    ['reply', canReply(m, f.chat, f.block)],
    ['edit', canEdit(m, f.chat, f.block, f.now)],
    ['copy', m.text.trim() !== ''],
    ['forward', forward],
    ['save', stored],
    ['open', stored],
    ['info', m.mine && (m.deliveredTo.length > 0 || m.waitingFor.length > 0)],
    ['delete', canDelete(m, f.chat)],
  ];
  return { react: canRespond(m, f.chat, f.block), options: checks.filter(([, on]) => on).map(([o]) => o) };
}

export interface DeliverySections {
  readonly read: readonly string[];
  readonly got: readonly string[];
  readonly wait: readonly string[];
}

/** The recipients of an own message by state: read, delivered and not read, still waiting. */
export function deliverySections(
  m: Pick<UiMessage, 'deliveredTo' | 'readBy' | 'waitingFor'>,
): DeliverySections {
  const read = readBy(m);
  const readers = new Set(read);
  return { read, got: m.deliveredTo.filter((u) => !readers.has(u)), wait: [...m.waitingFor] };
}

export interface StickerRef {
  readonly pack: string;
  readonly name: string;
}

export const RECENT_STICKERS = 16;

/** The recent list after sending (pack, name): it first, its older entry gone, cut to 16. */
export function recentAfter(recent: readonly StickerRef[], pick: StickerRef): StickerRef[] {
  return [pick, ...recent.filter((s) => s.pack !== pick.pack || s.name !== pick.name)].slice(
    0,
    RECENT_STICKERS,
  );
}

export const POLL_QUESTION_MAX = 300;
export const POLL_OPTION_MAX = 100;
export const POLL_OPTIONS_MAX = 10;

/** Characters as the user sees them. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of graphemesOf(text)) n++;
  return n;
}

/** The first `max` characters as the user sees them. */
export function graphemeCut(text: string, max: number): string {
  let n = 0;
  let end = 0;
  for (const s of graphemesOf(text)) {
    if (n === max) return text.slice(0, end);
    n++;
    end = s.index + s.segment.length;
  }
  return text;
}

export interface PollDraft {
  readonly question: string;
  readonly options: readonly string[];
  readonly multi: boolean;
}

/** The options the form sends: trimmed, empty ones left out, in field order. */
export function filledOptions(options: readonly string[]): string[] {
  return options.map((o) => o.trim()).filter((o) => o !== '');
}

/** A trimmed question and at least 2 filled options, no two the same after lower-casing. */
export function pollFormValid(question: string, options: readonly string[]): boolean {
  const filled = filledOptions(options);
  return (
    question.trim() !== '' &&
    filled.length >= 2 &&
    new Set(filled.map((o) => o.toLowerCase())).size === filled.length
  );
}
