/*
 * Runs the company storage functions against an in-memory simulated server and compares their
 * failure codes and returned views. Each test builds its own world, so saved settings, probe
 * history and server switches don't leak between tests. The first group covers field rules, probe
 * outcomes, refusals and the hourly allowance; the second follows one record through save, recheck
 * and disconnect. The steps of that second test depend on their order, because each one reads the
 * record the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_SEED } from '../seeds/empty';
import * as companies from './companies';
import * as storage from './company-storage';
import { SimEnv } from './env';
import { SimFailure } from './failure';
import type { SimServer } from './server';
import { MemoryServerStore } from './store';
import { SimWorld } from './world';

const ADDRESS = 'https://velmora.example';

/**
 * The owner must be registered before the company can be created, and the company must exist
 * before it can issue the code that bea signs up with. That code is what makes bea an employee
 * rather than an unrelated account.
 */
async function acme(): Promise<{ server: SimServer; env: SimEnv }> {
  const env = new SimEnv({ randomSeed: 3 });
  const w = await SimWorld.open({ env, store: new MemoryServerStore(), defaultServer: ADDRESS }, EMPTY_SEED);
  const server = w.server(ADDRESS);
  const signup = (user: string, inviteCode: string) =>
    server.register({ user, suite: 'pq', inviteCode, emailTicket: '', emailCode: '' });
  signup('owner', server.mintInvite({}).code);
  companies.makeOwner(server, 'owner', { name: 'Acme' });
  const [invite] = companies.createInvites(server, 'owner', 1, '');
  signup('bea', invite!.code);
  return { server, env };
}

/**
 * A baseline that passes every field rule. Its host starts with the label "s3", which is not in
 * the probe table, so the probe succeeds unless a case changes the host or the test control sets
 * an outcome.
 */
const good: storage.StorageInput = {
  endpoint: 'https://s3.eu-central-1.example.com',
  region: 'eu-central-1',
  bucket: 'acme-data',
  prefix: 'velmora/',
  accessKey: 'AKIAEXAMPLE',
  secretKey: 'top-secret-value',
  pathStyle: false,
};

/**
 * Calling fn inside the try and awaiting its result catches both the direct throws of check and
 * recheck and the rejected promise of save. Anything other than a SimFailure is rethrown, so a
 * programming error fails the test instead of passing for a code.
 */
async function codeOf(fn: () => unknown): Promise<string> {
  try {
    await fn();
  } catch (e) {
    if (e instanceof SimFailure) return e.code;
    throw e;
  }
  return 'ok';
}

describe('company storage checks', () => {
  it('answers each field rule, host name and address with its code', async () => {
    const { server } = await acme();
    const cases: [Partial<storage.StorageInput>, string][] = [
      [{}, 'ok'],
      [{ endpoint: '  https://s3.example.com/  ', bucket: ' acme ' }, 'ok'],
      [{ endpoint: 'https://s3.example.com:9000' }, 'ok'],
      [{ endpoint: 'https://s3.example.com:443' }, 'ok'],
      [{ endpoint: 'http://s3.example.com' }, 'bad_endpoint'],
      [{ endpoint: 'https://s3.example.com/bucket' }, 'bad_endpoint'],
      [{ endpoint: 'https://user:pw@s3.example.com' }, 'bad_endpoint'],
      [{ endpoint: 'https://s3.example.com?x=1' }, 'bad_endpoint'],
      [{ endpoint: 's3.example.com' }, 'bad_endpoint'],
      [{ region: 'EU-Central' }, 'bad_region'],
      [{ region: '' }, 'ok'],
      [{ bucket: 'ab' }, 'bad_bucket'],
      [{ bucket: 'Acme' }, 'bad_bucket'],
      [{ bucket: 'a'.repeat(64) }, 'bad_bucket'],
      [{ prefix: '/velmora' }, 'bad_prefix'],
      [{ prefix: 'a/../b' }, 'bad_prefix'],
      [{ prefix: 'a'.repeat(101) }, 'bad_prefix'],
      [{ prefix: '' }, 'ok'],
      [{ accessKey: '' }, 'bad_access_key'],
      [{ accessKey: 'AKIA EXAMPLE' }, 'bad_access_key'],
      [{ secretKey: 'päss' }, 'bad_secret_key'],
      [{ secretKey: '' }, 'secret_required'],
      [{ endpoint: 'https://denied.example.com' }, 'storage_denied'],
      [{ endpoint: 'https://nobucket.example.com' }, 'storage_no_bucket'],
      [{ endpoint: 'https://region.example.com' }, 'storage_region'],
      [{ endpoint: 'https://Private.example.com' }, 'storage_private'],
      [{ endpoint: 'https://mismatch.example.com' }, 'storage_mismatch'],
      [{ endpoint: 'https://down.example.com' }, 'storage_unreachable'],
      [{ endpoint: 'https://error.example.com' }, 'storage_error'],
      [{ endpoint: 'https://s3.denied.example.com' }, 'ok'],
      [{ endpoint: 'https://localhost' }, 'storage_private'],
      [{ endpoint: 'https://minio.localhost:9000' }, 'storage_private'],
      [{ endpoint: 'https://127.0.0.1' }, 'storage_private'],
      [{ endpoint: 'https://10.1.2.3' }, 'storage_private'],
      [{ endpoint: 'https://172.20.0.1' }, 'storage_private'],
      [{ endpoint: 'https://172.32.0.1' }, 'ok'],
      [{ endpoint: 'https://192.168.1.10' }, 'storage_private'],
      [{ endpoint: 'https://169.254.169.254' }, 'storage_private'],
      [{ endpoint: 'https://[::1]' }, 'storage_private'],
      [{ endpoint: 'https://[fd00::1]' }, 'storage_private'],
      [{ endpoint: 'https://8.8.8.8' }, 'ok'],
    ];
    for (const [patch, code] of cases) {
      // A fresh hour for every case: the allowance is tested on its own.
      server.get('owner').ownCompany!.storage = undefined;
      // The patch goes into the message because all cases share this one assertion; without it a
      // failure would not show which input broke.
      expect(
        await codeOf(() => storage.check(server, 'owner', { ...good, ...patch })),
        JSON.stringify(patch),
      ).toBe(code);
    }
  });

  it('refuses employees, and everything but the settings when the server offers no storage', async () => {
    const { server } = await acme();
    expect(await codeOf(() => storage.settings(server, 'bea'))).toBe('not_owner');
    expect(await codeOf(() => storage.recheck(server, 'owner'))).toBe('not_configured');
    expect(await codeOf(() => storage.disconnect(server, 'owner'))).toBe('not_configured');
    // Reading the settings skips the support check, so the owner still gets a view. The four
    // actions test support first, which is why recheck and disconnect now answer
    // storage_unsupported instead of not_configured.
    server.configure({ companyStorage: false });
    expect(storage.settings(server, 'owner').configured).toBe(false);
    for (const run of [
      () => storage.check(server, 'owner', good),
      () => storage.save(server, 'owner', good),
      () => storage.recheck(server, 'owner'),
      () => storage.disconnect(server, 'owner'),
    ])
      expect(await codeOf(run)).toBe('storage_unsupported');
    // The missing state key matters only when a new secret is supplied, as the baseline does.
    server.configure({ companyStorage: true, storageStateKey: false });
    expect(await codeOf(() => storage.save(server, 'owner', good))).toBe('state_key_required');
  });

  it('allows ten probes an hour', async () => {
    const { server, env } = await acme();
    for (let i = 0; i < 10; i++) await storage.check(server, 'owner', good);
    expect(await codeOf(() => storage.check(server, 'owner', good))).toBe('too_many_checks');
    // Field rules answer before the allowance.
    expect(await codeOf(() => storage.check(server, 'owner', { ...good, bucket: 'x' }))).toBe('bad_bucket');
    // A probe stops counting once it is 3,600,000 ms old, so this step clears all ten.
    env.advance(3_600_001);
    expect(await codeOf(() => storage.check(server, 'owner', good))).toBe('ok');
  });
});

describe('company storage record', () => {
  it('saves, keeps the secret only as a verifier, re-checks and disconnects', async () => {
    const { server } = await acme();
    const saved = await storage.save(server, 'owner', good);
    expect(saved).toMatchObject({
      configured: true,
      bucket: 'acme-data',
      accessKey: 'AKIAEXAMPLE',
      secretSet: true,
      setBy: 'owner',
      state: 'ok',
      errorCode: '',
      previousStorages: 0,
    });
    expect(JSON.stringify(server.data)).not.toContain(good.secretKey);
    expect(storage.summary(server, 'bea')).toMatchObject({
      configured: true,
      state: 'ok',
      label3: 'acme-data',
      label4: 's3.eu-central-1.example.com',
    });

    // Empty keys keep the saved ones for the same storage; another bucket needs the secret again.
    expect((await storage.save(server, 'owner', { ...good, accessKey: '', secretKey: '' })).secretSet).toBe(
      true,
    );
    // A saved secret is reused only while endpoint, bucket and access key all match the record.
    expect(
      await codeOf(() => storage.save(server, 'owner', { ...good, bucket: 'other', secretKey: '' })),
    ).toBe('secret_required');
    // Moving from "acme-data" to "other" raises the count from 0 to 1; the earlier save to the
    // same place left it alone.
    expect((await storage.save(server, 'owner', { ...good, bucket: 'other' })).previousStorages).toBe(1);

    const company = server.get('owner').ownCompany!;
    storage.setProbeOf(server, company.id, 'storage_weird');
    const failing = storage.recheck(server, 'owner');
    expect(failing).toMatchObject({ configured: true, state: 'error', errorCode: 'storage_weird' });
    expect(failing.lastErrorAt).not.toBe('');
    expect(storage.summary(server, 'owner').state).toBe('error');
    // A failing probe does not save.
    expect(await codeOf(() => storage.save(server, 'owner', good))).toBe('storage_weird');
    storage.setProbeOf(server, company.id, null);

    // The refused save left "other" in place with a count of 1, so disconnecting makes it 2. The
    // probe history is carried over, so disconnecting does not renew the hourly allowance.
    const off = storage.disconnect(server, 'owner');
    expect(off).toMatchObject({
      configured: false,
      endpoint: '',
      accessKey: '',
      secretSet: false,
      previousStorages: 2,
    });
    expect(storage.summary(server, 'owner').configured).toBe(false);
  });
});
