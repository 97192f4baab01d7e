// runChatAction against the real session and the bundled core: one toast per outcome.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Kit, type Probe, registeredKit } from '../../test/session-kit';
import { L10n } from '../../l10n';
import { Toast } from '../../widgets/feedback';
import { ChatAction, runChatAction } from './chat-actions';

let kit: Kit;
let ctl: Probe;
let shown: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // The expected texts are English, so the language is fixed before anything runs.
  L10n.use('en');
  ({ kit, ctl } = await registeredKit());
  shown = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  errors = vi.spyOn(Toast, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function chat(peer: string) {
  // The simulated server has to know the peer before a direct chat with it is opened.
  kit.sim.server().addPeer(peer);
  const id = await ctl.openDirect(peer);
  return ctl.groupById(id)!;
}
/**
 * Reduces each call to its text and tone; a toast shown without options gives an undefined tone.
 */
const toasts = () =>
  shown.mock.calls.map((c: unknown[]) => [c[0], (c[1] as { tone?: string } | undefined)?.tone]);

describe('runChatAction', () => {
  it.each([
    [ChatAction.pin, 'Chat pinned'],
    [ChatAction.archive, 'Chat archived'],
    [ChatAction.unmute, 'Unmuted'],
    [ChatAction.muteForever, 'Muted forever'],
  ])('%s shows %j as info', async (action, text) => {
    await runChatAction(ctl, await chat('bob'), action);
    expect(toasts()).toEqual([[text, 'info']]);
  });

  it('a mute for 8 hours names its end; mark read shows nothing', async () => {
    const c = await chat('bob');
    await runChatAction(ctl, c, ChatAction.mute8h);
    // Only the start is matched, because the rest depends on the time of the run.
    expect(toasts()[0]![0]).toMatch(/^Muted until /);
    await runChatAction(ctl, c, ChatAction.markRead);
    // Still the one toast from the mute, so marking as read added none.
    expect(toasts()).toHaveLength(1);
  });

  it('a sixth pin gives the pin-limit warning and no error toast', async () => {
    // The pins run one after another, so all five are in place before the sixth is tried.
    for (const p of ['a', 'b', 'c', 'd', 'e']) await ctl.setChatPinned((await chat(p)).id, true);
    await runChatAction(ctl, await chat('f'), ChatAction.pin);
    expect(toasts()).toEqual([['You can pin up to 5 chats — unpin another one first', 'warning']]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('any other failure goes to the error toast and escapes nowhere', async () => {
    const c = await chat('bob');
    // A copy with an unknown id makes the real session refuse the call, with no need to stub a
    // failure.
    const gone = { ...c, id: 'no-such-chat' };
    // The promise must resolve even on failure, since the runner reports errors itself.
    await expect(runChatAction(ctl, gone, ChatAction.archive)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([]);
  });
});
