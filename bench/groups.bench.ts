// Groups at volume. Group information for 1,000 members against 10 (jsdom): the first render, and a rebuild
// after a session notice that changes nothing on the page. The report sheet opening in a chat of 100,000
// messages: the decode of the chat's one `messages` reply, and the excerpt built from it.
import { screenHost } from './screen-host';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { t } from '../src/core/def/dsl';
import { RECORDS } from '../src/core/def/records';
import type { UiGroup, UiMessage } from '../src/core/def/types';
import { Codec, decodeReply, type ReplyDecoder, successFrame } from '../src/core/def/wire';
import type { AppLocalizations } from '../src/l10n';
import { groupRecord, memberRecord } from '../src/test/records';
import { message } from './codec-cases';
import type { ReportSuite } from './harness';

const median = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
const ms = (x: number) => `${x.toFixed(2)} ms`;
const time = (fn: () => void): number => {
  const s = performance.now();
  fn();
  return performance.now() - s;
};
const verdict = (x: number, goal: number, unit = '') =>
  `goal ≤ ${goal}${unit}: ${x <= goal ? 'met' : 'missed'}`;

/** A group of `n` members: oneself, people with names and titles, every seventh uncertified, a bot. */
function bigGroup(n: number): UiGroup {
  const members = Array.from({ length: n }, (_, i) =>
    memberRecord(
      i === 0
        ? { user: 'me', isMe: true, name: 'Me' }
        : {
            user: `person.${String(i).padStart(4, '0')}`,
            name: `Person ${i}`,
            title: i % 3 === 0 ? 'Engineer' : '',
            certified: i % 7 !== 0,
            confirmed: i % 11 !== 0,
            botKind: i === n - 1 ? 'ai' : '',
          },
    ),
  );
  return groupRecord({
    id: 'g1',
    alias: 'Plans',
    text11: 'Plans',
    members,
    epoch: 4n,
    securityCode: '12345 67890 13579 24680 11223 34455 66778 89900',
    securityCodeEpoch: 4n,
    retentionSecs: 604800n,
  });
}

const groupInfoSuite: ReportSuite = {
  name: 'group information, 1,000 members against 10',
  async report() {
    const host = await screenHost();
    const { mountGroupInfo } = await host.load<typeof import('./group-info-harness')>(
      '/bench/group-info-harness.tsx',
    );
    const { loadAppLocalizations, loadTextArea } = await host.load<
      typeof import('../src/l10n/app-localizations')
    >('/src/l10n/app-localizations.ts');
    await loadAppLocalizations('en');
    await loadTextArea('groups');
    const sizes = [10, 1000];
    const first = new Map<number, number[]>();
    const rebuild = new Map<number, number[]>();
    for (let round = 0; round < 9; round++) {
      for (const n of sizes) {
        const group = bigGroup(n);
        const el = document.createElement('div');
        document.body.append(el);
        let screen: ReturnType<typeof mountGroupInfo> | undefined;
        first.set(n, [...(first.get(n) ?? []), time(() => (screen = mountGroupInfo(el, group)))]);
        rebuild.set(n, [...(rebuild.get(n) ?? []), time(() => screen!.notice())]);
        screen!.unmount();
        el.remove();
      }
    }
    await host.close();
    const ratio = (m: Map<number, number[]>) => median(m.get(1000)!) / median(m.get(10)!);
    return [
      `first render: 10 members ${ms(median(first.get(10)!))}, 1,000 members ${ms(median(first.get(1000)!))} — ratio ${ratio(first).toFixed(2)} (${verdict(ratio(first), FIRST_RENDER_GOAL)})`,
      `rebuild after a notice that changes nothing there: 10 ${ms(median(rebuild.get(10)!))}, 1,000 ${ms(median(rebuild.get(1000)!))} — ratio ${ratio(rebuild).toFixed(2)} (${verdict(ratio(rebuild), REBUILD_GOAL)})`,
    ];
  },
};

/** Every member is a row: the first render may grow with the members, at most linearly (100 × the members). */
const FIRST_RENDER_GOAL = 100;
/** A notice that changes nothing on the page redraws no member row. */
const REBUILD_GOAL = 2;

const codec = new Codec(RECORDS);
const messagesType = t.list(t.rec('UiMessage'));
const messagesDecoder: ReplyDecoder = { codec, success: messagesType, hasErrorDecoder: true };

type ExcerptModule = {
  reportExcerpt(t: AppLocalizations, messages: readonly UiMessage[], me: string): unknown[];
};
const here = dirname(fileURLToPath(import.meta.url));
const excerptPath = join(here, '../src/screens/groups/report-excerpt.ts');

const reportSuite: ReportSuite = {
  name: 'report sheet, a chat of 100,000 messages',
  async report() {
    const frame = successFrame(
      codec,
      messagesType,
      Array.from({ length: 100_000 }, (_, i) => message(i)),
    );
    const decode = () => decodeReply(frame, messagesDecoder) as readonly UiMessage[];
    const decodes: number[] = [];
    for (let i = 0; i < 5; i++) decodes.push(time(decode));
    const lines = [`decode of the chat's messages reply (no goal): ${ms(median(decodes))}`];
    if (!existsSync(excerptPath)) return [...lines, 'the excerpt builder is not on this branch yet'];
    const { reportExcerpt } = (await import(pathToFileURL(excerptPath).href)) as ExcerptModule;
    const { loadAppLocalizations, loadTextArea, lookupAppLocalizations } = await import(
      '../src/l10n/app-localizations'
    );
    await loadAppLocalizations('en');
    await loadTextArea('groups');
    const en = lookupAppLocalizations('en');
    const messages = decode();
    const runs: number[] = [];
    for (let i = 0; i < 31; i++) runs.push(time(() => reportExcerpt(en, messages, 'mira')));
    const excerpt = median(runs);
    return [
      ...lines,
      `excerpt of the last 10 messages: median ${ms(excerpt)}, worst ${ms(Math.max(...runs))} (${verdict(excerpt, EXCERPT_GOAL_MS, ' ms')})`,
    ];
  },
};

/** The excerpt is built on the UI loop as the sheet opens: within one frame. */
const EXCERPT_GOAL_MS = 16;

export default [groupInfoSuite, reportSuite];
