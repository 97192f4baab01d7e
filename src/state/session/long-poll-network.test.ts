// The loop through a network outage, against the bundled core's demo world under fake timers: the
// network fails in the middle of a wait, the loop backs off, the network watch reports the network back,
// and what the demo person wrote meanwhile arrives as an event at once.

import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../simcore/server/env';
import { DEMO_INVITE_CODE } from '../../../simcore/seeds/demo';
import { type NetworkChangeSource, wireNetworkWatch } from './long-poll';
import { LoopProbe, napTimers } from '../../test/loop-kit';
import { type Kit, sessionKit } from '../../test/session-kit';
import { invitationSignup } from './invitation';

let kit: Kit;

beforeEach(async () => {
  kit = await sessionKit();
  await kit.sim.reset({ seed: 'demo' });
  kit.sim.faults.latency(0);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(async () => {
  vi.useRealTimers();
  kit.core.standin.reset();
  await kit.sim.reset();
});

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await kit.settled();
}

it('backs off while the network is down and takes up what was sent meanwhile once it is back', async () => {
  const { naps, timers } = napTimers();
  const ctl = kit.make({
    kind: LoopProbe,
    options: { now: () => Date.now(), random: seededRandom(5), timers },
  });
  // The network channel as the app controller wires it.
  let changed: (() => void) | null = null;
  const network: NetworkChangeSource = (fn) => {
    changed = fn;
  };
  const unwire = wireNetworkWatch(network, ctl);
  const waits = () => kit.core.standin.dispatched().filter((op) => op === 'waitActivity').length;

  await ctl.register({
    server: '',
    user: 'alice',
    suite: 'classic',
    signup: invitationSignup(DEMO_INVITE_CODE),
  });
  await kit.settled();
  // Mira's greeting came through the long poll.
  expect(ctl.announced).toContainEqual(expect.objectContaining({ kind: 'message', user: 'mira' }));
  const mira = kit.sim.server().peer('mira');
  const chat = mira.directChatWith('alice');
  ctl.announced.length = 0;
  await advance(30_000);

  // The connection drops in the middle of a wait; every new wait fails at once, and the loop backs off.
  kit.sim.faults.offline(true);
  await kit.settled();
  for (let i = 0; i < 3; i++) await advance(naps.at(-1)!);
  expect(naps).toHaveLength(4);
  [2000, 4000, 8000, 15_000].forEach((base, i) => {
    expect(naps[i]).toBeGreaterThanOrEqual(base);
    expect(naps[i]).toBeLessThanOrEqual(base * 1.25);
  });
  expect(ctl.lastSyncOk).toBe(false);
  const before = waits();

  mira.send(chat, 'Still there?');
  await advance(1000);
  expect(ctl.announced).toEqual([]);
  expect(waits()).toBe(before);

  // The network is back; the watch reports it and the wait starts over at once, not after the nap.
  kit.sim.faults.offline(false);
  changed!();
  await kit.settled();
  expect(ctl.announced).toContainEqual(
    expect.objectContaining({ kind: 'message', chat, user: 'mira', text: 'Still there?' }),
  );
  expect(ctl.groupById(chat)?.lastText).toBe('Still there?');
  expect(ctl.lastSyncOk).toBe(true);
  expect(naps).toHaveLength(4);

  // A further change (another network) replaces the running wait at once.
  const parked = waits();
  changed!();
  await kit.settled();
  expect(waits()).toBe(parked + 1);

  unwire();
  expect(changed).toBeNull();
});
