/*
 * Checks the generated certificate through Node's own X.509 and TLS code. One test makes real
 * handshakes with a loopback HTTPS server, one feeds chosen serials to the generator, and one
 * takes the kept copy through reuse, damage and ageing in a temporary folder.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:tls';
import { afterAll, describe, expect, it } from 'vitest';
import { makeMediaCert, mediaCert } from './media-cert';

describe('the media server certificate', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-cert-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is self-signed for the loopback names and trusted by a client that names it', async () => {
    const c = makeMediaCert();
    const x = new X509Certificate(c.cert);
    expect(x.subjectAltName).toBe('DNS:localhost, IP Address:127.0.0.1');
    expect(x.verify(x.publicKey)).toBe(true);
    const server = createServer({ key: c.key, cert: c.cert }, (_q, r) => r.end());
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as AddressInfo).port;
    const trusted = (host: string, ca?: string) =>
      new Promise<boolean>((resolve) => {
        // The address dialled stays the same; just the name to verify and the given `ca` vary. A
        // failed verification arrives as an error and so resolves to false.
        const s = connect({ host: '127.0.0.1', port, servername: host, ...(ca ? { ca } : {}) }, () => {
          resolve(s.authorized);
          s.end();
        });
        s.on('error', () => resolve(false));
      });
    expect(await trusted('localhost', c.cert)).toBe(true);
    expect(await trusted('localhost')).toBe(false);
    expect(await trusted('example.org', c.cert)).toBe(false);
    server.close();
  });

  it('reads whatever random serial it drew: the serial is a minimal positive integer', () => {
    // The values sit at the edges of the first-byte mask: 0x00 and 0x80 both become 0x40, 0xff
    // becomes 0x7f.
    for (const first of [0x00, 0x01, 0x7f, 0x80, 0xff]) {
      const serial = new Uint8Array(16).fill(first);
      expect(() => new X509Certificate(makeMediaCert(new Date(), serial).cert)).not.toThrow();
    }
  });

  it('is made once per data folder, and again when the kept one is unusable', () => {
    const first = mediaCert(dir);
    expect(mediaCert(dir).spkiHash).toBe(first.spkiHash);
    writeFileSync(join(dir, 'media-tls.crt'), 'broken');
    const again = mediaCert(dir);
    expect(again.spkiHash).not.toBe(first.spkiHash);
    // After 364 of the 365 valid days about one is left, less than the seven-day renewal margin,
    // so a new key is made.
    expect(mediaCert(dir, new Date(Date.now() + 364 * 86_400_000)).spkiHash).not.toBe(again.spkiHash);
  });
});
