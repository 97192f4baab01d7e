// The local state through the real bridge: what a session shows is what a reopen reads, over histories
// that span several sealed segments; quotes are found by id; an older whole "state.bin" still opens; and
// nothing is readable at rest.

import { beforeAll, describe, expect, it } from 'vitest';
import { BramelSession } from '../../src/core/bramel';
import { APP_FIXED_KEY } from '../../src/core/def/app-constant';
import type { BramelSession as Session } from '../../src/core/def/types';
import { startTestCore, type TestCore } from '../../src/core/test-fixture';
import { SEGMENT } from './message-log';
import { formatOf, HEAD, importStateKey, inDir, seal, WHOLE, writeSealed } from './sealed-state';
import { PARTS_DIR, SealedState, StateDirs } from './state-files';

/**
 * One simulated core, started once, serves all the tests, and `withHistory` gives each its own
 * account, key and state directory on it. The tests act through a real session and then either
 * reopen the directory and compare the records, or inspect the stored files through `tc.fs`. The
 * last one also replaces the files between two sessions.
 */
let tc: TestCore;
beforeAll(async () => {
  tc = await startTestCore();
});

/**
 * 32 bytes in steps of 3 from `n`, so account 1 gets 1, 4, 7 up to 94, and neighbouring accounts
 * get different keys.
 */
const dekOf = (n: number) => Array.from({ length: 32 }, (_, i) => (i * 3 + n) & 0xff);
let accounts = 0;

/** A signed-up account with a direct chat of `messages` with a new simulated person, opened. */
async function withHistory(messages: number) {
  const n = ++accounts;
  const user = `hist${n}`;
  const peer = `peer${n}`;
  const dek = dekOf(n);
  tc.sim.server().addPeer(peer);
  await tc.sim.signedUp({ user, dek, stateDir: user, direct: [{ peer, messages }] });
  // Each open gets its own copy of the key, so `dek` stays usable for later opens and for sealing
  // by hand.
  const open = () =>
    BramelSession.openEncrypted({ stateDir: user, dek: Uint8Array.from(dek), fixedKey: APP_FIXED_KEY });
  const s = await open();
  const chat = (await s.groups())[0]!.id;
  return { user, peer, dek, open, s, chat };
}

async function reopened(s: Session, open: () => Promise<Session>) {
  // The old session is closed and disposed first, so the new one shows what it read from storage.
  await s.close();
  s.dispose();
  return open();
}

/** Every file under `dir` and its pieces folder. */
async function files(dir: string): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  // The pieces folder is listed separately because entries that are directories are skipped, not
  // descended into.
  for (const d of [dir, inDir(dir, PARTS_DIR)])
    for (const e of await tc.fs.list(d)) if (!e.dir) out.push((await tc.fs.read(inDir(d, e.name)))!);
  return out;
}

const contains = (hay: Uint8Array, needle: string) => Buffer.from(hay).includes(Buffer.from(needle, 'utf8'));

describe('the local state', () => {
  it('reads back after a reopen as the session showed it, over several segments', async () => {
    // Ten messages beyond two full segments, so the history cannot fit in two.
    const a = await withHistory(2 * SEGMENT + 10);
    const peer = tc.sim.server().peer(a.peer);
    const first = (await a.s.messages({ chat: a.chat }))[0]!;
    peer.send(a.chat, 'quoting the first one', { reply: first.id });
    peer.send(a.chat, 'and one more');
    await a.s.sync();
    // Marking the peer's messages as seen queues read receipts, which `receiptsDueSecs` must still
    // report after the reopen.
    await a.s.markSeen({ chat: a.chat });
    await a.s.send({ chat: a.chat, text: 'mine, read later' });
    // The peer reads only after the own message was sent; the next sync then brings the receipt
    // that fills `readBy`.
    peer.read(a.chat);
    await a.s.sync();
    const shown = { messages: await a.s.messages({ chat: a.chat }), groups: await a.s.groups() };
    // The 10 beyond two segments, plus two from the peer and one of one's own, make 13.
    expect(shown.messages).toHaveLength(2 * SEGMENT + 13);
    expect(shown.messages.at(-1)).toMatchObject({ text: 'mine, read later', readBy: [a.peer] });

    const s = await reopened(a.s, a.open);
    expect({ messages: await s.messages({ chat: a.chat }), groups: await s.groups() }).toEqual(shown);
    expect(await s.receiptsDueSecs()).toBeDefined();
    s.dispose();
  });

  it('finds quotes by id, in any segment, and shows a quote of an unknown message as gone', async () => {
    const a = await withHistory(SEGMENT + 3);
    const peer = tc.sim.server().peer(a.peer);
    // The second message of the history, so the quote sent after `SEGMENT + 3` messages points
    // back across a segment boundary.
    const old = (await a.s.messages({ chat: a.chat }))[1]!;
    peer.send(a.chat, 'about that', { reply: old.id });
    // An id that no message in the chat has: the lookup finds nothing, and `messageRecord` then
    // reports the quote as deleted with an empty snippet.
    peer.send(a.chat, 'and this', { reply: 'f'.repeat(24) });
    await a.s.sync();
    const [quoting, unknown] = (await a.s.messages({ chat: a.chat })).slice(-2);
    expect(quoting!.reply).toMatchObject({
      messageId: old.id,
      author: old.author,
      snippet: old.text,
      kind: 'text',
      available: true,
    });
    expect(unknown!.reply).toMatchObject({ kind: 'deleted', available: false, snippet: '' });
    a.s.dispose();
  });

  it('keeps nothing readable at rest, and wipeNow removes the pieces too', async () => {
    const a = await withHistory(SEGMENT + 1);
    await a.s.send({ chat: a.chat, text: 'a secret plan' });
    const all = await files(a.user);
    // Makes sure there are files to search; with an empty list the checks below would pass without
    // proving anything.
    expect(all.length).toBeGreaterThan(3);
    for (const text of ['a secret plan', 'message 1', a.user, a.peer])
      expect(
        all.some((f) => contains(f, text)),
        text,
      ).toBe(false);

    a.s.wipeNow();
    // `wipeNow` is not awaited, so the removal has to settle before the files are checked.
    await tc.sim.settled();
    expect(await tc.fs.exists(inDir(a.user, 'state.bin'))).toBe(false);
    // Listing a folder that is gone may fail, which counts as empty here.
    expect(await tc.fs.list(inDir(a.user, PARTS_DIR)).catch(() => [])).toEqual([]);
    a.s.dispose();
  });

  it('opens a "state.bin" written whole by an older version and writes it in pieces at the first change', async () => {
    const a = await withHistory(SEGMENT + 5);
    const before = await a.s.messages({ chat: a.chat });
    // Closed before its files are replaced, so no live session works on the directory meanwhile.
    await a.s.close();
    a.s.dispose();
    // The same store, sealed whole as older versions did.
    const key = await importStateKey(crypto.subtle, Uint8Array.from(a.dek));
    const sealer = {
      subtle: crypto.subtle,
      key,
      fixedKey: APP_FIXED_KEY,
      random: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
    };
    // Reads the store back from the current pieces, to be sealed again as one blob with the same
    // key.
    const { store } = (await SealedState.open(new StateDirs(), () => tc.fs, a.user, sealer))!;
    await writeSealed(
      tc.fs,
      a.user,
      await seal(crypto.subtle, key, APP_FIXED_KEY, JSON.stringify(store), sealer.random(12), WHOLE),
    );
    // With the pieces gone, the next open can only take the messages from the whole file.
    await tc.fs.remove(inDir(a.user, PARTS_DIR), { recursive: true });

    const s = await a.open();
    expect(await s.messages({ chat: a.chat })).toEqual(before);
    await s.send({ chat: a.chat, text: 'after the update' });
    // The first change after opening was the send above, and by then "state.bin" must have the
    // `HEAD` format, with the pieces in their folder.
    expect(formatOf((await tc.fs.read(inDir(a.user, 'state.bin')))!)).toBe(HEAD);
    expect((await tc.fs.list(inDir(a.user, PARTS_DIR))).length).toBeGreaterThan(0);

    const again = await reopened(s, a.open);
    const after = await again.messages({ chat: a.chat });
    // All but the newest message must equal the history from before the conversion, now read back
    // from pieces.
    expect(after.slice(0, -1)).toEqual(before);
    expect(after.at(-1)?.text).toBe('after the update');
    again.dispose();
  });
});
