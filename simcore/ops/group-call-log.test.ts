// What an ended group call leaves behind on each member's phone: a line in the group's chat and a row
// in the call log, through the real bridge against the bundled core.

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BramelSession } from '../../src/core/bramel';
import { startTestCore, type TestCore } from '../../src/core/test-fixture';

/**
 * The core is shared and reset before each test, because group() signs up the same three users and
 * would otherwise meet their earlier accounts.
 */
let tc: TestCore;
beforeAll(async () => {
  tc = await startTestCore();
});
beforeEach(async () => {
  await tc.sim.reset();
});

/** ana's group "Plans" with ben and cleo in it, each on a phone. */
async function group() {
  // Promise.all keeps the order of the names, so the three sessions can be unpacked by position
  // although the sign-ups run side by side.
  const [ana, ben, cleo] = await Promise.all(
    ['ana', 'ben', 'cleo'].map((user) => tc.signUp({ user, stateDir: `gcall-${user}` })),
  );
  const chat = await ana!.createGroup({ name: 'Plans' });
  await ana!.invite({ chat, users: ['ben', 'cleo'] });
  // An invited member has to sync first, as the request must be on the phone before it can be
  // accepted. The sync of ana afterwards brings her the acceptances.
  for (const s of [ben!, cleo!]) {
    await s.sync();
    await s.acceptRequest({ chat });
  }
  await ana!.sync();
  return { ana: ana!, ben: ben!, cleo: cleo!, chat };
}

/**
 * Syncs before reading, then returns the same call from three places: the chat line, the call log
 * and the group list. The last is undefined if the group is not listed.
 */
async function traces(s: BramelSession, chat: string) {
  await s.sync();
  const line = (await s.messages({ chat })).filter((m) => m.code === 'gcall').map((m) => [...m.args]);
  const log = (await s.callLog({ limit: 10 })).map((r) => [
    r.chat,
    r.group,
    r.participants,
    r.outcome,
    r.video,
  ]);
  const listed = (await s.groups()).find((g) => g.id === chat)?.lastGroupCallLine;
  return { line, log, listed };
}

describe('an ended group call', () => {
  it('leaves a line in the chat and a log row: taken part in for those who joined, missed for the others', async () => {
    const { ana, ben, cleo, chat } = await group();
    const started = await ana.startGroupCall({ chat, video: true });
    await ben.sync();
    await ben.joinGroupCall({ callId: started.call.callId });
    // The clock moves while both are in the call, which gives each of them 65 seconds.
    tc.sim.clock.advance(65_000);
    await ana.leaveGroupCall({ callId: started.call.callId });
    await ben.leaveGroupCall({ callId: started.call.callId });

    const cases: [BramelSession, string, string][] = [
      [ana, 'out', 'answered'],
      [ben, 'in', 'answered'],
      [cleo, 'in', 'missed'],
    ];
    // The chat line's arguments joined by colons must equal the text in the group list, for
    // example "out:answered:video:65:2" for ana. As cleo never joined, hers is
    // "in:missed:video:0:2": no seconds, but still two participants.
    for (const [s, way, outcome] of cases) {
      const seconds = outcome === 'answered' ? '65' : '0';
      const args = [way, outcome, 'video', seconds, '2'];
      expect(await traces(s, chat), outcome).toEqual({
        line: [args],
        log: [[chat, true, 2, outcome, true]],
        listed: args.join(':'),
      });
    }
    await Promise.all([ana.close(), ben.close(), cleo.close()]);
  });
});
