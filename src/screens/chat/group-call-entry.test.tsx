/*
 * Renders the group-call buttons and the chat banner together over a fake call controller, and
 * checks when they appear and which controller method a click reaches. Each test loads the call
 * texts before mounting, since both components render nothing without them. The buttons then wait
 * for the answer of `canGroupCall`, while the banner follows the fake's `current` and `ongoing`,
 * which it reads again once listeners are told.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { UiGroupCall } from '../../core/def/types';
import { loadTextArea } from '../../l10n/app-localizations';
import { L10nProvider } from '../../l10n/l10n-provider';
import type { AppController } from '../../state/app';
import { ChangeNotifier } from '../../state/base/change-notifier';
import { groupRecord } from '../../test/records';
import { GroupCallButtons, GroupCallChatBanner } from './group-call-entry';

const chat = groupRecord({ id: 'team', alias: 'Team' });

/**
 * The defaults describe a call the user has not joined, with nobody listed; a test overrides just
 * the field it is about.
 */
const ongoingCall = (o: Partial<UiGroupCall> = {}): UiGroupCall => ({
  callId: 'gc-1',
  chat: 'team',
  video: false,
  text4: '',
  flag5: false,
  startedAt: 0n,
  joined: false,
  participants: [],
  ...o,
});

class FakeGroupCalls extends ChangeNotifier {
  /**
   * The banner takes this as the user's own call when it is live and its `groupId` is the chat's
   * id; it then goes before `ongoing`.
   */
  current: { live: boolean; groupId: string; video: boolean; participants: unknown[] } | null = null;
  ongoing: UiGroupCall | null = null;
  restore = vi.fn();
  join = vi.fn(async () => {});
  start = vi.fn(async () => {});
  ongoingIn = () => this.ongoing;
  changed() {
    this.notifyListeners();
  }
}

function mount(o: { canGroupCall?: (chat: string) => Promise<string> } = {}) {
  const groupCalls = new FakeGroupCalls();
  const app = {
    groupCalls,
    session: { canGroupCall: o.canGroupCall ?? (async () => '') },
  } as unknown as AppController;
  const view = render(
    <L10nProvider locale="en">
      <GroupCallButtons app={app} chat={chat} />
      <GroupCallChatBanner app={app} chat={chat} />
    </L10nProvider>,
  );
  const key = (k: string) => view.container.querySelector<HTMLElement>(`[data-key="${k}"]`);
  return { groupCalls, view, key };
}

describe('the group-call entry points of a chat', () => {
  it('shows the buttons only once the core allows it', async () => {
    await loadTextArea('calls');
    let answer!: (reason: string) => void;
    // The promise stays open until the test calls `answer`, so the state before the answer can be
    // checked.
    const { key, groupCalls } = mount({ canGroupCall: () => new Promise((r) => (answer = r)) });
    expect(key('gcall-audio-button')).toBeNull();
    await act(async () => answer(''));
    fireEvent.click(key('gcall-video-button')!);
    expect(groupCalls.start).toHaveBeenCalledWith(chat, true);
  });

  it.each([
    { name: 'a reason', answer: async () => 'not_participant' },
    { name: 'a failure', answer: async () => Promise.reject(new Error('network_error')) },
  ])('keeps the buttons hidden on $name', async ({ answer }) => {
    await loadTextArea('calls');
    const { key } = mount({ canGroupCall: answer });
    // Lets the answer or the rejection settle; the buttons are hidden while it is pending too, so
    // an earlier check would prove nothing.
    await act(async () => {});
    expect(key('gcall-audio-button')).toBeNull();
  });

  it.each([
    { name: 'no call', ongoing: null, shown: false },
    { name: 'a call the user is counted in elsewhere', ongoing: ongoingCall({ joined: true }), shown: false },
    { name: 'a call with no participants listed', ongoing: ongoingCall(), shown: true },
  ])('with $name the banner is shown: $shown', async ({ ongoing, shown }) => {
    await loadTextArea('calls');
    const { key, groupCalls } = mount();
    // Assigning the field tells no one: `changed` makes the mounted banner read it again, and
    // `act` finishes that render before the checks.
    act(() => {
      groupCalls.ongoing = ongoing;
      groupCalls.changed();
    });
    expect(key('gcall-chat-banner') !== null).toBe(shown);
    if (!shown) return;
    expect(key('gcall-chat-banner')?.textContent).toContain('Group call in progress');
    // Nobody is listed, but the count is held to at least one: max(1, 0) = 1.
    expect(key('gcall-chat-banner')?.textContent).toContain('1 member');
    fireEvent.click(key('gcall-join')!);
    expect(groupCalls.join).toHaveBeenCalledWith('gc-1', 'team');
  });

  it('brings the own minimised call back from the banner', async () => {
    await loadTextArea('calls');
    const { key, groupCalls } = mount();
    act(() => {
      groupCalls.current = { live: true, groupId: 'team', video: true, participants: [{}, {}] };
      groupCalls.changed();
    });
    expect(key('gcall-chat-banner')?.textContent).toContain("You're in the call");
    // For the own call the banner adds one to the participants listed: 2 + 1 = 3.
    expect(key('gcall-chat-banner')?.textContent).toContain('3 members');
    expect(key('gcall-join')?.textContent).toBe('Open');
    fireEvent.click(key('gcall-join')!);
    expect(groupCalls.restore).toHaveBeenCalled();
  });
});
