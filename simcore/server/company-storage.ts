// A company's own S3-compatible storage: validation of the owner's settings, the access probe and its
// record. No network is used: the probe's outcome is decided by the endpoint host's first label (a
// documented convention for demos and tests) or set through the test control. The secret key is kept
// only as a salted verifier.

import { sha256Hex } from './digest';
import { fail } from './failure';
import type { Company } from './model';
import type { SimServer } from './server';
import { companyOf, ownedCompany } from './companies';

const HOUR_MS = 3_600_000;
const MAX_CHECKS_PER_HOUR = 10;

export interface CompanyStorage {
  configured: boolean;
  endpoint: string;
  region: string;
  bucket: string;
  prefix: string;
  accessKey: string;
  /** The secret key's salted verifier; absent when none is stored. */
  secret?: { salt: string; hash: string };
  pathStyle: boolean;
  setBy: string;
  state: string;
  lastOkAt: number | null;
  lastErrorAt: number | null;
  errorCode: string;
  previousStorages: number;
  /** When the recent probes ran (epoch ms), for the hourly allowance. */
  checks: number[];
  /** A probe outcome set by the test control ("" = ok); absent: decided by the host name. */
  probe?: string;
}

export interface StorageInput {
  endpoint: string;
  region: string;
  bucket: string;
  prefix: string;
  accessKey: string;
  secretKey: string;
  pathStyle: boolean;
}

export interface StorageSettingsView {
  configured: boolean;
  endpoint: string;
  region: string;
  bucket: string;
  prefix: string;
  accessKey: string;
  secretSet: boolean;
  pathStyle: boolean;
  setBy: string;
  state: string;
  lastOkAt: string;
  lastErrorAt: string;
  errorCode: string;
  previousStorages: number;
}

const EMPTY: Omit<CompanyStorage, 'checks' | 'previousStorages'> = {
  configured: false,
  endpoint: '',
  region: '',
  bucket: '',
  prefix: '',
  accessKey: '',
  pathStyle: false,
  setBy: '',
  state: '',
  lastOkAt: null,
  lastErrorAt: null,
  errorCode: '',
};

/** The host labels that decide a probe's outcome. */
const PROBE_BY_LABEL: Record<string, string> = {
  denied: 'storage_denied',
  nobucket: 'storage_no_bucket',
  region: 'storage_region',
  private: 'storage_private',
  mismatch: 'storage_mismatch',
  down: 'storage_unreachable',
  error: 'storage_error',
};

function stateOf(c: Company): CompanyStorage {
  c.storage ??= { ...EMPTY, previousStorages: 0, checks: [] };
  return c.storage;
}

const iso = (ms: number | null) => (ms === null ? '' : new Date(ms).toISOString());

function view(s: CompanyStorage): StorageSettingsView {
  return {
    configured: s.configured,
    endpoint: s.endpoint,
    region: s.region,
    bucket: s.bucket,
    prefix: s.prefix,
    accessKey: s.accessKey,
    secretSet: s.secret !== undefined,
    pathStyle: s.pathStyle,
    setBy: s.setBy,
    state: s.state,
    lastOkAt: iso(s.lastOkAt),
    lastErrorAt: iso(s.lastErrorAt),
    errorCode: s.errorCode,
    previousStorages: s.previousStorages,
  };
}

/** The IPv4 or IPv6 literal of a host name, or null. */
function ipOf(host: string): number[] | 'v6' | null {
  if (host.startsWith('[')) return 'v6';
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return null;
  const n = parts.map(Number);
  return n.every((x) => x <= 255) ? n : null;
}

/** Loopback, link-local, private and unspecified addresses, and names of this machine. */
export function isPrivateHost(host: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  const ip = ipOf(h);
  if (ip === 'v6') {
    const v6 = h.slice(1, -1);
    return v6 === '::' || v6 === '::1' || /^f[cd]/.test(v6) || /^fe[89ab]/.test(v6) || /^::ffff:/.test(v6);
  }
  if (ip === null) return false;
  const [a = 0, b = 0] = ip;
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b < 128) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b < 32) ||
    (a === 192 && b === 168)
  );
}

/** The endpoint's host; fails unless it is https://host[:port] without a path or credentials. */
function endpointHost(endpoint: string): string {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    fail('bad_endpoint', 'not an address');
  }
  if (
    url.protocol !== 'https:' ||
    url.hostname === '' ||
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== '' ||
    (url.pathname !== '/' && url.pathname !== '') ||
    !/^https:\/\/[^/?#@\\]+\/?$/i.test(endpoint)
  )
    fail('bad_endpoint', 'an endpoint is https://host[:port]');
  return url.hostname;
}

const PRINTABLE = /^[\x21-\x7e]+$/;

function validate(s: CompanyStorage, raw: StorageInput): { input: StorageInput; host: string } {
  const input: StorageInput = {
    endpoint: raw.endpoint.trim(),
    region: raw.region.trim(),
    bucket: raw.bucket.trim(),
    prefix: raw.prefix.trim(),
    accessKey: raw.accessKey.trim(),
    secretKey: raw.secretKey.trim(),
    pathStyle: raw.pathStyle,
  };
  const host = endpointHost(input.endpoint);
  if (input.region !== '' && !/^[a-z0-9-]{1,64}$/.test(input.region))
    fail('bad_region', 'lower-case letters, digits and "-"');
  if (!/^[a-z0-9.-]{3,63}$/.test(input.bucket)) fail('bad_bucket', '3-63 of a-z, 0-9, "." and "-"');
  if (
    input.prefix.length > 100 ||
    !/^[A-Za-z0-9._/-]*$/.test(input.prefix) ||
    input.prefix.includes('..') ||
    input.prefix.startsWith('/')
  )
    fail('bad_prefix', 'up to 100 of A-Z, a-z, 0-9, ".", "_", "-", "/"');
  const accessKey = input.accessKey === '' ? s.accessKey : input.accessKey;
  // The details never repeat a key.
  if (!PRINTABLE.test(accessKey)) fail('bad_access_key', 'printable characters without spaces');
  if (input.secretKey !== '' && !PRINTABLE.test(input.secretKey))
    fail('bad_secret_key', 'printable characters without spaces');
  if (input.secretKey === '') {
    const same =
      s.configured && s.endpoint === input.endpoint && s.bucket === input.bucket && s.accessKey === accessKey;
    if (!same || s.secret === undefined)
      fail('secret_required', 'the endpoint, bucket or access key has changed');
  }
  return { input: { ...input, accessKey }, host };
}

/** Counts a probe against the hourly allowance; the eleventh within an hour is refused. */
function countCheck(server: SimServer, s: CompanyStorage): void {
  const now = server.env.now();
  s.checks = s.checks.filter((t) => t > now - HOUR_MS);
  if (s.checks.length >= MAX_CHECKS_PER_HOUR) fail('too_many_checks', 'at most 10 storage checks an hour');
  s.checks.push(now);
}

/** The probe's outcome for the host: "" when it works, else an error code. */
function probe(s: CompanyStorage, host: string): string {
  if (isPrivateHost(host)) return 'storage_private';
  if (s.probe !== undefined) return s.probe;
  return PROBE_BY_LABEL[host.toLowerCase().split('.')[0] ?? ''] ?? '';
}

function probeFailure(code: string): never {
  fail(code, 'the storage check failed');
}

function supported(server: SimServer): void {
  if (server.settings.companyStorage === false)
    fail('storage_unsupported', 'this server cannot set up company storage from the phone');
}

function owned(server: SimServer, user: string): { c: Company; s: CompanyStorage } {
  const c = ownedCompany(server, user);
  return { c, s: stateOf(c) };
}

function touch(server: SimServer, user: string): void {
  server.touchAccount(server.get(user).user);
}

export function settings(server: SimServer, user: string): StorageSettingsView {
  return view(owned(server, user).s);
}

export function check(server: SimServer, user: string, raw: StorageInput): void {
  supported(server);
  const { s } = owned(server, user);
  const { host } = validate(s, raw);
  countCheck(server, s);
  touch(server, user);
  const code = probe(s, host);
  if (code !== '') probeFailure(code);
}

export async function save(server: SimServer, user: string, raw: StorageInput): Promise<StorageSettingsView> {
  supported(server);
  const { s } = owned(server, user);
  const { input, host } = validate(s, raw);
  if (input.secretKey !== '' && server.settings.storageStateKey === false)
    fail('state_key_required', 'the server has no key to store the secret encrypted');
  countCheck(server, s);
  touch(server, user);
  const code = probe(s, host);
  if (code !== '') probeFailure(code);
  const secret =
    input.secretKey === ''
      ? s.secret
      : await (async () => {
          const salt = server.env.hex(16);
          return { salt, hash: await sha256Hex(`${salt}|${input.secretKey}`) };
        })();
  const fresh =
    s.configured && (s.endpoint !== input.endpoint || s.bucket !== input.bucket || s.prefix !== input.prefix);
  const now = server.env.now();
  Object.assign(s, {
    configured: true,
    endpoint: input.endpoint,
    region: input.region,
    bucket: input.bucket,
    prefix: input.prefix,
    accessKey: input.accessKey,
    pathStyle: input.pathStyle,
    setBy: server.get(user).user,
    state: 'ok',
    lastOkAt: now,
    lastErrorAt: null,
    errorCode: '',
    previousStorages: s.previousStorages + (fresh ? 1 : 0),
  });
  if (secret) s.secret = secret;
  touch(server, user);
  return view(s);
}

/** Probes the saved storage again; a failing probe is recorded, not raised. */
export function recheck(server: SimServer, user: string): StorageSettingsView {
  supported(server);
  const { s } = owned(server, user);
  if (!s.configured) fail('not_configured', 'no storage is configured');
  countCheck(server, s);
  const code = probe(s, endpointHost(s.endpoint));
  const now = server.env.now();
  if (code === '') Object.assign(s, { state: 'ok', lastOkAt: now, errorCode: '' });
  else Object.assign(s, { state: 'error', lastErrorAt: now, errorCode: code });
  touch(server, user);
  return view(s);
}

export function disconnect(server: SimServer, user: string): StorageSettingsView {
  supported(server);
  const { s } = owned(server, user);
  if (!s.configured) fail('not_configured', 'no storage is configured');
  const { checks, probe: outcome } = s;
  const next: CompanyStorage = { ...EMPTY, previousStorages: s.previousStorages + 1, checks };
  if (outcome !== undefined) next.probe = outcome;
  Object.assign(s, next);
  delete s.secret;
  touch(server, user);
  return view(s);
}

/** Where the company's data is kept, for every member: configured, the last state, bucket and host. */
export function summary(server: SimServer, user: string) {
  const c = companyOf(server, server.get(user)) ?? fail('not_company', 'you belong to no company');
  const s = c.storage;
  if (!s?.configured)
    return { configured: false, state: '', label3: '', label4: '', checkedAt: '', text6: '' };
  const last = Math.max(s.lastOkAt ?? 0, s.lastErrorAt ?? 0);
  return {
    configured: true,
    state: s.state,
    label3: s.bucket,
    label4: new URL(s.endpoint).host,
    checkedAt: last > 0 ? iso(last) : '',
    text6: '',
  };
}

/** The test control's probe outcome for the company ("" = ok, null = by the host name again). */
export function setProbeOf(server: SimServer, id: string, code: string | null): void {
  const owner = Object.values(server.data.accounts).find((a) => a.ownCompany?.id === id);
  if (!owner?.ownCompany) fail('not_found', `no company ${id}`);
  const s = stateOf(owner.ownCompany);
  if (code === null) delete s.probe;
  else s.probe = code;
  server.touchAccount(owner.user);
}
