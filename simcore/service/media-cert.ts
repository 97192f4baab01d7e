// The media server's TLS certificate: self-signed for localhost and 127.0.0.1, made once with an ECDSA
// P-256 key and kept in the service's data folder. Browsers trust it when a person accepts it once, or a
// test names its key hash (`spkiHash`, for Chromium's --ignore-certificate-errors-spki-list).

import {
  createHash,
  createPrivateKey,
  generateKeyPairSync,
  randomBytes,
  sign,
  X509Certificate,
} from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface MediaCert {
  /** PEM texts for `https.createServer`. */
  key: string;
  cert: string;
  /** Base64 of the SHA-256 of the certificate's public key info. */
  spkiHash: string;
}

const KEY_FILE = 'media-tls.key';
const CERT_FILE = 'media-tls.crt';
const VALID_DAYS = 365;
/** A kept certificate this close to its end is made again. */
const RENEW_BEFORE_MS = 7 * 86_400_000;

// DER, just the shapes a certificate needs.
function len(n: number): Buffer {
  if (n < 0x80) return Buffer.from([n]);
  const bytes: number[] = [];
  for (let v = n; v > 0; v >>= 8) bytes.unshift(v & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}
const tlv = (tag: number, ...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  return Buffer.concat([Buffer.from([tag]), len(body.length), body]);
};
const seq = (...parts: Buffer[]) => tlv(0x30, ...parts);
function oid(text: string): Buffer {
  const [a = 0, b = 0, ...rest] = text.split('.').map(Number);
  const out = [40 * a + b];
  for (const n of rest) {
    const groups = [n & 0x7f];
    for (let v = n >>> 7; v > 0; v >>>= 7) groups.unshift((v & 0x7f) | 0x80);
    out.push(...groups);
  }
  return tlv(0x06, Buffer.from(out));
}
function utcTime(d: Date): Buffer {
  const p = (n: number) => String(n).padStart(2, '0');
  const text = `${p(d.getUTCFullYear() % 100)}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}Z`;
  return tlv(0x17, Buffer.from(text, 'ascii'));
}

const ECDSA_SHA256 = '1.2.840.10045.4.3.2';

/** A new self-signed certificate for the loopback names, valid from now for `VALID_DAYS`. */
export function makeMediaCert(now = new Date(), drawn: Uint8Array = randomBytes(16)): MediaCert {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const spki = publicKey.export({ type: 'spki', format: 'der' });
  // DER wants a minimal positive integer: the top bit clear (positive) and the first byte not zero
  // (OpenSSL refuses a needless leading zero as "illegal padding").
  const serial = Buffer.from(drawn);
  serial[0] = ((serial[0] ?? 0) & 0x7f) | 0x40;
  const name = seq(tlv(0x31, seq(oid('2.5.4.3'), tlv(0x0c, Buffer.from('Velmora local media')))));
  const altNames = seq(tlv(0x82, Buffer.from('localhost')), tlv(0x87, Buffer.from([127, 0, 0, 1])));
  const extensions = seq(
    seq(oid('2.5.29.17'), tlv(0x04, altNames)),
    seq(oid('2.5.29.19'), tlv(0x04, seq())),
    seq(oid('2.5.29.37'), tlv(0x04, seq(oid('1.3.6.1.5.5.7.3.1')))),
  );
  const tbs = seq(
    tlv(0xa0, tlv(0x02, Buffer.from([2]))),
    tlv(0x02, serial),
    seq(oid(ECDSA_SHA256)),
    name,
    seq(
      utcTime(new Date(now.getTime() - 60_000)),
      utcTime(new Date(now.getTime() + VALID_DAYS * 86_400_000)),
    ),
    name,
    spki,
    tlv(0xa3, extensions),
  );
  const signature = sign('sha256', tbs, privateKey);
  const der = seq(tbs, seq(oid(ECDSA_SHA256)), tlv(0x03, Buffer.from([0]), signature));
  const b64 = der.toString('base64').replace(/.{64}/g, '$&\n');
  return {
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
    cert: `-----BEGIN CERTIFICATE-----\n${b64.trimEnd()}\n-----END CERTIFICATE-----\n`,
    spkiHash: createHash('sha256').update(spki).digest('base64'),
  };
}

function read(dir: string, now: Date): MediaCert | null {
  const keyFile = join(dir, KEY_FILE);
  const certFile = join(dir, CERT_FILE);
  if (!existsSync(keyFile) || !existsSync(certFile)) return null;
  try {
    const key = readFileSync(keyFile, 'utf8');
    const cert = readFileSync(certFile, 'utf8');
    const x509 = new X509Certificate(cert);
    if (!x509.checkPrivateKey(createPrivateKey(key))) return null;
    if (new Date(x509.validTo).getTime() - now.getTime() < RENEW_BEFORE_MS) return null;
    const spki = x509.publicKey.export({ type: 'spki', format: 'der' });
    return { key, cert, spkiHash: createHash('sha256').update(spki).digest('base64') };
  } catch {
    return null;
  }
}

/** The certificate kept in `dir`, made (and kept) when there is none or it is unusable. */
export function mediaCert(dir: string, now = new Date()): MediaCert {
  const kept = read(dir, now);
  if (kept) return kept;
  const made = makeMediaCert(now);
  writeFileSync(join(dir, KEY_FILE), made.key, { mode: 0o600 });
  writeFileSync(join(dir, CERT_FILE), made.cert);
  return made;
}
