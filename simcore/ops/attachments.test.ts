// The attachment files an account keeps: counted over its folder, cleared with the bytes they took.

import { fileURLToPath } from 'node:url';
import { expect, it, vi } from 'vitest';
import type * as Bramel from '../../src/core/bramel';
import type * as CoreLibModule from '../../src/core/core-lib';
import { APP_FIXED_KEY } from '../../src/core/def/app-constant';
import { MemoryFileStore } from '../../src/platform/files/memory-store';
import { simHost } from '../control/testing';
import type * as HostModule from '../host';
import { DEMO_INVITE_CODE, DEMO_SEED } from '../seeds/demo';
import { MemoryServerStore } from '../server/store';

/**
 * Resolved against this module's own URL, so the path holds whatever directory the tests are
 * started from.
 */
const LIBRARY = fileURLToPath(new URL('../index.ts', import.meta.url));

it('counts the files under the account folder, nested ones too, and clearing gives what they took', async () => {
  // The module cache is emptied before the dynamic imports, so host, CoreLib and BramelSession
  // load afresh and together. That is why the imports at the top bring in only their types: a
  // value import there would be an instance from before the reset.
  vi.resetModules();
  const fs = new MemoryFileStore();
  const { configureStandin } = (await import('../host')) as typeof HostModule;
  const { CoreLib } = (await import('../../src/core/core-lib')) as typeof CoreLibModule;
  const { BramelSession } = (await import('../../src/core/bramel')) as typeof Bramel;
  // The test keeps its own reference to fs, so it can write files behind the session's back and
  // look at what is left. Zero latency keeps the simulated server from slowing the test.
  configureStandin(
    simHost({ fs, serverStore: new MemoryServerStore(), seed: { ...DEMO_SEED, latencyMs: 0 } }),
  );
  await CoreLib.init({ resolveLibrary: () => LIBRARY });
  const s = await BramelSession.registerAccount({
    server: '',
    user: 'ann',
    suite: 'pq',
    signup: {
      inviteCode: DEMO_INVITE_CODE,
      emailTicket: '',
      emailCode: '',
      consentVersion: '',
      consentAt: 0,
    },
    stateDir: 'data',
    fixedKey: APP_FIXED_KEY,
    dek: Uint8Array.from({ length: 32 }, (_, i) => i),
  });

  expect(await s.attachmentsUsage()).toBe(0n);
  await fs.write('data/files/a.bin', new Uint8Array(1000));
  await fs.write('data/files/chat/b.bin', new Uint8Array(24));
  await fs.write('data/other.bin', new Uint8Array(50));
  // 1000 + 24 = 1024: the nested file counts, while the 50 bytes of other.bin lie beside the files
  // folder and do not.
  expect(await s.attachmentsUsage()).toBe(1024n);

  // Clearing returns the same total that usage gave before. The account's state and the unrelated
  // file next to the folder must survive it.
  expect(await s.clearAttachments()).toBe(1024n);
  expect(await s.attachmentsUsage()).toBe(0n);
  expect(await fs.exists('data/other.bin')).toBe(true);
  expect(await fs.exists('data/state.bin')).toBe(true);
  await s.close();
});
