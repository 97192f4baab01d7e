// A walk through the session controller in Node, over the real bridge and the bundled core with its demo
// world: sign up with the demo invitation, write to the demo person, receive her answer through the
// session's own syncs, then suspend and reopen the session.
//
//   npm run smoke (runs both smoke walks), or npx tsx scripts/session-smoke.ts

import { fileURLToPath } from 'node:url';
import { IDBFactory } from 'fake-indexeddb';
import { DEMO_INVITE_CODE } from '../simcore/seeds/demo';
import { configureStandin } from '../simcore/host';
import { CoreLib } from '../src/core/core-lib';
import { ChannelRegistry } from '../src/platform/channel';
import { MemoryFileStore } from '../src/platform/files/memory-store';
import { NativeKeyVault, VAULT_CHANNEL } from '../src/platform/native-key-vault';
import { vaultHandler } from '../src/platform/web/vault-handler';
import { SessionController } from '../src/state/session';
import { StateVault } from '../src/state/state-vault';
import { invitationSignup } from '../src/state/session/invitation';

/**
 * Resolved against this module's own address, so the walk does not depend on the working
 * directory.
 */
const LIBRARY = fileURLToPath(new URL('../simcore/index.ts', import.meta.url));
const DATA = 'data';
/**
 * Limit for each `syncUntil` wait, not for the whole walk.
 */
const TIMEOUT_MS = 15_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function step(text: string): void {
  console.log(`• ${text}`);
}

/** Syncs until `found` holds or the time is up. */
async function syncUntil(session: SessionController, found: () => Promise<boolean>, what: string) {
  const end = Date.now() + TIMEOUT_MS;
  // The condition is tested before the clock: one that already holds returns without a sync, and
  // one met by the last sync passes even after the deadline.
  while (!(await found())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(250);
    await session.syncNow();
  }
}

async function main(): Promise<void> {
  const files = new MemoryFileStore();
  // The core gets the same store object as the vault and the session below.
  configureStandin({ fs: files, seed: 'demo' });
  await CoreLib.init({ resolveLibrary: () => LIBRARY });
  step('core loaded');

  const keyVaults = new ChannelRegistry();
  keyVaults.register(
    VAULT_CHANNEL,
    vaultHandler({
      indexedDB: new IDBFactory(),
      subtle: crypto.subtle,
      // The arrow keeps `crypto` as the receiver; `getRandomValues` throws when called detached
      // from it.
      random: (b) => crypto.getRandomValues(b),
    }),
  );
  // The key vault is reached through the registry filled just above.
  const vault = new StateVault({ store: files, dir: DATA, keyVault: new NativeKeyVault(keyVaults) });
  const session = new SessionController(DATA, { files, vault });

  await session.register({
    server: '',
    user: 'ann',
    suite: 'pq',
    signup: invitationSignup(DEMO_INVITE_CODE),
  });
  step(`registered as ${session.user}; stored account: ${await session.findAccount()}`);

  await syncUntil(session, async () => session.groupByAlias('mira') !== null, 'the welcome chat');
  // Not null here, since the wait above ends normally only once the group exists. The id is kept
  // for the reads after reopening.
  const chat = session.groupByAlias('mira')!.id;
  step(`welcome chat with ${session.displayName('mira')}: “${session.groupById(chat)?.lastText}”`);

  await session.send(chat, 'Hello Mira');
  step('sent “Hello Mira”');

  // Looks only behind the own message, so an earlier one from mira is not taken for the answer.
  // With the own message at index 1, the search starts at 2; while that message is not listed yet,
  // the result is undefined.
  const answerOf = async () => {
    const list = await session.messages(chat);
    const mine = list.findIndex((m) => m.mine && m.text === 'Hello Mira');
    return mine < 0 ? undefined : list.slice(mine + 1).find((m) => m.author === 'mira');
  };
  await syncUntil(session, async () => (await answerOf()) !== undefined, 'the answer');
  step(`answer from mira: “${(await answerOf())!.text}”`);

  await session.suspend();
  step(`suspended: ${session.suspended}, open: ${session.isOpen}`);
  await session.reopen();
  const after = await session.messages(chat);
  step(`reopened: ${!session.suspended && session.isOpen}, ${after.length} messages in the chat`);
  // The own message and its answer make two, so at least one more message must have come back as
  // well.
  if (session.suspended || !session.isOpen || after.length < 3) throw new Error('reopening lost the session');

  session.dispose();
  console.log('session smoke test passed');
}

// Exits explicitly, so that timers or handles still open cannot keep the process alive; the status
// tells the caller how the walk ended.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error('session smoke test failed:', e);
    process.exit(1);
  },
);
