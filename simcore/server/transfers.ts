// Device transfers on the server: an offer the old phone opens for its account (valid 10 minutes on the
// server's clock), claimed by one new phone, which gets a six-digit code both phones show; the old phone
// then uploads its store, and the new phone takes it and becomes the account's only device.

import { str } from './checks';
import { fail } from './failure';
import type { DeviceGrant } from './requests';
import type { ServerData } from './model';
import type { SimServer } from './server';

export const TRANSFER_TTL_MS = 10 * 60_000;
/** The largest store an offer carries: it travels in one request frame. */
export const MAX_TRANSFER_PAYLOAD = 960 * 1024;

type OfferState = 'open' | 'claimed' | 'sent' | 'taken' | 'done' | 'cancelled';

export interface TransferOffer {
  readonly id: string;
  readonly secret: string;
  readonly user: string;
  readonly expiresAt: number;
  state: OfferState;
  code: string;
  claim: string;
  payload: string | null;
}

/** The offers of one server's data; they live in memory only, as short-lived as they are. */
const desks = new WeakMap<ServerData, Map<string, TransferOffer>>();

function offersOf(server: SimServer): Map<string, TransferOffer> {
  let m = desks.get(server.data);
  if (!m) {
    m = new Map();
    desks.set(server.data, m);
  }
  return m;
}

const expired = (server: SimServer, o: TransferOffer) =>
  server.env.now() >= o.expiresAt && (o.state === 'open' || o.state === 'claimed' || o.state === 'sent');

/** The offer with this id and secret; transfer_invalid for any other pair. */
function offer(server: SimServer, id: string, secret: string): TransferOffer {
  const o = offersOf(server).get(id);
  if (!o || o.secret !== secret) fail('transfer_invalid', 'no such transfer offer');
  return o;
}

/** The offer as the claiming phone names it. */
function claimed(server: SimServer, id: string, claim: string): TransferOffer {
  const o = offersOf(server).get(id);
  if (!o || o.claim === '' || o.claim !== claim) fail('transfer_invalid', 'no such transfer claim');
  if (o.state === 'cancelled') fail('transfer_cancelled', 'the old phone cancelled the transfer');
  if (expired(server, o)) fail('transfer_expired', 'the transfer offer has expired');
  return o;
}

/** The account's offer that is still running, if any. */
export function runningOffer(server: SimServer, user: string): TransferOffer | undefined {
  for (const o of offersOf(server).values())
    if (o.user === user && !expired(server, o) && ['open', 'claimed', 'sent', 'taken'].includes(o.state))
      return o;
  return undefined;
}

export function startOffer(server: SimServer, user: string): TransferOffer {
  if (runningOffer(server, user)) fail('transfer_in_progress', 'a transfer of this account is running');
  const o: TransferOffer = {
    id: `t-${server.env.hex(8)}`,
    secret: server.env.hex(16),
    user,
    expiresAt: server.env.now() + TRANSFER_TTL_MS,
    state: 'open',
    code: '',
    claim: '',
    payload: null,
  };
  offersOf(server).set(o.id, o);
  return o;
}

/** What the old phone sees: "" while open, then "claimed" (with the code), "sent", "taken", "done", "expired". */
export function offerStatus(server: SimServer, id: string, secret: string): { state: string; code: string } {
  const o = offer(server, id, secret);
  if (expired(server, o)) return { state: 'expired', code: '' };
  if (o.state === 'cancelled') fail('transfer_cancelled', 'the transfer was cancelled');
  return { state: o.state === 'open' ? '' : o.state, code: o.state === 'claimed' ? o.code : '' };
}

export function sendOffer(
  server: SimServer,
  user: string,
  id: string,
  secret: string,
  payload: string,
): number {
  const o = offer(server, id, secret);
  if (o.user !== user) fail('transfer_invalid', 'not this account’s transfer');
  if (expired(server, o)) fail('transfer_expired', 'the transfer offer has expired');
  if (o.state !== 'claimed') fail('transfer_not_ready', 'no new phone has claimed the offer');
  o.payload = payload;
  o.state = 'sent';
  return payload.length;
}

export function cancelOffer(server: SimServer, id: string, secret: string): void {
  const o = offersOf(server).get(id);
  if (!o || o.secret !== secret) return;
  if (o.state === 'open' || o.state === 'claimed' || o.state === 'sent') {
    o.state = 'cancelled';
    o.payload = null;
  }
}

/** One code for both phones, from the offer's secret and the claim. */
function confirmationCode(secret: string, claim: string): string {
  let h = 0x811c9dc5;
  for (const ch of `${secret}|${claim}`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  return String(h % 1_000_000).padStart(6, '0');
}

export function claimOffer(server: SimServer, id: string, secret: string): { code: string; claim: string } {
  const o = offer(server, id, secret);
  if (o.state === 'cancelled') fail('transfer_invalid', 'the transfer was cancelled');
  if (expired(server, o)) fail('transfer_expired', 'the transfer offer has expired');
  if (o.state !== 'open') fail('transfer_claimed', 'another phone has claimed this offer');
  o.claim = server.env.hex(16);
  o.code = confirmationCode(secret, o.claim);
  o.state = 'claimed';
  return { code: o.code, claim: o.claim };
}

/** What the new phone sees: "waiting" until the store was sent, then "ready". */
export function claimStatus(server: SimServer, id: string, claim: string): string {
  const o = claimed(server, id, claim);
  return o.state === 'sent' || o.state === 'taken' ? 'ready' : 'waiting';
}

/**
 * The new phone takes the store: it becomes the account's only device, and the old one is gone with
 * "account_moved". The offer is "taken" until `finishClaim`.
 */
export function takeOffer(
  server: SimServer,
  id: string,
  claim: string,
  grant: (user: string, device: { id: string; token: string }) => DeviceGrant,
): { payload: string; grant: DeviceGrant } {
  const o = claimed(server, id, claim);
  if (o.state !== 'sent' || o.payload === null) fail('transfer_not_ready', 'the old phone has not sent yet');
  const payload = o.payload;
  o.state = 'taken';
  o.payload = null;
  const device = server.replaceDevice(o.user, 'account_moved');
  return { payload, grant: grant(o.user, device) };
}

export function finishClaim(server: SimServer, id: string, claim: string): void {
  const o = offersOf(server).get(id);
  if (o && o.claim === claim && o.state === 'taken') o.state = 'done';
}

export const PAYLOAD = str(MAX_TRANSFER_PAYLOAD);
