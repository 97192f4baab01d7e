// The simulated server's company at volume: the owner's member list (orgMembers) with 2,000 employees
// against 20, per read; printed without a goal.
import * as companies from '../simcore/server/companies';
import { EMPTY_SEED } from '../simcore/seeds/empty';
import { SimEnv } from '../simcore/server/env';
import { MemoryServerStore } from '../simcore/server/store';
import { SimWorld } from '../simcore/server/world';
import type { ReportSuite } from './harness';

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

export default suite;
