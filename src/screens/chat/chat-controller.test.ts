/*
 * Drives a chat controller against a session double and checks what loads, read marking, jumps,
 * sends, edits, reactions and stickers leave in its public state. Message loads stay pending until
 * the test resolves them, so a test can act in the middle of one. Tests about loading, marking and
 * focus call start(), which subscribes and asks for the first load; the others call the actions
 * directly. Where an action awaits a reload, the test first swaps in a messages() that answers at
 * once, since a held load would never let the action finish.
 */
import { describe, expect, test } from 'vitest';
import type { UiGroup, UiMessage } from '../../core/def/types';
import { groupRecord, messageRecord } from '../../test/records';
import { ChatOpsFake } from '../../test/chat-fakes';
import { ChatController, type ChatHost, type ChatSession } from './chat-controller';

/** A session whose loads finish when the test says so. */
class HeldSession extends ChatOpsFake implements ChatSession {
  changeCount = 0;
  isOpen = true;
  blocked: ReadonlySet<string> = new Set();
  asMismatch = false;
  user = 'me';
  chat: UiGroup | null = groupRecord({ id: 'c1', unread: 0 });
  /**
   * The resolvers of the loads asked for, in order: the length counts the messages() calls, and
   * calling entry n finishes that load.
   */
  loads: ((m: readonly UiMessage[]) => void)[] = [];
  seen = 0;
  sendFails: Error | null = null;
  groupById = (id: string) => (this.chat?.id === id ? this.chat : null);
  /**
   * A promise executor runs at once, so the resolver is already in loads when messages() returns.
   */
  messages = () => new Promise<readonly UiMessage[]>((resolve) => this.loads.push(resolve));
  markSeen = async () => {
    this.seen++;
  };
  downloadVoices = async () => {};
  /**
   * Text sends fail through sendFails and are not written to calls; the edit, reaction and sticker
   * tests use fails instead.
   */
  send = async () => {
    if (this.sendFails) throw this.sendFails;
  };
  /**
   * Moves changeCount before notifying, so the controller sees a count other than the one it
   * stored and asks for a reload.
   */
  poke(): void {
    this.changeCount++;
    this.notifyListeners();
  }
  /** A notice without any change. */
  ping(): void {
    this.notifyListeners();
  }
}

/**
 * By default nothing stands in the way of read marking; the overrides are spread last and so win
 * over the defaults.
 */
function setUp(o: Partial<ChatHost> = {}) {
  const session = new HeldSession();
  const host: ChatHost = {
    session,
    others: [],
    locked: () => false,
    callCovered: () => false,
    onTop: () => true,
    foreground: () => true,
    outgoing: () => [],
    cancelRecording: () => {},
    now: () => 0,
    ...o,
  };
  return { session, host };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains of already
 * settled promises are through when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the conversation state', () => {
  test('reloads coalesce: requests during a load cause exactly one more load', async () => {
    const { session, host } = setUp();
    const c = new ChatController('c1', null, host);
    c.start();
    // No flush is needed here: reload() runs synchronously up to its first await, which is past
    // the messages() call.
    expect(session.loads).toHaveLength(1);
    session.poke();
    // Both pokes arrive during load 1 and set the same flag, so together they are worth one more
    // load, not two.
    session.poke();
    await flush();
    expect(session.loads).toHaveLength(1);
    session.loads[0]!([messageRecord({ id: 'a' })]);
    await flush();
    expect(session.loads).toHaveLength(2);
    session.loads[1]!([messageRecord({ id: 'a' }), messageRecord({ id: 'b' })]);
    await flush();
    // The flag was cleared before load 2 began and nothing set it since, so the loop ends here.
    expect(session.loads).toHaveLength(2);
    expect(c.messages.map((m) => m.id)).toEqual(['a', 'b']);
    c.dispose();
  });

  test('the first notice always reloads, even with nothing changed', async () => {
    const { session, host } = setUp();
    const c = new ChatController('c1', null, host);
    c.start();
    // The first load has to finish before the notice; during a load the notice would only set the
    // repeat flag and the length would stay 1.
    session.loads[0]!([]);
    await flush();
    // start() stores the change count but leaves the stored activity at -1, so the first notice
    // finds a different activity although the count is equal.
    session.ping();
    await flush();
    expect(session.loads).toHaveLength(2);
    c.dispose();
  });

  test.each([
    ['on top and in front', {}, 2],
    ['locked', { locked: () => true }, 0],
    ['covered by a call', { callCovered: () => true }, 0],
    ['under another page', { onTop: () => false }, 1],
    ['in the background', { foreground: () => false }, 0],
  ])('markSeen on open and on unread while %s', async (_, host, calls) => {
    // The last column is the total of markSeen calls, one possible from opening and one from the
    // unread notice. Under another page it is 1, because only the later marking asks onTop().
    const { session, host: h } = setUp(host);
    const c = new ChatController('c1', null, h);
    c.start();
    // Opening marks once, even with nothing unread, unless locked, covered or away.
    await flush();
    session.chat = groupRecord({ id: 'c1', unread: 2, lastAt: 5n });
    // The opening call must have settled by now: while markSeen runs, a further marking is turned
    // away, and the first row would count 1 instead of 2. The message load is still held, which
    // does not matter to marking.
    session.poke();
    await flush();
    expect(session.seen).toBe(calls);
    c.dispose();
  });

  test('the focus id is applied once, after the first good load', async () => {
    const { session, host } = setUp();
    const c = new ChatController('c1', 'm7', host);
    c.start();
    session.loads[0]!([messageRecord({ id: 'm7' })]);
    await flush();
    expect(c.jump?.id).toBe('m7');
    // Each jump request makes a new object with a higher seq, so the identity check below proves
    // that the second load made no request.
    const first = c.jump;
    session.poke();
    await flush();
    session.loads[1]!([messageRecord({ id: 'm7' })]);
    await flush();
    expect(c.jump).toBe(first);
    c.dispose();
  });

  test('a failed send puts the text back only into an empty composer and restores the reply', async () => {
    const { session, host } = setUp();
    const c = new ChatController('c1', null, host);
    const target = messageRecord({ id: 'q', text: 'question' });
    session.sendFails = new Error('network_error: offline');
    // send() awaits a reload even after a failure, so a held load would leave the await below
    // hanging.
    session.messages = async () => [];
    for (const typedMeanwhile of ['', 'new draft']) {
      c.replyTarget = target;
      c.text.value = ' hello ';
      // Not awaited yet: up to the session call send() runs synchronously, so the pending text and
      // the cleared reply can be seen before the failure is handled.
      const sent = c.send();
      expect(c.pending.map((p) => [p.text, p.reply?.messageId])).toEqual([['hello', 'q']]);
      expect(c.replyTarget).toBeNull();
      c.text.value = typedMeanwhile;
      await sent;
      // With '' typed meanwhile the trimmed 'hello' returns; with 'new draft' the composer is no
      // longer empty and keeps it.
      expect(c.text.value).toBe(typedMeanwhile || 'hello');
      expect(c.replyTarget).toBe(target);
      expect(c.pending).toEqual([]);
    }
    c.dispose();
  });

  test('a blank text is not sent and the composer keeps it', async () => {
    const { host } = setUp();
    const c = new ChatController('c1', null, host);
    c.text.value = '  \n ';
    await c.send();
    // The blank check comes before the composer is cleared, so the untrimmed whitespace survives.
    expect(c.text.value).toBe('  \n ');
    expect(c.pending).toEqual([]);
    c.dispose();
  });

  test('a failed send leaves a reply target chosen meanwhile, and restores none while an edit is open', async () => {
    const { session, host } = setUp();
    const c = new ChatController('c1', null, host);
    session.sendFails = new Error('network_error: offline');
    session.messages = async () => [];
    const first = messageRecord({ id: 'q1' });
    const second = messageRecord({ id: 'q2' });
    c.replyTarget = first;
    c.text.value = 'one';
    let sent = c.send();
    // The failure is handled only after this call, finds a reply target already set and leaves it
    // alone.
    c.startReply(second);
    await sent;
    expect(c.replyTarget).toBe(second);

    c.replyTarget = first;
    c.text.value = 'two';
    sent = c.send();
    // Here the reply target is null when the failure arrives; the open edit alone prevents the
    // restore.
    c.startEdit(messageRecord({ id: 'e', mine: true, text: 'old' }));
    await sent;
    expect(c.replyTarget).toBeNull();
    expect(c.editing?.id).toBe('e');
    c.dispose();
  });

  test('an edit: the draft is saved once and comes back; empty warns and stays; unchanged sends nothing', async () => {
    const { session, host } = setUp();
    const c = new ChatController('c1', null, host);
    session.messages = async () => [];
    c.text.value = 'my draft';
    c.replyTarget = messageRecord({ id: 'r' });
    c.startEdit(messageRecord({ id: 'a', mine: true, text: 'first ' }));
    expect([c.text.value, c.replyTarget]).toEqual(['first ', null]);
    // Moving from one edit to another must not save the draft again, or 'first ' would replace 'my
    // draft'.
    c.startEdit(messageRecord({ id: 'b', mine: true, text: 'second' }));
    c.text.value = '   ';
    // While an edit is open, send() passes to saveEdit(), which keeps the edit open on a blank
    // text.
    await c.send();
    expect(c.editing?.id).toBe('b');
    c.text.value = ' second ';
    // Both sides are compared trimmed, so ' second ' equals 'second' and the edit ends without a
    // session call.
    await c.saveEdit();
    expect(session.calls).toEqual([]);
    expect([c.editing, c.text.value]).toEqual([null, 'my draft']);

    c.startEdit(messageRecord({ id: 'a', mine: true, text: 'first' }));
    c.text.value = 'changed';
    session.fails = new Error('edit_too_late: 48 h');
    // The failed save leaves both the edit and its text in place, which is why the retry below
    // sends 'changed' again.
    await c.saveEdit();
    expect(c.editing?.id).toBe('a');
    session.fails = null;
    await c.saveEdit();
    expect(session.calls).toEqual([
      ['editMessage', 'c1', 'a', 'changed'],
      ['editMessage', 'c1', 'a', 'changed'],
    ]);
    expect([c.editing, c.text.value]).toEqual([null, 'my draft']);
    c.dispose();
  });

  test('a reply ends an edit and brings the draft back', () => {
    const { host } = setUp();
    const c = new ChatController('c1', null, host);
    c.text.value = 'draft';
    c.startEdit(messageRecord({ id: 'a', mine: true, text: 'x' }));
    c.startReply(messageRecord({ id: 'r' }));
    expect([c.editing, c.text.value, c.replyTarget?.id]).toEqual([null, 'draft', 'r']);
    c.dispose();
  });

  test('the own reaction again takes it back; another replaces it; a reload follows each', async () => {
    const { session, host } = setUp();
    const c = new ChatController('c1', null, host);
    let loads = 0;
    session.messages = async () => {
      loads++;
      return [];
    };
    const m = messageRecord({
      id: 'm',
      reactions: [{ emoji: '👍', users: ['me'], names: [''], mine: true }],
    });
    await c.react(m, '👍');
    // The record m is not updated by the first call and still shows 👍 as the own reaction, so 🙏
    // differs and goes out as a plain react.
    await c.react(m, '🙏');
    session.fails = new Error('bad_reaction: too long');
    await c.react(m, '🙏');
    expect(session.calls).toEqual([
      ['unreact', 'c1', 'm'],
      ['react', 'c1', 'm', '🙏'],
      ['react', 'c1', 'm', '🙏'],
    ]);
    // Three actions, three loads: the failed one reloads as well.
    expect(loads).toBe(3);
    c.dispose();
  });

  test('a failed sticker send restores the reply target unless another was chosen; recent keeps the pick', async () => {
    const { session, host } = setUp();
    const c = new ChatController('c1', null, host);
    session.messages = async () => [];
    session.fails = new Error('network_error: offline');
    const r = messageRecord({ id: 'r' });
    c.replyTarget = r;
    await c.sendSticker('office', 'ok');
    expect(c.replyTarget).toBe(r);
    const sent = c.sendSticker('office', 'ok');
    c.startReply(messageRecord({ id: 'other' }));
    await sent;
    expect(c.replyTarget?.id).toBe('other');
    // The pick is recorded before the send, so a failure does not remove it; picking the same
    // sticker twice leaves one entry.
    expect(c.recentStickers).toEqual([{ pack: 'office', name: 'ok' }]);
    // Index 4 is the replied-to id. The second send had already taken 'r' before the other target
    // was chosen.
    expect(session.calls.map((x) => x[4])).toEqual(['r', 'r']);
    c.dispose();
  });
});
