// The account settings the server keeps for the account's phones: delivery and read receipts, who may
// find the account, and the sign-in PIN, kept only as a salted PBKDF2 verifier.

import { fail } from './failure';
import type { Account } from './model';
import type { SimServer } from './server';

/** PBKDF2-SHA256 rounds of a sign-in PIN's verifier. */
const PIN_ROUNDS = 20_000;
const SALT_BYTES = 16;
const PIN_RULE = /^\d{6,32}$/;

export function receiptsOf(server: SimServer, user: string) {
  const a = server.get(user);
  return {
    receipts: a.receipts,
    serverEnabled: server.settings.receiptsEnabled,
    readReceipts: a.readReceipts,
  };
}

export function setReceipts(
  server: SimServer,
  user: string,
  o: { receipts?: boolean; readReceipts?: boolean },
) {
  const a = server.get(user);
  if (o.receipts !== undefined) a.receipts = o.receipts;
  if (o.readReceipts !== undefined) a.readReceipts = o.readReceipts;
  server.touchAccount(user);
  return receiptsOf(server, user);
}

export function discoveryOf(server: SimServer, user: string) {
  const a = server.get(user);
  return {
    byName: a.discovery?.byName ?? true,
    byEmail: a.discovery?.byEmail ?? true,
    hasEmail: a.email.trim() !== '',
  };
}

/** Changes the flags given; a flag left out stays as it is. */
export function setDiscovery(server: SimServer, user: string, o: { byName?: boolean; byEmail?: boolean }) {
  const now = discoveryOf(server, user);
  server.get(user).discovery = { byName: o.byName ?? now.byName, byEmail: o.byEmail ?? now.byEmail };
  server.touchAccount(user);
  return discoveryOf(server, user);
}

export function loginLockOf(server: SimServer, user: string) {
  return { set: server.get(user).loginPin !== undefined, supported: server.settings.loginPin !== false };
}

function supported(server: SimServer): void {
  if (server.settings.loginPin === false) fail('login_unsupported', 'this server has no sign-in PIN');
}

export async function setLoginLock(server: SimServer, user: string, pin: string) {
  supported(server);
  // The detail never repeats the PIN.
  if (!PIN_RULE.test(pin)) fail('pin_invalid', 'a sign-in PIN is 6-32 digits');
  await server.setLoginPin(user, pin);
  return loginLockOf(server, user);
}

export async function clearLoginLock(server: SimServer, user: string) {
  supported(server);
  await server.setLoginPin(user, null);
  return loginLockOf(server, user);
}

const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
const unhex = (s: string) => Uint8Array.from(s.match(/../g) ?? [], (x) => Number.parseInt(x, 16));

async function derive(pin: string, salt: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle ?? fail('state_error', 'WebCrypto unavailable (insecure context)');
  const key = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations: PIN_ROUNDS },
    key,
    256,
  );
  return hex(new Uint8Array(bits));
}

/** A fresh verifier of `pin` under a random salt. */
export async function pinVerifier(
  pin: string,
  random: (n: number) => Uint8Array,
): Promise<{ salt: string; hash: string }> {
  const salt = random(SALT_BYTES);
  return { salt: hex(salt), hash: await derive(pin, salt) };
}

/** Whether `pin` matches the account's verifier. */
export async function pinMatches(pin: NonNullable<Account['loginPin']>, given: string): Promise<boolean> {
  return (await derive(given, unhex(pin.salt))) === pin.hash;
}
