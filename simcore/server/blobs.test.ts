/*
 * Checks the quotas, idle timeout and expiry of attachment uploads against the blob functions
 * themselves. Every test gets its own world with a two-member group, and `max` is the largest
 * document the server takes, from which the byte bounds are derived. Time moves through the
 * simulated clock, so hours and days pass at once.
 */
import { describe, expect, it } from 'vitest';
import { openBlob, readBlob, toBase64, writeBlob } from './blobs';
import { codeOf, openWorld } from './test-world';

async function rig() {
  const w = await openWorld();
  const server = w.server();
  for (const u of ['ann', 'bob']) server.createAccount(u);
  const chat = server.createGroup('ann', 'Files').id;
  server.addMember(chat, 'bob');
  return { w, server, chat, max: server.settings.maxDocumentBytes };
}

describe('uploads one account holds open', () => {
  it('are bounded in number and in bytes, with blob_quota past the bound; another account is not held up', async () => {
    const { server, chat, max } = await rig();
    const open = (user: string, size: number) => codeOf(() => openBlob(server, user, chat, size));
    expect([open('ann', max), open('ann', max)]).toEqual(['ok', 'ok']);
    // Open uploads may add up to 2 × max, which the first two fill exactly.
    expect(open('ann', max)).toBe('blob_quota');
    expect(open('bob', max)).toBe('ok');
    // Here the count decides, not the bytes: with the large upload open, seven of these bring Bob
    // to eight and the rest are refused.
    const small = Array.from({ length: 20 }, () => open('bob', 1));
    expect(small.filter((c) => c === 'ok').length).toBeLessThan(20);
    expect(small.at(-1)).toBe('blob_quota');
  });

  it('give their room back once finished, and a finished file reads back whole', async () => {
    const { server, chat, max } = await rig();
    // The pattern repeats every 251 bytes, so the second piece starts at value 149 (400 % 251) and
    // a misplaced piece would show.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
    const ids = [openBlob(server, 'ann', chat, max).id, openBlob(server, 'ann', chat, bytes.length).id];
    writeBlob(server, 'ann', ids[1]!, 0, toBase64(bytes.subarray(0, 400)));
    writeBlob(server, 'ann', ids[1]!, 400, toBase64(bytes.subarray(400)));
    expect(readBlob(server, 'bob', ids[1]!, 0).data).toBe(toBase64(bytes));
    // Passes only because the 1000-byte file no longer counts as open; otherwise the sum would be
    // 2 × max + 1000.
    expect(codeOf(() => openBlob(server, 'ann', chat, max))).toBe('ok');
  });

  it('take memory only for the bytes that arrived', async () => {
    const { server, chat, max } = await rig();
    const before = process.memoryUsage().arrayBuffers;
    const held = [openBlob(server, 'ann', chat, max), openBlob(server, 'ann', chat, max)];
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(max / 10);
    expect(held).toHaveLength(2);
  });

  it('are swept once left idle, freeing their room; a late piece finds the upload gone', async () => {
    const { w, server, chat, max } = await rig();
    const first = openBlob(server, 'ann', chat, max).id;
    openBlob(server, 'ann', chat, max);
    writeBlob(server, 'ann', first, 0, toBase64(new Uint8Array(10)));
    // An upload counts with its full declared size, though only 10 bytes of it have arrived.
    expect(codeOf(() => openBlob(server, 'ann', chat, max))).toBe('blob_quota');
    w.env.advance(2 * 3600 * 1000);
    // Opening sweeps first, and both uploads have idled past the one-hour limit.
    expect(codeOf(() => openBlob(server, 'ann', chat, max))).toBe('ok');
    expect(codeOf(() => writeBlob(server, 'ann', first, 10, toBase64(new Uint8Array(10))))).toBe(
      'attachment_gone',
    );
  });

  it('keep at most ten of the largest files per account until they expire', async () => {
    const { w, server, chat } = await rig();
    server.configure({ maxDocumentBytes: 100 });
    const upload = () =>
      codeOf(() => {
        // Each file is finished before the next opens, so the bound on open uploads stays out of
        // play and the stored bound, 10 × 100 bytes, is what stops the eleventh.
        const { id } = openBlob(server, 'ann', chat, 100);
        writeBlob(server, 'ann', id, 0, toBase64(new Uint8Array(100)));
      });
    expect(Array.from({ length: 10 }, upload)).toEqual(Array(10).fill('ok'));
    expect(upload()).toBe('blob_quota');
    // One day past the 30 days a file is kept.
    w.env.advance(31 * 86_400 * 1000);
    expect(upload()).toBe('ok');
  });
});
