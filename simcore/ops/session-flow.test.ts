// The demo flow through the real bridge and the bundled core: sign up with the demo invitation, write to
// the demo person, get the answer through the long poll and a sync; then a restart of the core on the
// same files and server data.

import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Bramel from '../../src/core/bramel';
import type * as CoreLibModule from '../../src/core/core-lib';
import { APP_FIXED_KEY } from '../../src/core/def/app-constant';
import type { BramelSession, UiEvent } from '../../src/core/def/types';
import { MemoryFileStore } from '../../src/platform/files/memory-store';
import { type simControlFor, simHost } from '../control/testing';
import type * as HostModule from '../host';
import { DEMO_INVITE_CODE, DEMO_SEED } from '../seeds/demo';
import { FRIENDLY_ANSWERS } from '../server/behaviours';
import { MemoryServerStore } from '../server/store';

/**
 * Resolved from this module's own URL, so the path doesn't depend on the directory the tests are
 * started from.
 */
const LIBRARY = fileURLToPath(new URL('../index.ts', import.meta.url));
const signup = {
  inviteCode: DEMO_INVITE_CODE,
  emailTicket: '',
  emailCode: '',
  consentVersion: '',
  consentAt: 0,
};

/** A fresh process as far as the bridge and the core go: new modules, the same files and server data. */
async function boot(fs: MemoryFileStore, serverStore: MemoryServerStore) {
  // The reset has to come before the dynamic imports below. Module state such as `started` in
  // session-ops.ts would otherwise survive, and the second boot would get the first core back
  // instead of reading the files.
  vi.resetModules();
  const { configureStandin } = (await import('../host')) as typeof HostModule;
  const { CoreLib } = (await import('../../src/core/core-lib')) as typeof CoreLibModule;
  const { BramelSession } = (await import('../../src/core/bramel')) as typeof Bramel;
  // Overrides the seed's latency with 0, so the pauses that remain are the ones the test steps
  // through with the fake clock.
  const host = simHost({ fs, serverStore, seed: { ...DEMO_SEED, latencyMs: 0 } });
  configureStandin(host);
  await CoreLib.init({ resolveLibrary: () => LIBRARY });
  const testing = (await import('../control/testing')) as { simControlFor: typeof simControlFor };
  return { BramelSession, sim: await testing.simControlFor(host) };
}

/**
 * A new array on each call, which matters because importStateKey zeroes the bytes it is given.
 * Byte i is i * 7 + n, so n = 1 gives 1, 8, 15 and so on up to 218, and n = 2 differs from it in
 * each byte.
 */
const dekOf = (n: number) => Uint8Array.from({ length: 32 }, (_, i) => (i * 7 + n) & 0xff);

/**
 * The wait only reports that something happened; the events themselves come from the sync that
 * follows.
 */
async function waitAndSync(s: BramelSession): Promise<readonly UiEvent[]> {
  const w = await s.waitActivity({ timeout: 120 });
  expect(w.activity).toBe(true);
  return s.sync();
}

describe('the demo flow', () => {
  afterEach(() => vi.useRealTimers());

  it('signs up, hears the demo person answer through the long poll, and reopens after a restart', async () => {
    // Installed before boot, so that timers the core sets up are already on the fake clock.
    vi.useFakeTimers();
    const fs = new MemoryFileStore();
    const serverStore = new MemoryServerStore();
    const first = await boot(fs, serverStore);

    const s = await first.BramelSession.registerAccount({
      server: '',
      user: 'ann',
      suite: 'pq',
      signup,
      stateDir: 'data',
      fixedKey: APP_FIXED_KEY,
      dek: dekOf(1),
    });
    expect(s.user()).toBe('ann');
    expect(await fs.exists('data/state.bin')).toBe(true);
    // writeSealed writes "state.tmp" and then moves it over "state.bin", so a leftover temporary
    // file would mean that the move did not happen.
    expect(await fs.exists('data/state.tmp')).toBe(false);

    const greeting = await waitAndSync(s);
    // An array given to toMatchObject must also match in length, so this demands exactly one event
    // from mira.
    expect(greeting.filter((e) => e.user === 'mira')).toMatchObject([{ kind: 'message', user: 'mira' }]);
    const chat = greeting.find((e) => e.user === 'mira')!.chat;
    const group = (await s.groups()).find((g) => g.id === chat);
    expect(group).toMatchObject({ id: chat, alias: 'mira', unread: 1 });

    // The demo's other people ask in: a group request from oskar, a direct one from tomek.
    const asked = greeting.filter((e) => e.kind === 'request');
    // The order counts: asked[0] is accepted and asked[1] declined further down.
    expect(asked.map((e) => e.user)).toEqual(['oskar', 'tomek']);
    const requests = (await s.groups()).filter((g) => g.request);
    expect(requests.map((g) => [g.requester, g.members.length, g.lastText !== ''])).toEqual(
      expect.arrayContaining([
        ['oskar', 4, false],
        ['tomek', 2, true],
      ]),
    );
    const bookClub = asked[0]!.chat;
    expect((await s.acceptRequest({ chat: bookClub })).map((e) => [e.kind, e.chat])).toEqual([
      ['joined', bookClub],
    ]);
    // Declined before the restart, so the count of two chats at the end also shows that the
    // refusal was kept.
    await s.declineRequest({ chat: asked[1]!.chat });

    await s.send({ chat, text: 'Hello Mira' });
    await first.sim.settled();
    // Fetching the receipt here leaves the answer as the news that the next wait reports.
    await s.sync(); // the delivery receipt
    // The async variant lets promise callbacks run between timers, which the answer needs on its
    // way through server and core.
    await vi.advanceTimersByTimeAsync(1500);
    const answer = await waitAndSync(s);
    expect(answer.filter((e) => e.kind === 'message')).toMatchObject([
      { kind: 'message', chat, user: 'mira', text: FRIENDLY_ANSWERS[1], attachment: [] },
    ]);
    const before = (await s.messages({ chat })).map((m) => [m.author, m.text]);
    expect(before).toEqual([
      ['mira', expect.stringContaining('Mira')],
      ['ann', 'Hello Mira'],
      ['mira', FRIENDLY_ANSWERS[1]],
    ]);
    await s.close();
    s.dispose();
    // Work of the first core must be finished before the second one opens the same files.
    await first.sim.settled();

    // A restart: new bridge, new core, the same data directory and server store.
    const second = await boot(fs, serverStore);
    // The catch turns the rejection into a value to compare. Opening with the right key straight
    // afterwards shows that the failed attempt left the files usable.
    const wrong = await second.BramelSession.openEncrypted({
      stateDir: 'data',
      dek: dekOf(2),
      fixedKey: APP_FIXED_KEY,
    }).catch((e: unknown) => e);
    expect(String(wrong)).toBe('CoreError(state_error: cannot open the sealed state)');
    const again = await second.BramelSession.openEncrypted({
      stateDir: 'data',
      dek: dekOf(1),
      fixedKey: APP_FIXED_KEY,
    });
    expect(again).not.toBe(s);
    expect((await again.groups()).map((g) => [g.alias, g.request])).toEqual(
      expect.arrayContaining([
        ['mira', false],
        ['Book club', false],
      ]),
    );
    expect(await again.groups()).toHaveLength(2);
    expect((await again.messages({ chat })).map((m) => [m.author, m.text])).toEqual(before);
    // Opened while `again` is still open: a second open yields a session object of its own, not
    // the existing one.
    const third = await second.BramelSession.openEncrypted({
      stateDir: 'data',
      dek: dekOf(1),
      fixedKey: APP_FIXED_KEY,
    });
    expect(third).not.toBe(again);
  });
});
