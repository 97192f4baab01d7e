// A chat request accepted, as both phones see it afterwards: the one who asked and the one who accepted
// hold the same chat with the same members and security code, through the real bridge against the
// bundled core.

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BramelSession } from '../../src/core/bramel';
import { startTestCore, type TestCore } from '../../src/core/test-fixture';

let tc: TestCore;
beforeAll(async () => {
  tc = await startTestCore();
});
beforeEach(async () => {
  await tc.sim.reset();
});

/** What a phone holds of a chat: its members and security code. */
async function held(s: BramelSession, chat: string) {
  const g = (await s.groups()).find((c) => c.id === chat);
  return g && { members: g.members.map((m) => m.user).sort(), code: g.securityCode, request: g.request };
}

describe('a chat request accepted', () => {
  it.each([
    [
      'direct',
      async (ana: BramelSession) => {
        const alias = await ana.openDirect({ peer: 'ben' });
        await ana.send({ chat: alias, text: 'Hi Ben' });
        return (await ana.groups()).find((c) => c.alias === alias)!.id;
      },
    ],
    [
      'group',
      async (ana: BramelSession) => {
        const chat = await ana.createGroup({ name: 'Plans' });
        await ana.invite({ chat, users: ['ben'] });
        return chat;
      },
    ],
  ])(
    '%s: the asker learns of it and both hold the same chat, and later changes reach both',
    async (kind, ask) => {
      const ana = await tc.signUp({ user: 'ana', stateDir: `ana-${kind}` });
      const ben = await tc.signUp({ user: 'ben', stateDir: `ben-${kind}` });
      const chat = await ask(ana);
      await ben.sync();
      expect((await held(ben, chat))?.request).toBe(true);
      // "added you to the group" belongs to a group: a direct chat's request logs no such line.
      const requestLines = (await ben.messages({ chat }))
        .filter((m) => m.code === 'request')
        .map((m) => m.args);
      expect(requestLines).toEqual(kind === 'group' ? [['ana']] : []);
      await ben.acceptRequest({ chat });
      await ana.sync();
      const [a, b] = [await held(ana, chat), await held(ben, chat)];
      expect(a).toEqual({ members: ['ana', 'ben'], code: b!.code, request: false });
      expect(b?.members).toEqual(['ana', 'ben']);

      await ben.send({ chat, text: 'Hello Ana' });
      await ana.sync();
      expect((await ana.messages({ chat })).map((m) => m.text)).toContain('Hello Ana');
      await Promise.all([ana.close(), ben.close()]);
    },
  );
});
