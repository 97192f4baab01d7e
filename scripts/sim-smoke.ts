// A smoke run of the bundled core in Node, through the real bridge: sign up with the demo invitation,
// write to the demo person, and wait for the answer through the long poll and a sync, in real time.
//
//   npm run smoke (runs both smoke walks), or npx tsx scripts/sim-smoke.ts

import { configureStandin } from '../simcore/host';
import { DEMO_INVITE_CODE } from '../simcore/seeds/demo';
import { MemoryServerStore } from '../simcore/server/store';
import { BramelSession, core } from '../src/core/bramel';
import { CoreLib } from '../src/core/core-lib';
import { APP_FIXED_KEY } from '../src/core/def/app-constant';
import type { BramelSession as Session, UiEvent } from '../src/core/def/types';
import { MemoryFileStore } from '../src/platform/files/memory-store';
import { invitationSignup } from '../src/state/session/invitation';

const LIBRARY = new URL('../simcore/index.ts', import.meta.url);
const TIMEOUT_MS = 20_000;

const log = (line: string) => console.log(`sim-smoke: ${line}`);

/** Waits and syncs until an event of `kind` from `user` arrives. */
async function until(s: Session, pred: (e: UiEvent) => boolean): Promise<UiEvent> {
  const end = Date.now() + TIMEOUT_MS;
  while (Date.now() < end) {
    const w = await s.waitActivity({ timeout: 5 });
    if (!w.activity) continue;
    const hit = (await s.sync()).find(pred);
    if (hit) return hit;
  }
  throw new Error('no such event arrived in time');
}

async function main(): Promise<void> {
  const fs = new MemoryFileStore();
  configureStandin({ fs, seed: 'demo', serverStore: new MemoryServerStore() });
  await CoreLib.init({ resolveLibrary: () => LIBRARY });
  log(core.coreInfo());

  const s = await BramelSession.registerAccount({
    server: '',
    user: 'smoke',
    suite: 'pq',
    signup: invitationSignup(DEMO_INVITE_CODE),
    stateDir: 'data',
    fixedKey: APP_FIXED_KEY,
    dek: crypto.getRandomValues(new Uint8Array(32)),
  });
  log(`signed up as ${s.user()} with ${DEMO_INVITE_CODE}`);

  const greeting = await until(s, (e) => e.kind === 'message' && e.user === 'mira');
  log(`mira: ${greeting.text}`);
  await s.send({ chat: greeting.chat, text: 'Hello from the smoke run' });
  log('sent: Hello from the smoke run');
  const answer = await until(s, (e) => e.kind === 'message' && e.user === 'mira');
  log(`mira: ${answer.text}`);
  await s.close();
  s.dispose();
  log('ok');
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(`sim-smoke: failed: ${String(e)}`);
    process.exit(1);
  },
);
