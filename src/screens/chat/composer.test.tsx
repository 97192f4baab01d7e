/*
 * Renders the real Composer with a real ChatController over a session that does nothing, to check
 * which notice or field a chat gets and how its field handles keys. `mount` ties the pieces
 * together and returns the container, the controller and the list of sent texts. The table feeds
 * it chats built by the record helpers, one obstacle or more at a time. The field tests replace
 * `matchMedia` first, because the composer reads it while rendering.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { UiGroup } from '../../core/def/types';
import { L10nProvider } from '../../l10n/l10n-provider';
import { ChatOpsFake } from '../../test/chat-fakes';
import { groupRecord, memberRecord } from '../../test/records';
import { ChatController, type ChatSession } from './chat-controller';
import { Composer } from './composer';

const me = memberRecord({ user: 'me', isMe: true });
const mira = (o = {}) => memberRecord({ user: 'mira', name: 'Mira', ...o });
/**
 * A two-person chat with Mira. The first argument overrides the chat, the second Mira's own
 * record, so `direct({}, { keyChanged: true })` changes only her.
 */
const direct = (o: Partial<UiGroup> = {}, peer = {}) =>
  groupRecord({ alias: 'mira', members: [me, mira(peer)], ...o });

/**
 * A session in which nothing happens by itself: no messages, no downloads, and the same chat
 * whatever id is asked for. What a test sees therefore comes from the chat, the blocked set and
 * the mismatch flag it passed in.
 */
class StillSession extends ChatOpsFake implements ChatSession {
  changeCount = 0;
  isOpen = true;
  user = 'me';
  constructor(
    readonly chat: UiGroup,
    readonly blocked: ReadonlySet<string>,
    readonly asMismatch: boolean,
  ) {
    super();
  }
  groupById = () => this.chat;
  messages = async () => [];
  markSeen = async () => {};
  downloadVoices = async () => {};
  send = async (_chat: string, _text: string) => {};
}

/**
 * `send` is replaced before the controller is built, so the texts it sends land in `sent` and a
 * test can tell a send from a line break. No `media` is passed, so the composer shows its plain
 * microphone.
 */
function mount(chat: UiGroup, blocked: string[] = [], asMismatch = false) {
  const session = new StillSession(chat, new Set(blocked), asMismatch);
  const sent: string[] = [];
  session.send = async (_chat: string, text: string) => {
    sent.push(text);
  };
  const controller = new ChatController('c1', null, {
    session,
    others: [],
    locked: () => false,
    callCovered: () => false,
    onTop: () => true,
    foreground: () => true,
    outgoing: () => [],
    cancelRecording: () => {},
    now: () => 0,
  });
  const view = render(
    <L10nProvider locale="en">
      <Composer
        chat={chat}
        controller={controller}
        blocked={session.blocked}
        quoteAuthor={(a) => a}
        onUnblock={() => {}}
        onSent={() => {}}
        onAttach={() => {}}
      />
    </L10nProvider>,
  );
  return { container: view.container, controller, sent };
}

// Each row names the one key expected to show. The mismatch row also sets `keyChanged`, to prove
// which of the two reasons wins.
test.each([
  ['an inactive chat', direct({ active: false }), [], false, 'chat-inactive'],
  ['a blocked peer', direct(), ['mira'], false, 'chat-blocked'],
  [
    'a read-only channel',
    groupRecord({ members: [me, mira()], channel: { admin: false } as never }),
    [],
    false,
    'channel-read-only',
  ],
  ['a PIN conflict', direct({}, { pinConflict: true }), [], false, 'send-blocked'],
  ['a mismatch before a changed key', direct({}, { keyChanged: true }), [], true, 'send-blocked'],
  ['nothing in the way', direct(), [], false, 'composer-field'],
])('%s', (_, chat, blocked, asMismatch, key) => {
  const { container } = mount(chat, blocked, asMismatch);
  const keys = ['chat-inactive', 'chat-blocked', 'channel-read-only', 'send-blocked', 'composer-field'];
  // Comparing the whole filtered list also proves that the other four are absent: a notice shown
  // together with the field would fail.
  expect(keys.filter((k) => container.querySelector(`[data-key="${k}"]`))).toEqual([key]);
  // Two reasons share the `send-blocked` key, so the wording has to tell them apart.
  if (key === 'send-blocked') expect(container.textContent).toMatch(asMismatch ? /server key/ : /QR/);
});

describe('the message field', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Answers a media query with a match only if it mentions `coarse` and a touch screen is wanted.
  // Call it before `mount`; the stub is removed after each test.
  const touchScreen = (touch: boolean) =>
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: touch && q.includes('coarse'), media: q }));

  test('keeps keyboards and password managers away, as every other field does', () => {
    const field = mount(direct()).container.querySelector('[data-key="composer-field"]')!;
    expect({
      spellcheck: field.getAttribute('spellcheck'),
      autocorrect: field.getAttribute('autocorrect'),
      autocomplete: field.getAttribute('autocomplete'),
      autocapitalize: field.getAttribute('autocapitalize'),
      lastpass: field.getAttribute('data-lpignore'),
      onepassword: field.getAttribute('data-1p-ignore'),
    }).toEqual({
      spellcheck: 'false',
      autocorrect: 'off',
      autocomplete: 'off',
      autocapitalize: 'sentences',
      lastpass: 'true',
      onepassword: 'true',
    });
  });

  test.each([
    ['a physical keyboard: Enter sends', false, {}, true],
    ['a physical keyboard: Shift+Enter breaks the line', false, { shiftKey: true }, false],
    ['a touch keyboard: Enter breaks the line', true, {}, false],
  ])('%s', async (_, touch, mods, sends) => {
    touchScreen(touch);
    const { container, controller, sent } = mount(direct());
    act(() => {
      // Writes to the controller, as typing does through the field's change handler, inside `act`
      // so that the field is redrawn before the key is pressed.
      controller.text.value = 'Hello';
    });
    const field = container.querySelector<HTMLTextAreaElement>('[data-key="composer-field"]')!;
    expect(field.getAttribute('enterkeyhint')).toBe(touch ? 'enter' : 'send');
    let kept = true;
    await act(async () => {
      // `fireEvent` returns false when a handler called `preventDefault`, so `kept` tells whether
      // the browser would still insert its line break.
      kept = fireEvent.keyDown(field, { key: 'Enter', ...mods });
    });
    // The browser's own line break goes in unless the key was taken for sending.
    expect({ kept, sent }).toEqual({ kept: !sends, sent: sends ? ['Hello'] : [] });
  });
});
