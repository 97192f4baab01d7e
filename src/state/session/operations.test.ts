/*
 * Drives session operations against the simulated server and core, with the long-poll loop paused
 * so that the syncs are the test's own. Each test calls the session, then looks at the cached chat
 * or account state and at the log of operations the core was asked for. That log shows whether an
 * operation was repeated or left out, which the state alone would not. Set-up registers the
 * session, pauses it, adds the peer and empties the log last, so counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentTexts, retentionLabel, Toast, Tone } from './deps';
import { type Kit, type Probe, sessionKit } from '../../test/session-kit';

let kit: Kit;
let ctl: Probe;
beforeEach(async () => {
  kit = await sessionKit();
  ctl = kit.make();
  await kit.register(ctl);
  // The long-poll loop would sync on its own whenever the server has news; its syncs are tested beside it.
  ctl.pause();
  // Lets the wait ended by the pause finish, so that nothing of the loop runs into the test.
  await kit.settled();
  kit.sim.server().addPeer('bob', { name: 'Bob' });
  kit.core.standin.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const dispatched = (op: string) => kit.core.standin.dispatched().filter((o) => o === op).length;
/**
 * Turns an expected rejection into a value. Both handlers go to one `then`, so the error thrown
 * for a promise that unexpectedly succeeds is not caught by the second handler and fails the test.
 */
const errorOf = (p: Promise<unknown>) =>
  p.then(
    () => expect.unreachable('should fail'),
    (e: unknown) => e as Error,
  );

describe('openDirect', () => {
  it('gives a new direct chat the default retention and reloads the contacts, once', async () => {
    ctl.defaultRetention = () => 86400;
    const id = await ctl.openDirect('bob');
    expect(ctl.groupById(id)?.retentionSecs).toBe(86400n);
    expect(dispatched('setRetention')).toBe(1);
    // The reload of the contacts may still be under way when `openDirect` returns, so it is
    // counted after settling.
    await kit.settled();
    expect(dispatched('contacts')).toBe(1);
    expect(await ctl.openDirect('bob')).toBe(id);
    await kit.settled();
    expect(dispatched('setRetention')).toBe(1);
    expect(dispatched('contacts')).toBe(1);
  });

  it('leaves retention alone without a default', async () => {
    const id = await ctl.openDirect('bob');
    expect(ctl.groupById(id)?.retentionSecs).toBe(0n);
    expect(dispatched('setRetention')).toBe(0);
  });
});

describe('applyDefaultRetention', () => {
  it('offers to try again when the default cannot be set', async () => {
    const id = await ctl.openDirect('bob');
    // Set only after the chat was opened, so that `openDirect` has not applied it and the call
    // below is the first to try.
    ctl.defaultRetention = () => 604800;
    const show = vi.spyOn(Toast, 'show');
    kit.sim.faults.failNext({ op: 'setRetention' }, 'server_error: http 500 internal error');
    expect(await ctl.applyDefaultRetention(id)).toBe(false);
    const t = currentTexts();
    expect(show).toHaveBeenCalledWith(t.retentionDefaultFailed(retentionLabel(t, 604800)), {
      tone: Tone.warning,
      title: t.retentionDefaultFailedTitle,
      actionLabel: t.retry,
      onAction: expect.any(Function),
    });
    // Presses the toast's button by hand. The action gives nothing to await here, hence the
    // polling for its result.
    show.mock.calls[0]![1]!.onAction!();
    await vi.waitFor(() => expect(ctl.groupById(id)?.retentionSecs).toBe(604800n));
    expect(await ctl.applyDefaultRetention(id)).toBe(true);
    // The default was applied three times, counting the retry, yet only two dispatches are logged.
    expect(dispatched('setRetention')).toBe(2);
  });

  it('gives false without a toast when the account is gone', async () => {
    const id = await ctl.openDirect('bob');
    ctl.defaultRetention = () => 86400;
    // The spy is in place before the account disappears, so any toast the failure raised would be
    // seen.
    const show = vi.spyOn(Toast, 'show');
    kit.sim.server().account('alice').goneServerSide('account_deleted');
    expect(await ctl.applyDefaultRetention(id)).toBe(false);
    expect(show).not.toHaveBeenCalled();
    expect(ctl.gone).toBe(true);
  });
});

describe('giveConsent', () => {
  it('refreshes the account state before the caller sees "consent_outdated"', async () => {
    kit.sim.server().configure({ legalVersion: '2027-01-01' });
    const offered = vi.fn();
    ctl.onConsentNeeded = offered;
    // The state is read in the handler of the rejection itself. Reading it later would also pass
    // if the refresh finished only after the caller had seen the error.
    const seen = await errorOf(ctl.giveConsent('2026-10-28', 1_700_000_000_000)).then((e) => ({
      message: e.message,
      version: ctl.consentVersion,
      needed: ctl.consentNeeded,
    }));
    expect(seen).toEqual({
      message: expect.stringMatching(/^consent_outdated: /),
      version: '2027-01-01',
      needed: true,
    });
    expect(offered).toHaveBeenCalled();
  });

  it('records consent to the terms in force', async () => {
    kit.sim.server().configure({ legalVersion: '2027-01-01' });
    // Loads the new version first, so consent is needed before it is given; the listener is added
    // after this and hears only what follows.
    await ctl.account();
    expect(ctl.consentNeeded).toBe(true);
    const notified = vi.fn();
    ctl.addListener(notified);
    await ctl.giveConsent('2027-01-01', 1_700_000_000_000);
    expect(ctl.consentNeeded).toBe(false);
    expect(notified).toHaveBeenCalled();
    expect((await ctl.account()).consentNeeded).toBe(false);
  });
});

describe('markSeen', () => {
  it('reloads the chat list at once only for a chat with unread messages', async () => {
    const chat = await ctl.openDirect('bob');
    kit.sim.server().peer('bob').send(chat, 'hi');
    await ctl.syncNow();
    expect(ctl.groupById(chat)?.unread).toBe(1);
    // Drops the operations logged by opening the chat and syncing, so the counts below belong to
    // `markSeen`.
    kit.core.standin.reset();
    await ctl.markSeen(chat);
    expect(dispatched('groups')).toBe(1);
    expect(ctl.groupById(chat)?.unread).toBe(0);
    // With nothing unread the core is still told, but the chat list is not loaded again. A chat
    // that is not in the cache does not even reach the core, so the count stays at 2.
    await ctl.markSeen(chat);
    expect(dispatched('markSeen')).toBe(2);
    expect(dispatched('groups')).toBe(1);
    await ctl.markSeen('not-cached');
    expect(dispatched('markSeen')).toBe(2);
  });
});

describe('messages through the session', () => {
  it('sends, counts the change and reloads the chat list', async () => {
    const chat = await ctl.openDirect('bob');
    const count = ctl.changeCount;
    await ctl.send(chat, 'hello');
    // One message sent raises the counter by exactly one. The chat list already shows the text
    // when `send` returns, with no settling in between.
    expect(ctl.changeCount).toBe(count + 1);
    expect(ctl.groupById(chat)?.lastText).toBe('hello');
    expect((await ctl.messages(chat)).map((m) => m.text)).toContain('hello');
  });
});
