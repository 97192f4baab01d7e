// The offer QR of a device transfer, "velmora://transfer?s=<host>&o=<offer>&k=<secret>", read into the
// new phone's transfer handle.

import type { CoreObject } from '../lib/handler';
import { fail } from '../server/failure';

export const TRANSFER_PREFIX = 'velmora://transfer?';
const LOCAL_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
const TOKEN = /^[A-Za-z0-9_-]{1,128}$/;

/** A scanned offer QR: where it lives and what the new phone learns by claiming it. */
export class IncomingTransfer implements CoreObject {
  claim = '';
  constructor(
    readonly host: string,
    readonly id: string,
    readonly secret: string,
  ) {}

  /** Nothing to release: the offer is not cancelled from this side. */
  drop(): void {}

  /** "http" for the local development hosts, else "https", then the host with its port. */
  get server(): string {
    const name = this.host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '');
    return `${LOCAL_HOSTS.includes(name) ? 'http' : 'https'}://${this.host}`;
  }
}

/** Reads an offer QR text; transfer_qr_invalid for anything else. */
export function scanTransfer(qr: string): IncomingTransfer {
  const text = qr.trim();
  const invalid = () => fail('transfer_qr_invalid', 'not a transfer QR code');
  if (text.length > 2048 || text.slice(0, TRANSFER_PREFIX.length).toLowerCase() !== TRANSFER_PREFIX)
    invalid();
  const q = new URLSearchParams(text.slice(TRANSFER_PREFIX.length));
  const host = q.get('s') ?? '';
  const id = q.get('o') ?? '';
  const secret = q.get('k') ?? '';
  let parsed: URL | null = null;
  try {
    parsed = new URL(`https://${host}`);
  } catch {
    invalid();
  }
  if (!parsed || host === '' || parsed.host !== host.toLowerCase() || parsed.pathname !== '/') invalid();
  if (!TOKEN.test(id) || !TOKEN.test(secret)) invalid();
  return new IncomingTransfer(host.toLowerCase(), id, secret);
}
