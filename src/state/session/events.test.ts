/*
 * Checks how a session turns core events into effects: which events of a list end in a toast,
 * which go to hooks or into the restore gaps, how a chat is named, and how voice downloads repeat.
 * Each test starts from a fresh kit with a registered account, the group Alpha and a pending
 * direct chat from bob. Announcements and titles are fed handmade events, while the download tests
 * hold or replace the core's answer and count dispatched operations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiEvent } from '../../core/def/types';
import { currentTexts, eventText, Toast, Tone } from './deps';
import { event } from '../../test/records';
import { type Kit, type Probe, sessionKit } from '../../test/session-kit';

let kit: Kit;
let ctl: Probe;
/** A group the user is in, and a chat request from bob. */
let group: string;
let request: string;

beforeEach(async () => {
  kit = await sessionKit();
  ctl = kit.make();
  await kit.register(ctl);
  group = await ctl.createGroup('Alpha');
  const bob = kit.sim.server().addPeer('bob');
  request = bob.directChatWith('alice');
  // The request has to reach the chat cache first, because announce looks there to decide whether
  // a chat may toast.
  await ctl.syncNow();
  await kit.settled();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const dispatched = (op: string) => kit.core.standin.dispatched().filter((o) => o === op).length;

describe('one toast per list', () => {
  // The override is spread last, so a case can replace any field.
  const ev = (kind: string, chat = group, o: Partial<UiEvent> = {}) => event({ kind, chat, ...o });

  // The events come from functions because group gets its value in beforeEach, after this table
  // has been built.
  it.each<[string, () => UiEvent[], boolean, { kind: string; tone: Tone } | null]>([
    [
      'joined then left: the last wins',
      () => [ev('joined'), ev('left', 'elsewhere')],
      false,
      { kind: 'left', tone: Tone.success },
    ],
    [
      'error then request: request never replaces',
      () => [ev('error', group, { line: 'Something broke' }), ev('request')],
      false,
      { kind: 'error', tone: Tone.error },
    ],
    [
      'left then joined in a request',
      () => [ev('left'), ev('joined', request)],
      false,
      { kind: 'left', tone: Tone.success },
    ],
    ['removed in a request', () => [ev('removed', request)], false, null],
    [
      'undecryptable after an operation',
      () => [ev('undecryptable')],
      false,
      { kind: 'undecryptable', tone: Tone.warning },
    ],
    ['undecryptable from a sync', () => [ev('undecryptable')], true, null],
    [
      'restore facts, also from a sync',
      () => [ev('restore_missing', '')],
      true,
      { kind: 'restore_missing', tone: Tone.warning },
    ],
    [
      'quiet kinds',
      () => [ev('message'), ev('keys_updated'), ev('readded'), ev('something_new')],
      false,
      null,
    ],
  ])('%s', (_what, events, fromSync, expected) => {
    // Without the request flag, joined in that chat would replace left and the request rows would
    // prove nothing.
    expect(ctl.groupById(request)?.request).toBe(true);
    const show = vi.spyOn(Toast, 'show');
    const list = events();
    ctl.announce(list, fromSync);
    if (!expected) {
      expect(show).not.toHaveBeenCalled();
      return;
    }
    expect(show).toHaveBeenCalledTimes(1);
    // The last event of the kind is taken, as announce keeps its last candidate. The text is built
    // with the same eventText, so the test checks choice and tone, not wording.
    const winner = list.findLast((e) => e.kind === expected.kind)!;
    const line = eventText(currentTexts(), winner, ctl.eventTitle(winner));
    expect(show).toHaveBeenCalledWith(line, { tone: expected.tone });
  });

  it('passes key changes to the security hook, or toasts them when no hook is set', () => {
    const show = vi.spyOn(Toast, 'show');
    const alerts: UiEvent[] = [];
    ctl.onSecurityAlert = (e) => alerts.push(e);
    const changed = ev('key_changed', group, { user: 'bob' });
    ctl.announce([changed, ev('unverified_pinned', group, { user: 'bob' })], true);
    expect(alerts.map((e) => e.kind)).toEqual(['key_changed', 'unverified_pinned']);
    expect(show).not.toHaveBeenCalled();
    // With no hook the event becomes the toast candidate, even from a sync.
    ctl.onSecurityAlert = null;
    ctl.announce([changed], true);
    expect(show).toHaveBeenCalledWith(expect.any(String), { tone: Tone.warning });
  });

  it('routes call events and records restore gaps without a toast', () => {
    const show = vi.spyOn(Toast, 'show');
    const calls: string[] = [];
    ctl.onCallEvent = (e) => calls.push(`call:${e.chat}`);
    ctl.onGroupCallEvent = (e) => calls.push(`${e.kind}:${e.chat}`);
    ctl.announce([ev('call'), ev('group_call'), ev('restore_gap', 'lost-chat'), ev('group_call_key')], true);
    // Hooks run while the list is walked, so the calls appear in list order.
    expect(calls).toEqual([`call:${group}`, `group_call:${group}`, `group_call_key:${group}`]);
    expect([...ctl.restoreGaps]).toEqual(['lost-chat']);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('event titles', () => {
  it.each<[string, () => UiEvent, () => string]>([
    ['a cached chat by its title', () => event({ kind: 'left', chat: group }), () => 'Alpha'],
    ['a cached chat found by its alias', () => event({ kind: 'left', chat: 'Alpha' }), () => 'Alpha'],
    ['an unknown chat by its id', () => event({ kind: 'left', chat: 'zz' }), () => 'zz'],
    [
      'a new group by the first three other members',
      () => event({ kind: 'joined', chat: 'new', text: ' ann, ,bea,alice , cid,dan,eve' }),
      () => 'ann, bea, cid',
    ],
    [
      'a new group with nobody else by its id',
      () => event({ kind: 'joined', chat: 'new', text: 'alice, ' }),
      () => 'new',
    ],
  ])('names %s', (_what, e, title) => {
    // For the new group, trimming and dropping the blank entry and alice leaves ann, bea, cid,
    // dan, eve, of which three are shown.
    expect(ctl.eventTitle(e())).toBe(title());
  });
});

describe('voice downloads', () => {
  it('fold a second request into one more pass of the running download', async () => {
    const hold = kit.sim.bridge.hold('downloadVoices');
    const first = ctl.downloadVoices();
    // This resolves at once although the operation is held: it only sets the flag for another
    // pass.
    await ctl.downloadVoices();
    await kit.core.standin.settled();
    expect(dispatched('downloadVoices')).toBe(1);
    hold.release();
    await first;
    // The second pass clears the flag at its start, so the loop ends at two.
    expect(dispatched('downloadVoices')).toBe(2);
  });

  it('stop after eight passes that each fetched audio', async () => {
    // An answer that is never empty leaves the pass limit as the only way out.
    kit.core.standin.override('downloadVoices', () => ['m1']);
    const notified = vi.fn();
    ctl.addListener(notified);
    // Setup has already raised the counter, so only the difference counts.
    const count = ctl.changeCount;
    await ctl.downloadVoices();
    kit.core.standin.restore('downloadVoices');
    expect(dispatched('downloadVoices')).toBe(8);
    expect(ctl.changeCount).toBe(count + 8);
    expect(notified).toHaveBeenCalledTimes(8);
  });
});
