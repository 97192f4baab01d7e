// Companies at volume, 2,000 employees against 20: the owner's company screen (jsdom), its first render
// with the member list and the rebuild after a refresh that reads the list again; and the simulated
// server's member list (orgMembers) per read, printed without a goal.
import * as companies from '../simcore/server/companies';
import { EMPTY_SEED } from '../simcore/seeds/empty';
import { SimEnv } from '../simcore/server/env';
import { MemoryServerStore } from '../simcore/server/store';
import { SimWorld } from '../simcore/server/world';
import type { UiOrg, UiOrgMember } from '../src/core/def/types';
import type { ReportSuite } from './harness';
import { screenHost } from './screen-host';

const median = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

async function companyOf(employees: number) {
  const world = await SimWorld.open(
    {
      env: new SimEnv({ randomSeed: 3 }),
      store: new MemoryServerStore(),
      defaultServer: 'https://velmora.example',
    },
    EMPTY_SEED,
  );
  const server = world.server();
  server.createAccount('boss');
  const id = companies.create(server, { name: 'Big', owner: 'boss', seats: employees + 1 });
  for (let i = 0; i < employees; i++) {
    server.createAccount(`e${i}`, { persona: { behaviour: 'off', online: true, autoAccept: true } });
    companies.join(server, id, `e${i}`);
  }
  return server;
}

const suite: ReportSuite = {
  name: 'company members, 2,000 employees against 20',
  async report() {
    const out = new Map<number, number>();
    for (const n of [20, 2000]) {
      const server = await companyOf(n);
      const runs: number[] = [];
      for (let r = 0; r < 15; r++) {
        const s = performance.now();
        companies.orgMembers(server, 'boss');
        runs.push(performance.now() - s);
      }
      out.set(n, median(runs));
    }
    const ratio = out.get(2000)! / out.get(20)!;
    return [
      `orgMembers: 20 employees ${out.get(20)!.toFixed(3)} ms, 2,000 employees ${out.get(2000)!.toFixed(2)} ms — ratio ${ratio.toFixed(1)} (no goal)`,
    ];
  },
};

const ms = (x: number) => `${x.toFixed(2)} ms`;
const verdict = (x: number, goal: number) => `goal ≤ ${goal}: ${x <= goal ? 'met' : 'missed'}`;
/** Every employee is a row: both may grow with the list, at most linearly (100 × the employees). */
const SCREEN_GOAL = 100;

function membersOf(n: number): UiOrgMember[] {
  return Array.from({ length: n + 1 }, (_, i) => ({
    user: i === 0 ? 'boss' : `e${String(i).padStart(4, '0')}`,
    role: i === 0 ? 'owner' : 'member',
    lastSeen: '2026-12-27T09:00:00Z',
    presence: ['today', 'week', 'long_ago', 'never'][i % 4]!,
    confirmed: i % 9 !== 0,
    cardName: i % 2 === 0 ? `Person ${i}` : '',
    cardTitle: i % 3 === 0 ? 'Engineer' : '',
    wipeState: i % 50 === 0 ? 'pending' : '',
  }));
}

/**
 * Resolves once `done` holds, checked after each change of the page: a check per tick of the event loop
 * would search 2,000 rows between every slice of React's work and be counted as the screen's time.
 */
function until(done: () => boolean): Promise<void> {
  if (done()) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const watch = new document.defaultView!.MutationObserver(() => {
      if (!done()) return;
      finish();
      resolve();
    });
    const late = setTimeout(() => {
      finish();
      reject(new Error('the company screen did not draw its list'));
    }, 120_000);
    const finish = () => {
      watch.disconnect();
      clearTimeout(late);
    };
    watch.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  });
}

const screenSuite: ReportSuite = {
  name: "the owner's company screen, 2,000 employees against 20",
  async report() {
    const host = await screenHost();
    const { mountCompany } = await host.load<typeof import('./company-screen-harness')>(
      '/bench/company-screen-harness.tsx',
    );
    const { loadAppLocalizations, loadTextArea } = await host.load<
      typeof import('../src/l10n/app-localizations')
    >('/src/l10n/app-localizations.ts');
    await loadAppLocalizations('en');
    for (const area of ['company', 'groups', 'contacts', 'onboarding', 'settings'] as const)
      await loadTextArea(area);
    // The refresh on coming back into view needs the last read to be 30 s old: the page's clock jumps.
    const realNow = Date.now;
    let ahead = 0;
    Date.now = () => realNow() + ahead;
    const rows = () => document.querySelectorAll('[data-key^="employee-sub-"]').length;
    const first = new Map<number, number[]>();
    const rebuild = new Map<number, number[]>();
    try {
      for (let round = 0; round < 7; round++) {
        for (const n of [20, 2000]) {
          const org: UiOrg = {
            text1: 'c1',
            name: 'Big',
            role: 'owner',
            seats: BigInt(n + 1),
            seatsUsed: BigInt(n + 1),
            flag6: true,
            flag7: false,
          };
          const el = document.createElement('div');
          document.body.append(el);
          let s = performance.now();
          const screen = mountCompany(el, org, membersOf(n));
          await until(() => rows() === n + 1);
          first.set(n, [...(first.get(n) ?? []), performance.now() - s]);
          screen.hide();
          ahead += 31_000;
          // The refresh's list turns the last employee's confirmation, so its confirm button comes or goes.
          // It is looked for in that employee's row: a search of the whole page costs as much as the rebuild.
          const user = `e${String(n).padStart(4, '0')}`;
          const last = `[data-key="confirm-${user}"]`;
          const row = document.querySelector(`[data-key="employee-${user}"]`)!;
          const shown = () =>
            (row.isConnected ? row.querySelector(last) : document.querySelector(last)) !== null;
          const before = shown();
          s = performance.now();
          screen.show();
          await until(() => shown() !== before);
          rebuild.set(n, [...(rebuild.get(n) ?? []), performance.now() - s]);
          screen.unmount();
          el.remove();
        }
      }
    } finally {
      Date.now = realNow;
      await host.close();
    }
    const ratio = (m: Map<number, number[]>) => median(m.get(2000)!) / median(m.get(20)!);
    return [
      `first render with the list: 20 employees ${ms(median(first.get(20)!))}, 2,000 ${ms(median(first.get(2000)!))} — ratio ${ratio(first).toFixed(1)} (${verdict(ratio(first), SCREEN_GOAL)})`,
      `the refresh's rebuild: 20 employees ${ms(median(rebuild.get(20)!))}, 2,000 ${ms(median(rebuild.get(2000)!))} — ratio ${ratio(rebuild).toFixed(1)} (${verdict(ratio(rebuild), SCREEN_GOAL)})`,
    ];
  },
};

export default [screenSuite, suite];
