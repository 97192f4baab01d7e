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
  loads: ((m: readonly UiMessage[]) => void)[] = [];
  seen = 0;
  sendFails: Error | null = null;
  groupById = (id: string) => (this.chat?.id === id ? this.chat : null);
  messages = () => new Promise<readonly UiMessage[]>((resolve) => this.loads.push(resolve));
  markSeen = async () => {
    this.seen++;
  };
  downloadVoices = async () => {};
  send = async () => {
    if (this.sendFails) throw this.sendFails;
  };
  poke(): void {
    this.changeCount++;
    this.notifyListeners();
  }
  /** A notice without any change. */
  ping(): void {
    this.notifyListeners();
  }
}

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

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the conversation state', () => {
  test('reloads coalesce: requests during a load cause exactly one more load', async () => {
    const { session, host } = setUp();
    const c = new ChatController('c1', null, host);
    c.start();
    expect(session.loads).toHaveLength(1);
    session.poke();
    session.poke();
    await flush();
    expect(session.loads).toHaveLength(1);
    session.loads[0]!([messageRecord({ id: 'a' })]);
    await flush();
    expect(session.loads).toHaveLength(2);
    session.loads[1]!([messageRecord({ id: 'a' }), messageRecord({ id: 'b' })]);
    await flush();
    expect(session.loads).toHaveLength(2);
    expect(c.messages.map((m) => m.id)).toEqual(['a', 'b']);
    c.dispose();
  });

  test('the first notice always reloads, even with nothing changed', async () => {
    const { session, host } = setUp();
    const c = new ChatController('c1', null, host);
    c.start();
    session.loads[0]!([]);
    await flush();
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
    const { session, host: h } = setUp(host);
    const c = new ChatController('c1', null, h);
    c.start();
    // Opening marks once, even with nothing unread, unless locked, covered or away.
    await flush();
    session.chat = groupRecord({ id: 'c1', unread: 2, lastAt: 5n });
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
    session.messages = async () => [];
    for (const typedMeanwhile of ['', 'new draft']) {
      c.replyTarget = target;
      c.text.value = ' hello ';
      const sent = c.send();
      expect(c.pending.map((p) => [p.text, p.reply?.messageId])).toEqual([['hello', 'q']]);
      expect(c.replyTarget).toBeNull();
      c.text.value = typedMeanwhile;
      await sent;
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
    expect(c.text.value).toBe('  \n ');
    expect(c.pending).toEqual([]);
    c.dispose();
  });
});
