// The chats tab at volume. The chat list at 10,000 chats against 50 (first render and one rebuild after a
// new message moves a chat, in jsdom), with the decode of the list reply apart; message search over
// 100,000 messages in the bundled core, per query against a 16 ms goal, the index build apart; and,
// without a goal, one chat-list reload through the bridge and one search keystroke at 10,000 chats.
import { screenHost } from './screen-host';
import { t } from '../src/core/def/dsl';
import { RECORDS } from '../src/core/def/records';
import type { RecIn, UiGroup } from '../src/core/def/types';
import { Codec, decodeReply, type ReplyDecoder, successFrame } from '../src/core/def/wire';
import { newStore, type LocalChat, type LocalMessage, type LocalStore } from '../simcore/ops/local-store';
import { MessageLog } from '../simcore/ops/message-log';
import { SearchIndex } from '../simcore/ops/search-index';
import { groupRecord, memberRecord } from '../src/test/records';
import { benchCore } from './bench-core';
import type { ReportSuite } from './harness';

/**
 * Sorts a copy, so the caller's run order is kept. An odd count gives the true middle (index 4 of
 * 9 runs), an even one the upper of the two middle values, and an empty list gives NaN.
 */
const median = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const ms = (x: number) => `${x.toFixed(2)} ms`;
/**
 * Only for synchronous work: a promise returned by `fn` would not be awaited, which is why the
 * bridge reload further down reads the clock itself.
 */
const time = (fn: () => void): number => {
  const s = performance.now();
  fn();
  return performance.now() - s;
};

// ---- message search ----

const words = [
  'the',
  'meeting',
  'lunch',
  'tomorrow',
  'release',
  'board',
  'train',
  'document',
  'link',
  'review',
  'привіт',
  'дякую',
  'ввечері',
  'спасибі',
  'zgoda',
  'spotkanie',
  'mañana',
  'documento',
  'Termin',
  'bitte',
  'ok',
  'yes',
  'later',
  'coffee',
  'budget',
  'design',
  'deploy',
  'ticket',
  'weekend',
  'call',
];
const emoji = ['👍', '😂', '🎉', '❤️', '👋'];

/**
 * Builds the same corpus on every run, since all choices come from one fixed seed. Adding,
 * removing or reordering a `rand` call changes every message after it, and with that the hit
 * counts and timings.
 */
function searchStore(messages: number, chats: number): LocalStore {
  const store = newStore({ server: 's', user: 'me', suite: 'pq', deviceId: 'd', token: 't' });
  let seed = 12345;
  const rand = (n: number) => {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding, and `>>> 0` makes the sum unsigned again.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // The lowest bits of such a generator repeat after short cycles, so eight are dropped before
    // the remainder is taken. The first call turns the seed into 3554416254, shifted to 13884438,
    // so `rand(10)` gives 8 and the first message gets 12 words.
    return (seed >>> 8) % n;
  };
  const list: LocalChat[] = [];
  for (let c = 0; c < chats; c++) {
    list.push({
      id: `c${c}`,
      alias: `chat ${c}`,
      kind: 'group',
      name: `chat ${c}`,
      members: ['me', `p${c}`],
      epoch: 1,
      active: true,
      request: false,
      requester: '',
      leaving: false,
      closed: false,
      keysGone: false,
      retentionSecs: 0,
      pinned: false,
      pinnedAt: 0,
      archived: false,
      mutedUntil: 0,
      unread: 0,
      lastAt: 0,
      messages: new MessageLog(),
    });
  }
  for (let i = 0; i < messages; i++) {
    // Between 4 and 13 words, before an emoji or the rare word is added.
    const n = 4 + rand(10);
    const parts: string[] = [];
    for (let k = 0; k < n; k++) parts.push(words[rand(words.length)]!);
    if (rand(8) === 0) parts.push(emoji[rand(emoji.length)]!);
    // Puts the rare word into exactly one message, number 50,000 of 100,000. The count must be
    // even, as an odd one has no index equal to its half.
    if (i === messages / 2) parts.push('quetzalcoatl');
    const m: LocalMessage = {
      id: `m${i}`,
      author: rand(3) === 0 ? 'me' : 'p',
      at: 1_700_000_000_000 + i * 1000,
      epoch: 1,
      kind: 'message',
      text: parts.join(' '),
      code: '',
      args: [],
      edited: false,
      forwarded: false,
      waitingFor: [],
      deliveredTo: [],
      readBy: [],
      ...(rand(50) === 0
        ? {
            attachment: {
              kind: 'document',
              mime: 'application/pdf',
              name: 'budget-2027.pdf',
              size: 1,
              width: 0,
              height: 0,
              local: true,
            },
          }
        : {}),
    };
    // Messages are spread over the chats at random but made in time order, so within each chat's
    // log `at` only rises.
    list[rand(chats)]!.messages.push(m);
  }
  store.chats = list;
  return store;
}

const searchSuite: ReportSuite = {
  name: 'message search, 100,000 messages',
  async report() {
    const store = searchStore(100_000, 2000);
    const index = new SearchIndex();
    // The first `follow` meets an empty index and so carries the whole build. It is timed here to
    // keep that cost out of the query figures.
    const build = time(() => index.follow(store));
    const queries: [string, string][] = [
      ['common word', 'the'],
      ['rare word', 'quetzalcoatl'],
      ['one character', 'a'],
      ['two characters', 'de'],
      ['no match', 'zqxj'],
      ['Cyrillic', 'дякую'],
      ['emoji', '🎉'],
      ['file name', 'budget-2027'],
    ];
    const lines = [`index build (apart): ${ms(build)} for ${index.size} documents`];
    let worstAll = 0;
    for (const [label, q] of queries) {
      const runs: number[] = [];
      let hits = 0;
      for (let r = 0; r < 15; r++) {
        runs.push(
          time(() => {
            // `follow` is inside the timed part, so each query also pays for bringing the index up
            // to date, here against a store that has not changed since the build.
            index.follow(store);
            hits = index.search(q, 100).length;
          }),
        );
      }
      const worst = Math.max(...runs);
      worstAll = Math.max(worstAll, worst);
      lines.push(
        `${label} "${q}": median ${ms(median(runs))}, worst ${ms(worst)}, ${hits} hits (goal ≤ 16 ms)`,
      );
    }
    // The goal is judged by the slowest single run, not by a median: with 8 queries of 15 runs,
    // one run of 17 ms among the 120 is enough for "missed".
    lines.push(`worst of all queries: ${ms(worstAll)} — goal ≤ 16 ms: ${worstAll <= 16 ? 'met' : 'missed'}`);
    return lines;
  },
};

// ---- the chat list ----

const codec = new Codec(RECORDS);
const groupsType = t.list(t.rec('UiGroup'));
const groupsDecoder: ReplyDecoder = { codec, success: groupsType, hasErrorDecoder: true };

/**
 * Every field follows from the index, so both list sizes share their first 50 chats. The id is
 * padded hex, as in c000000ff for 255, and unread counts cycle from 0 to 4.
 */
function group(i: number): RecIn<'UiGroup'> {
  return groupRecord({
    id: `c${i.toString(16).padStart(8, '0')}`,
    alias: `p${i}`,
    members: [
      memberRecord({ user: 'me', isMe: true, name: 'Me' }),
      memberRecord({ user: `p${i}`, name: `Person ${i}` }),
    ],
    lastText: `Message number ${i}, see you tomorrow`,
    lastMine: i % 3 === 0,
    lastSender: i % 3 === 0 ? 'me' : `p${i}`,
    lastAt: BigInt(1_700_000_000_000 + i * 1000),
    unread: i % 5,
  });
}

async function listSuite(): Promise<ReportSuite> {
  return {
    name: 'chat list, 10,000 chats against 50',
    async report() {
      const host = await screenHost();
      const { mountChatList } = (await host.load(
        '/bench/chat-list-harness.tsx',
      )) as typeof import('./chat-list-harness');
      // Only the Ukrainian table comes with the first screen; the English one the tiles read loads first.
      const { loadAppLocalizations } = (await host.load(
        '/src/l10n/app-localizations.ts',
      )) as typeof import('../src/l10n/app-localizations');
      await loadAppLocalizations('en');
      const { chatListRows } = await import('../src/screens/chats/chats-model');

      const sizes = [50, 10_000];
      // Each size is encoded once, ahead of the rounds, so no timing includes the encoding.
      const reply = new Map(
        sizes.map((n) => [
          n,
          successFrame(
            codec,
            groupsType,
            Array.from({ length: n }, (_, i) => group(i)),
          ),
        ]),
      );
      // Each call decodes anew, so a render never receives group objects that an earlier round has
      // already drawn.
      const groupsOf = (n: number) => decodeReply(reply.get(n)!, groupsDecoder) as unknown as UiGroup[];
      const first = new Map<number, number[]>();
      const rebuild = new Map<number, number[]>();
      const decode = new Map<number, number[]>();
      const keystroke: number[] = [];
      // Both sizes run in every round, so a slow drift of the machine or the warming up of the
      // code touches both sides of the ratio.
      for (let round = 0; round < 9; round++) {
        for (const n of sizes) {
          // This decode is only timed and its result dropped; the next line decodes again for the
          // groups to draw.
          decode.set(n, [...(decode.get(n) ?? []), time(() => groupsOf(n))]);
          const groups = groupsOf(n);
          const el = document.createElement('div');
          (el.style as unknown as Record<string, string>).height = '800px';
          document.body.append(el);
          const list = mountChatList(el);
          // `show` renders through flushSync, so the drawing is finished when the clock stops.
          // Creating the element and the root stays outside the figure.
          first.set(n, [...(first.get(n) ?? []), time(() => list.show(groups))]);
          // A new message moves the last chat to the top: the session's new list, one rebuild.
          const moved = [groups[groups.length - 1]!, ...groups.slice(0, -1)];
          // Same root and same group objects in a new array, so this is an update and not a first
          // render: chats 0, 1, 2 would become 2, 0, 1.
          rebuild.set(n, [...(rebuild.get(n) ?? []), time(() => list.show(moved))]);
          if (n === 10_000) {
            const source = {
              chats: moved,
              mainChats: moved,
              archivedChats: [],
              requests: [],
              contacts: [],
              displayName: (id: string) => id,
            };
            // Times only the making of the filtered rows; nothing is rendered for the keystroke.
            keystroke.push(time(() => chatListRows(source, 'person 99')));
          }
          // Unmounting before the next size leaves one list at a time in the document.
          list.unmount();
          el.remove();
        }
      }
      await host.close();
      // Divides the medians of the two sizes: 5 ms at 50 chats and 5.5 ms at 10,000 give 1.10,
      // which meets the goal, while 7 ms would give 1.40 and miss it.
      const ratio = (m: Map<number, number[]>) => median(m.get(10_000)!) / median(m.get(50)!);
      const verdict = (r: number) => (r <= 1.2 ? 'met' : 'missed');
      return [
        `first render: 50 chats ${ms(median(first.get(50)!))}, 10,000 chats ${ms(median(first.get(10_000)!))} — ratio ${ratio(first).toFixed(2)} (goal ≤ 1.2: ${verdict(ratio(first))})`,
        `rebuild after a new message moves a chat: 50 ${ms(median(rebuild.get(50)!))}, 10,000 ${ms(median(rebuild.get(10_000)!))} — ratio ${ratio(rebuild).toFixed(2)} (goal ≤ 1.2: ${verdict(ratio(rebuild))})`,
        `decode of the list reply (apart, grows with the list): 50 ${ms(median(decode.get(50)!))}, 10,000 ${ms(median(decode.get(10_000)!))}`,
        `one search keystroke's rows at 10,000 chats (no goal): ${ms(median(keystroke))}`,
      ];
    },
  };
}

/**
 * The bridge is imported and the core started inside `report`, so building the suite object costs
 * nothing and loads neither.
 */
async function reloadSuite(): Promise<ReportSuite> {
  return {
    name: 'chat list reload through the bridge, 10,000 chats',
    async report() {
      const { BramelSession } = await import('../src/core/bramel');
      const { APP_FIXED_KEY } = await import('../src/core/def/app-constant');
      const sim = await benchCore();
      const dek = Uint8Array.from({ length: 32 }, (_, i) => i);
      const s0 = performance.now();
      await sim.signedUp({
        user: 'volume',
        dek,
        stateDir: 'data-volume',
        groups: Array.from({ length: 10_000 }, (_, i) => `Group ${i}`),
      });
      const seeded = performance.now() - s0;
      // `stateDir` and `dek` must match those given to `signedUp`, whose state is opened here. The
      // session gets a copy of the key, so the array above stays unchanged whatever happens to the
      // copy.
      const session = await BramelSession.openEncrypted({
        stateDir: 'data-volume',
        dek: dek.slice(),
        fixedKey: APP_FIXED_KEY,
      });
      // One session serves all seven reloads, so the cost of opening it is in none of them.
      const runs: number[] = [];
      let count = 0;
      for (let r = 0; r < 7; r++) {
        const s = performance.now();
        count = (await session.groups()).length;
        runs.push(performance.now() - s);
      }
      // The close is awaited before `dispose`, so the session is not disposed while it is still
      // closing.
      await session.close();
      session.dispose();
      return [
        `10,000 chats made through the test control in ${ms(seeded)}`,
        `one reload of ${count} chats (no goal): median ${ms(median(runs))}`,
      ];
    },
  };
}

/**
 * The two awaits only collect suite objects; the measuring starts when a `report` is called.
 */
export default [searchSuite, await listSuite(), await reloadSuite()];
