// The simulated server: delivering messages from one core to another over the service's socket against
// the same in process, seeding volumes into the database (time and size per message), and what one
// change costs the store in a small and in a large world. Each figure is printed beside its goal.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalLink, type ServerLink } from '../simcore/net/link';
import type { SocketLink } from '../simcore/net/socket-link';
import { EMPTY_SEED } from '../simcore/seeds/empty';
import { SimEnv } from '../simcore/server/env';
import { MemoryServerStore } from '../simcore/server/store';
import type { SimWorld } from '../simcore/server/world';
import { PgliteServerStore } from '../simcore/service/pglite-store';
import { SOCKET_PATH, startService } from '../simcore/service/service';
import type { ReportSuite } from './harness';
import { benchPhone, benchWorld, socketLink } from './sim-phones';

const MESSAGES = 1000;
const RUNS = 3;

/**
 * Sorts a copy, so the caller's order stays. An even count takes the upper middle value: 50 times
 * give index 25, three runs index 1. An empty list gives NaN.
 */
const median = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const ms = (x: number) => `${x.toFixed(0)} ms`;

const world = benchWorld;
const phone = (link: ServerLink, user: string) => benchPhone(() => link, user);

/** One run: a fresh pair of accounts; A sends MESSAGES texts, B waits and syncs until it has them all. */
async function deliver(w: SimWorld, link: () => ServerLink, run: number): Promise<number> {
  // The run number keeps the account names distinct, because all runs of a series share one world.
  const a = await phone(link(), `a${run}`);
  const b = await phone(link(), `b${run}`);
  const s = w.server();
  // The contact is written straight into the server's state and B syncs before the clock starts,
  // so this preparation is not part of the measured time.
  s.get(`b${run}`).contacts[`a${run}`] = ['chat'];
  s.touchAccount(`b${run}`);
  await b.session.sync();
  const chat = await a.session.openDirect(`b${run}`);
  const start = performance.now();
  // The receiver starts before the first send, so both sides work at once. Only events of kind
  // 'message' count towards the total, and the count relies on a message coming back from one sync
  // only.
  const received = (async () => {
    let got = 0;
    while (got < MESSAGES) {
      await b.session.waitActivity(30);
      got += (await b.session.sync()).filter((e) => e.kind === 'message').length;
    }
  })();
  // Each send is awaited before the next, so the time holds 1000 sends one after another, not a
  // burst.
  for (let i = 0; i < MESSAGES; i++) await a.session.send(chat, `message ${i}`, undefined);
  await received;
  const elapsed = performance.now() - start;
  await a.session.close();
  await b.session.close();
  return elapsed;
}

/**
 * Adds up the sizes of the files at every depth; parentPath gives the folder of a nested entry,
 * and directories themselves add nothing.
 */
function dirBytes(dir: string): number {
  let n = 0;
  for (const e of readdirSync(dir, { withFileTypes: true, recursive: true }))
    if (e.isFile()) n += statSync(join(e.parentPath, e.name)).size;
  return n;
}

const delivery: ReportSuite = {
  name: 'server',
  async report() {
    const lines: string[] = [];
    const local = await world(new MemoryServerStore());
    const inProcess: number[] = [];
    for (let r = 0; r < RUNS; r++) inProcess.push(await deliver(local, () => new LocalLink(local), r));
    const base = median(inProcess);
    // Both stores are created before the first pass of the loop. Each then gets a world of its
    // own, so the run numbers 0 to 2 can be used again.
    for (const [label, store] of [
      ['memory store', new MemoryServerStore()],
      ['database', await PgliteServerStore.open(undefined)],
    ] as const) {
      const w = await world(store);
      // Port 0 lets the system choose a free port, which the address below reads back from the
      // service.
      const service = await startService({ world: w, port: 0, log: () => {} });
      const url = `ws://127.0.0.1:${service.port}${SOCKET_PATH}`;
      const links: SocketLink[] = [];
      const times: number[] = [];
      for (let r = 0; r < RUNS; r++)
        times.push(
          await deliver(
            w,
            () => {
              // Each phone gets its own link, two per run. They are kept here because deliver
              // closes the sessions, while the links are disconnected after the last run.
              const l = socketLink(url, new SimEnv());
              links.push(l);
              return l;
            },
            r,
          ),
        );
      for (const l of links) l.disconnect();
      await service.close();
      // The memory store may have no close method, hence the cast and the optional call.
      await (store as Partial<PgliteServerStore>).close?.();
      const t = median(times);
      lines.push(
        `delivering ${MESSAGES} messages core to core over the socket (${label}): ${(t / base).toFixed(2)}× in process ` +
          `(${ms(t)} vs ${ms(base)}; goal: a few times at most)`,
      );
    }
    return lines;
  },
};

const seeding: ReportSuite = {
  name: 'server',
  async report() {
    const lines: string[] = [];
    const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
    try {
      const store = await PgliteServerStore.open(dir);
      const w = await world(store, { ...EMPTY_SEED });
      await w.commit();
      // Measured after the first commit, so that what an empty world already occupies can be
      // subtracted from the size after seeding.
      const empty = dirBytes(dir);
      // This folder lies inside the measured one but stays empty until the size per message has
      // been taken, so it adds nothing to that figure.
      mkdirSync(join(dir, 'small'));
      let start = performance.now();
      w.server().fill({ user: 'ann', messages: 100_000 });
      await w.commit();
      const messages = performance.now() - start;
      // The checkpoint makes the database write its changed pages to its files before they are
      // measured. It runs after the clock was read, so it does not lengthen the seeding time.
      // Growth of 50,000,000 bytes would print as 500 bytes per message.
      await store.db.query('checkpoint');
      const perMessage = (dirBytes(dir) - empty) / 100_000;
      lines.push(
        `seeding 100,000 messages into the database: ${ms(messages)}, ${perMessage.toFixed(0)} bytes per message ` +
          '(goal: a few seconds)',
      );
      start = performance.now();
      w.server().fill({ user: 'bob', chats: 10_000 });
      await w.commit();
      lines.push(
        `seeding 10,000 chats into the database: ${ms(performance.now() - start)} (goal: a few seconds)`,
      );

      // One change (a message in a chat) in this world of 10,000 chats and 100,000 messages, against the
      // same change in a world of a few chats.
      const small = await PgliteServerStore.open(join(dir, 'small'));
      const sw = await world(small, { ...EMPTY_SEED });
      const sChat = sw.server().fill({ user: 'ann', messages: 10 }).direct!;
      await sw.commit();
      const bChat = Object.values(w.server().data.chats).find((c) => c.kind === 'direct')!.id;
      // Times every post and commit on its own and takes the median, so a few slow commits among
      // the 50 do not move the result. The author is 'ann' in both worlds, so the chat passed in
      // must be one she can post to.
      const oneChange = async (x: SimWorld, chat: string) => {
        const times: number[] = [];
        for (let i = 0; i < 50; i++) {
          const t = performance.now();
          x.server().post(chat, 'ann', `one more ${i}`);
          await x.commit();
          times.push(performance.now() - t);
        }
        return median(times);
      };
      const big = await oneChange(w, bChat);
      const little = await oneChange(sw, sChat);
      lines.push(
        `storing one message at 10,000 chats and 100,000 messages: ${(big / little).toFixed(2)}× at 1 chat ` +
          `(${big.toFixed(2)} ms vs ${little.toFixed(2)} ms; goal ≤ 1.2×)`,
      );
      // Both databases are closed before the folder is removed; the small one lives inside it, so
      // a single removal clears both.
      await small.close();
      await store.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    return lines;
  },
};

/**
 * Both suites carry the name 'server', so a filter on the name selects them together.
 */
export default [delivery, seeding];
