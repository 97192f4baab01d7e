// The bundled core's local state at volume, through the real bridge: one change (a received message, a
// send, a markSeen) in a chat of 100,000 messages against one in a chat of 100, and the reads the chat
// screens make (messages(), groups()) per message and per chat. The histories are made on the device by
// the test control; the simulated server's world stays small and is not saved during the runs, so the
// figures are the core's own. messages() must be linear: one reply of 100,000 records costs somewhat more
// per record than many small ones, since all of them are alive at once.
import { BramelSession } from '../src/core/bramel';
import { APP_FIXED_KEY } from '../src/core/def/app-constant';
import type { BramelSession as Session } from '../src/core/def/types';
import type { SimControl } from '../simcore/control/control';
import { configuredHost } from '../simcore/host';
import { benchCore } from './bench-core';
import type { BenchSuite, ReportSuite } from './harness';

const SMALL = 100;
const LARGE = 100_000;
const PEER = 'mira';

let sim: Promise<SimControl> | undefined;
function control(): Promise<SimControl> {
  sim ??= benchCore().then((c) => {
    c.server().addPeer(PEER);
    return c;
  });
  return sim;
}

let accounts = 0;
/** The sessions the last suite opened; the next suite closes them, so one suite's history is in memory. */
let opened: Session[] = [];

async function closeOpened(): Promise<void> {
  for (const s of opened) {
    await s.close();
    s.dispose();
  }
  opened = [];
}

/** An open session of a new account with direct chats of `sizes` messages with the peer, and their ids. */
async function account(sizes: number[], groups: string[] = []): Promise<{ s: Session; chats: string[] }> {
  const c = await control();
  const user = `bench${++accounts}`;
  const dek = Array.from({ length: 32 }, (_, i) => (i + accounts) & 0xff);
  const peers = sizes.map((_, i) => (i === 0 ? PEER : `${PEER}${accounts}x${i}`));
  for (const p of peers.slice(1)) c.server().addPeer(p);
  await c.signedUp({
    user,
    dek,
    stateDir: user,
    groups,
    direct: sizes.map((messages, i) => ({ peer: peers[i]!, messages })),
  });
  const s = await BramelSession.openEncrypted({
    stateDir: user,
    dek: Uint8Array.from(dek),
    fixedKey: APP_FIXED_KEY,
  });
  opened.push(s);
  const byPeer = new Map((await s.groups()).map((g) => [g.alias, g.id]));
  return { s, chats: peers.map((p) => byPeer.get(p)!) };
}

interface Pair {
  small: { s: Session; chat: string };
  large: { s: Session; chat: string };
}

/** Two accounts, one with a chat of SMALL messages and one with a chat of LARGE, made once per suite. */
/** `ready` makes the pair only when no suite before made it (a filter can skip the one that does). */
function pair(): { setup: () => Promise<void>; ready: () => Promise<void>; get: () => Pair } {
  let p: Pair | undefined;
  const setup = async () => {
    await closeOpened();
    const [small, large] = [await account([SMALL]), await account([LARGE])];
    p = { small: { s: small.s, chat: small.chats[0]! }, large: { s: large.s, chat: large.chats[0]! } };
  };
  return { setup, ready: async () => (p === undefined ? setup() : undefined), get: () => p! };
}

async function receive(x: { s: Session; chat: string }): Promise<void> {
  (await control()).server().peer(PEER).send(x.chat, 'Are we still on for lunch tomorrow?');
  const events = await x.s.sync();
  if (events.length === 0) throw new Error('nothing arrived');
}

/** Changes of about a millisecond: more and longer rounds, so the ratio is the core's and not the load's. */
const steady = { rounds: 15, minMs: 100 };

const goal = (name: string, g: string) => `${name} (goal ${g})`;
const grows = 'each run adds to both chats';

const receiving = pair();
const sending = pair();
const seeing = pair();
const reading = pair();

let chats1k: { s: Session; chats: string[] } | undefined;
let chats10k: { s: Session; chats: string[] } | undefined;

/** Sizes and times of one state of LARGE messages: no ratios. */
const volume: ReportSuite = {
  name: 'core state · volume',
  async report() {
    const c = await control();
    const fs = configuredHost()!.fs;
    const dek = Array.from({ length: 32 }, (_, i) => i ^ 0x5a);
    let t = performance.now();
    await c.signedUp({
      user: 'state-volume',
      dek,
      stateDir: 'state-volume',
      direct: [{ peer: PEER, messages: LARGE }],
    });
    const made = performance.now() - t;
    let bytes = 0;
    let files = 0;
    for (const dir of ['state-volume', 'state-volume/state.parts'])
      for (const e of await fs.list(dir))
        if (!e.dir) {
          bytes += e.size;
          files++;
        }
    t = performance.now();
    const s = await BramelSession.openEncrypted({
      stateDir: 'state-volume',
      dek: Uint8Array.from(dek),
      fixedKey: APP_FIXED_KEY,
    });
    const opened = performance.now() - t;
    await s.close();
    s.dispose();
    const n = LARGE.toLocaleString('en');
    return [
      `a chat of ${n} messages sealed: ${(bytes / 1e6).toFixed(1)} MB in ${files} files, ${(bytes / LARGE).toFixed(0)} bytes per message; made and sealed in ${made.toFixed(0)} ms`,
      `openEncrypted of that state: ${opened.toFixed(0)} ms`,
    ];
  },
};

export default [
  volume,
  {
    name: 'core state · receive',
    ...steady,
    setup: receiving.setup,
    baseline: { name: `a chat of ${SMALL}`, fn: () => receive(receiving.get().small) },
    cases: [
      {
        name: goal(
          `sync receiving one message into a chat of ${LARGE.toLocaleString('en')}; ${grows}`,
          '≤ 1.2×',
        ),
        fn: () => receive(receiving.get().large),
      },
    ],
  },
  {
    name: 'core state · send',
    ...steady,
    setup: sending.setup,
    baseline: {
      name: `a chat of ${SMALL}`,
      fn: () => sending.get().small.s.send({ chat: sending.get().small.chat, text: 'On my way' }),
    },
    cases: [
      {
        name: goal(`send into a chat of ${LARGE.toLocaleString('en')}; ${grows}`, '≤ 1.2×'),
        fn: () => sending.get().large.s.send({ chat: sending.get().large.chat, text: 'On my way' }),
      },
    ],
  },
  {
    name: 'core state · markSeen',
    ...steady,
    setup: seeing.setup,
    baseline: {
      name: `a chat of ${SMALL}, one new message`,
      fn: async () => {
        const x = seeing.get().small;
        await receive(x);
        await x.s.markSeen({ chat: x.chat });
      },
    },
    cases: [
      {
        name: goal(`receive and markSeen in a chat of ${LARGE.toLocaleString('en')}; ${grows}`, '≤ 1.2×'),
        fn: async () => {
          const x = seeing.get().large;
          await receive(x);
          await x.s.markSeen({ chat: x.chat });
        },
      },
    ],
  },
  {
    name: 'core state · reads',
    setup: reading.setup,
    baseline: {
      name: `messages() of a chat of ${SMALL}, ${LARGE / SMALL} times`,
      fn: async () => {
        const x = reading.get().small;
        for (let i = 0; i < LARGE / SMALL; i++) await x.s.messages({ chat: x.chat });
      },
    },
    cases: [
      {
        name: goal(
          `messages() of a chat of ${LARGE.toLocaleString('en')}, every tenth a quote, once`,
          'linear, ≤ 1.5×',
        ),
        fn: () => reading.get().large.s.messages({ chat: reading.get().large.chat }),
      },
    ],
  },
  {
    name: 'core state · groups()',
    setup: reading.ready,
    baseline: { name: `one chat of ${SMALL}`, fn: () => reading.get().small.s.groups() },
    cases: [
      {
        name: goal(`one chat of ${LARGE.toLocaleString('en')}`, '≤ 1.2×'),
        fn: () => reading.get().large.s.groups(),
      },
    ],
  },
  {
    name: 'core state · groups() by chat count',
    setup: async () => {
      await closeOpened();
      const names = (n: number, p: string) => Array.from({ length: n }, (_, i) => `${p} ${i}`);
      chats1k = await account([SMALL], names(999, 'k'));
      chats10k = await account([SMALL], names(9_999, 'm'));
    },
    baseline: {
      name: 'groups() of 1,000 chats, 10 times',
      fn: async () => {
        for (let i = 0; i < 10; i++) await chats1k!.s.groups();
      },
    },
    cases: [{ name: goal('groups() of 10,000 chats, once', '≤ 1.2×'), fn: () => chats10k!.s.groups() }],
  },
  {
    name: 'core state · receive by chat count',
    baseline: {
      name: 'into one of 1,000 chats',
      fn: () => receive({ s: chats1k!.s, chat: chats1k!.chats[0]! }),
    },
    cases: [
      {
        name: goal('into one of 10,000 chats', 'linear, ≤ 10×'),
        fn: () => receive({ s: chats10k!.s, chat: chats10k!.chats[0]! }),
      },
    ],
  },
] satisfies (BenchSuite | ReportSuite)[];
