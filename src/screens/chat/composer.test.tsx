import { render } from '@testing-library/react';
import { expect, test } from 'vitest';
import type { UiGroup } from '../../core/def/types';
import { L10nProvider } from '../../l10n/l10n-provider';
import { ChatOpsFake } from '../../test/chat-fakes';
import { groupRecord, memberRecord } from '../../test/records';
import { ChatController, type ChatSession } from './chat-controller';
import { Composer } from './composer';

const me = memberRecord({ user: 'me', isMe: true });
const mira = (o = {}) => memberRecord({ user: 'mira', name: 'Mira', ...o });
const direct = (o: Partial<UiGroup> = {}, peer = {}) =>
  groupRecord({ alias: 'mira', members: [me, mira(peer)], ...o });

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
  send = async () => {};
}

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
  const session = new StillSession(chat, new Set(blocked), asMismatch);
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
  const { container } = render(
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
  const keys = ['chat-inactive', 'chat-blocked', 'channel-read-only', 'send-blocked', 'composer-field'];
  expect(keys.filter((k) => container.querySelector(`[data-key="${k}"]`))).toEqual([key]);
  if (key === 'send-blocked') expect(container.textContent).toMatch(asMismatch ? /server key/ : /QR/);
});
