// The user's own changes to messages: edits, deletions, reactions, polls and votes, stickers and
// forwarded messages. Each goes to the server, which passes the message as it now stands to the other
// members, and is then applied to this device's copy.

import type { RecIn } from '../../src/core/def/types';
import type { Ctx, Handlers } from '../lib/handler';
import { fail } from '../server/failure';
import type { LedgerEntry } from '../server/model';
import type { RequestArgs } from '../server/requests';
import type { SessionExtension } from './core-session';
import { findChat, type LocalChat, type LocalMessage } from './local-store';
import { noteChangedMessages } from './search-index';
import { gated, sessionOf } from './session-ops';
import { MAX_TEXT } from './core-session';
import { forwardAttachment } from './transfers';

/** How long an own text stays editable. */
export const EDIT_WINDOW_MS = 48 * 3600 * 1000;
/** The longest reaction, in UTF-16 units. */
export const MAX_REACTION = 32;
/**
 * The refusal text in pollProblem writes this limit out as 10, so the two have to change together.
 */
export const MAX_POLL_OPTIONS = 10;
export const MAX_RECENT_STICKERS = 20;
/**
 * Anchored at both ends, so the whole name must match: "../x" fails on its dots and slash, and so
 * do capitals and the empty name.
 */
const STICKER_PART = /^[a-z0-9_-]{1,64}$/;

/**
 * Finds a chat the user may write in, or throws. The first condition met decides the error code,
 * so a chat that is both closed and inactive reports group_closed. The chat returned is the
 * store's own record, which the callers change in place.
 */
function writable(ext: SessionExtension, chat: string): LocalChat {
  const store = ext.store;
  const c = findChat(store, chat) ?? fail('unknown_group', `no chat ${chat}`);
  if (c.request) fail('request_pending', 'accept the chat request first');
  if (c.closed) fail('group_closed', 'the chat was closed');
  if (!c.active) fail('group_inactive', 'you can no longer write in this chat');
  // Blocking stops writing in a direct chat only; a group stays writable although one of its
  // members is blocked.
  if (c.kind === 'direct' && c.members.some((u) => u !== store.user && store.blocked.includes(u)))
    fail('peer_blocked', 'you blocked this person');
  return c;
}

/**
 * A deleted message counts as absent, so deleting it twice or reacting to it fails with not_found,
 * although its line is still in the log.
 */
function messageIn(c: LocalChat, id: string): LocalMessage {
  const m = c.messages.get(id);
  if (!m || m.kind === 'deleted') fail('not_found', `no message ${id} in this chat`);
  return m;
}

function own(ext: SessionExtension, m: LocalMessage): void {
  if (m.author !== ext.store.user) fail('not_own_message', 'only the author may do this');
}

/** Takes the server's copy of the message into this device's. */
function takeEntry(c: LocalChat, m: LocalMessage, e: LedgerEntry): void {
  if (e.rev !== undefined) m.rev = e.rev;
  if (e.kind === 'deleted') {
    // The id, author and time stay, so the message keeps its place in the log as a deleted line
    // while its content goes.
    Object.assign(m, { kind: 'deleted', text: '', edited: false });
    for (const k of ['attachment', 'sticker', 'poll', 'reactions', 'reply'] as const) delete m[k];
  } else {
    // The text is taken only from an entry marked edited; after a reaction or a vote the local
    // text stands.
    if (e.edited) Object.assign(m, { text: e.text, edited: true });
    // Cloned so that the device's copy shares no object with the server's entry; otherwise a later
    // change on one side would show on the other.
    if (e.poll) m.poll = structuredClone(e.poll);
    // An entry without reactions removes the field altogether, which is how taking back the last
    // one reaches this copy.
    if (e.reactions && Object.keys(e.reactions).length > 0) m.reactions = structuredClone(e.reactions);
    else delete m.reactions;
  }
  // The message was changed in place, which the log cannot notice by itself. This marks its
  // segment for rewriting: index 130 lies in segment 2, as 130 / 64 rounds down to 2.
  c.messages.changed(m.id);
}

/**
 * The path shared by all changes to an existing message: find the chat and message, run the
 * caller's check, ask the server, then copy its answer. The local copy is touched only after the
 * server has agreed, so a refusal or failed request leaves it as it was.
 */
async function change(
  ctx: Ctx,
  op: string,
  chat: string,
  id: string,
  check: (ext: SessionExtension, c: LocalChat, m: LocalMessage) => void,
  args: Omit<RequestArgs<'message.change'>, 'chat' | 'id'>,
): Promise<RecIn<'UiEvent'>[]> {
  const ext = sessionOf(ctx).extension();
  const c = writable(ext, chat);
  const m = messageIn(c, id);
  // Refuses by throwing, before anything is sent.
  check(ext, c, m);
  const entry = await ext.request(op, 'message.change', { chat: c.id, id, ...args });
  takeEntry(c, m, entry);
  noteChangedMessages(ext.store, c);
  await ext.persist();
  return [];
}

/** Posts an own message of any form and keeps it, waiting for every other member. */
async function postOwn(
  ext: SessionExtension,
  op: string,
  c: LocalChat,
  o: {
    text: string;
    reply?: string | undefined;
    sticker?: { pack: string; name: string };
    poll?: { question: string; options: string[]; multiple: boolean };
    forwarded?: boolean;
  },
): Promise<void> {
  const store = ext.store;
  // The server gives the message its id and time, so nothing is added to the log until it has
  // answered; a failed send leaves no trace here.
  const entry = await ext.request(op, 'send', {
    chat: c.id,
    text: o.text,
    ...(o.reply ? { reply: o.reply } : {}),
    ...(o.sticker ? { sticker: o.sticker } : {}),
    ...(o.poll ? { poll: o.poll } : {}),
    ...(o.forwarded ? { forwarded: true } : {}),
  });
  c.messages.push({
    id: entry.id,
    author: store.user,
    at: entry.at,
    epoch: c.epoch,
    kind: 'message',
    text: o.text,
    code: '',
    args: [],
    ...(o.reply ? { reply: o.reply } : {}),
    ...(entry.sticker ? { sticker: { ...entry.sticker } } : {}),
    ...(entry.poll ? { poll: structuredClone(entry.poll) } : {}),
    edited: false,
    forwarded: o.forwarded === true,
    waitingFor: c.members.filter((u) => u !== store.user),
    deliveredTo: [],
    readBy: [],
  });
  // The server's time, the same as in the message, rather than this device's clock.
  c.lastAt = entry.at;
  noteChangedMessages(store, c);
  await ext.persist();
}

/** The refusal of a poll that is not well formed, or none. */
export function pollProblem(question: string, options: readonly string[]): string | null {
  if (question.trim() === '') return 'the question is empty';
  if (options.length < 2 || options.length > MAX_POLL_OPTIONS) return 'a poll has 2 to 10 options';
  const seen = new Set<string>();
  for (const o of options) {
    // Options are compared without outer spaces and case, so "Yes" and "yes " clash.
    const k = o.trim().toLowerCase();
    if (k === '') return 'an option is empty';
    if (seen.has(k)) return 'two options are the same';
    seen.add(k);
  }
  return null;
}

export const messageHandlers = {
  editMessage: (ctx, { chat, message, text }) =>
    gated(
      ctx,
      change(
        ctx,
        'editMessage',
        chat,
        message,
        (ext, _c, m) => {
          // The order decides which code is reported: someone else's poll gives not_own_message,
          // and an own text that is too old gives edit_too_late even when the new text is blank.
          own(ext, m);
          if (m.kind !== 'message' || m.attachment || m.poll || m.sticker || m.forwarded)
            fail('edit_not_allowed', 'only an own text can be edited');
          // At exactly 172,800,000 ms the edit is refused; one millisecond earlier it still
          // passes.
          if (ext.now() - m.at >= EDIT_WINDOW_MS) fail('edit_too_late', 'a text can be edited for 48 hours');
          // Trimming serves only this test; the text is sent with its spaces as typed.
          if (text.trim() === '') fail('edit_empty', 'an edited text cannot be empty');
          if (text.length > MAX_TEXT) fail('text_too_long', `a message holds at most ${MAX_TEXT} characters`);
        },
        { edit: text },
      ),
    ),

  // Needs ownership only. Unlike an edit, a deletion has no time limit and works on a message of
  // any form.
  deleteMessage: (ctx, { chat, message }) =>
    gated(
      ctx,
      change(ctx, 'deleteMessage', chat, message, (ext, _c, m) => own(ext, m), { delete: true }),
    ),

  react: (ctx, { chat, message, reaction }) =>
    gated(
      ctx,
      change(
        ctx,
        'react',
        chat,
        message,
        () => {
          // The length is in UTF-16 units, so 👍 counts as 2.
          if (reaction === '' || reaction.length > MAX_REACTION)
            fail('bad_reaction', `a reaction holds 1 to ${MAX_REACTION} characters`);
        },
        { reaction },
      ),
    ),

  // Nothing to check on this side: the request is sent whether or not the user has a reaction on
  // the message.
  unreact: (ctx, { chat, message }) =>
    gated(
      ctx,
      change(ctx, 'unreact', chat, message, () => {}, { unreact: true }),
    ),

  votePoll: (ctx, { chat, message, choices }) =>
    gated(
      ctx,
      change(
        ctx,
        'votePoll',
        chat,
        message,
        (_ext, _c, m) => {
          const poll = m.poll ?? fail('not_found', 'the message holds no poll');
          if (poll.closed) fail('poll_closed', 'the poll is closed');
          // A set drops repeats, so [0, 0] has size 1 against length 2 and is refused. An empty
          // list passes all three conditions and withdraws the vote.
          const distinct = new Set(choices);
          if (
            distinct.size !== choices.length ||
            choices.some((i) => i >= poll.options.length) ||
            (!poll.multiple && choices.length > 1)
          )
            fail('poll_invalid', 'no such choice');
        },
        { vote: [...choices] },
      ),
    ),

  closePoll: (ctx, { chat, message }) =>
    gated(
      ctx,
      change(
        ctx,
        'closePoll',
        chat,
        message,
        (ext, _c, m) => {
          // Comes before the ownership check, so a message without a poll gives not_found whoever
          // wrote it.
          if (!m.poll) fail('not_found', 'the message holds no poll');
          own(ext, m);
        },
        { closePoll: true },
      ),
    ),

  createPoll: async (ctx, { chat, question, options, multiple }) => {
    const ext = sessionOf(ctx).extension();
    const c = writable(ext, chat);
    const problem = pollProblem(question, options);
    if (problem) fail('poll_invalid', problem);
    // pollProblem trims for its own comparisons, so what it accepted is still well formed after
    // trimming here.
    const poll = { question: question.trim(), options: options.map((o) => o.trim()), multiple };
    // The question doubles as the message's text.
    await postOwn(ext, 'createPoll', c, { text: poll.question, poll });
    return gated(ctx, []);
  },

  sendSticker: async (ctx, { chat, pack, sticker, reply }) => {
    const ext = sessionOf(ctx).extension();
    const c = writable(ext, chat);
    // Checks only the form of the two names, not whether such a pack exists.
    if (!STICKER_PART.test(pack) || !STICKER_PART.test(sticker)) fail('bad_sticker', 'no such sticker');
    await postOwn(ext, 'sendSticker', c, { text: '', reply, sticker: { pack, name: sticker } });
    const store = ext.store;
    // Reached only once the sticker was posted. An earlier entry of the same pack and name is
    // dropped before the new one goes in front, so the list holds no repeats, and a 21st entry
    // falls off the end.
    store.recentStickers = [
      { pack, name: sticker },
      ...store.recentStickers.filter((s) => s.pack !== pack || s.name !== sticker),
    ].slice(0, MAX_RECENT_STICKERS);
    // The persist inside postOwn ran before the recent list changed, so the list needs one of its
    // own.
    await ext.persist();
    return gated(ctx, []);
  },

  /** Forwards a message into another chat as a new own message marked forwarded; an attachment goes anew. */
  forwardMessage: async function* (ctx, { chat, message, to }) {
    const ext = sessionOf(ctx).extension();
    // The source is only looked up, not tested with writable, so a message can be forwarded out of
    // a chat that is closed or inactive.
    const source = findChat(ext.store, chat) ?? fail('unknown_group', `no chat ${chat}`);
    const m = messageIn(source, message);
    if (m.kind !== 'message' || m.poll || m.sticker)
      fail('forward_not_allowed', 'this message cannot be forwarded');
    const target = writable(ext, to);
    // Compares the chats that were found rather than the two arguments as given.
    if (target.id === source.id) fail('forward_not_allowed', 'a message is not forwarded into its own chat');
    if (m.attachment) {
      yield* forwardAttachment(sessionOf(ctx), source.id, m.id, target.id, m.text, m.attachment);
      // Ends here so that a message with an attachment is not posted a second time as plain text.
      return;
    }
    await postOwn(ext, 'forwardMessage', target, { text: m.text, forwarded: true });
    // A text has no transfer to follow, so a single finished step with zero totals is the whole
    // progress.
    yield { state: 'done', done: 0, total: 0, events: [], text5: '' };
  },
} satisfies Handlers;
