// Attachments through the real bridge: sending in pieces, a peer's files downloaded and read back, and
// the ways a download ends early (expired, corrupt, cancelled), and files forwarded into another chat.
import { beforeEach, describe, expect, it } from 'vitest';
import type { UiMessage } from '../../src/core/def/types';
import { type Kit, type Probe, registeredKit } from '../../src/test/session-kit';
import type { SimPeer } from '../control/control';
import { toBase64 } from '../server/blobs';

let kit: Kit;
let ctl: Probe;
let bob: SimPeer;
let chat: string;
// Kit, probe, bob and chat are assigned anew before each test. bob joins the simulated server
// first, because openDirect then names him.
beforeEach(async () => {
  ({ kit, ctl } = await registeredKit());
  bob = kit.sim.server().addPeer('bob', { name: 'Bob' });
  chat = await ctl.openDirect('bob');
});

/**
 * Syncs and waits for the session to settle before reading, so a message the peer has just sent is
 * in the list. The non-null assertion only quiets the type checker: an unknown id yields
 * undefined, and the caller then fails on its first property access.
 */
async function byId(id: string): Promise<UiMessage> {
  await ctl.syncNow();
  await kit.settled();
  return (await ctl.messages(chat)).find((m) => m.id === id)!;
}

/**
 * Turns each progress report into a line such as "upload 10/10", so a whole transfer can be
 * compared as one list. An error thrown by the stream leaves the loop and rejects the returned
 * promise, which is what the failure tests wait for.
 */
async function drain(stream: AsyncIterable<{ state: string; done: bigint; total: bigint }>) {
  const seen: string[] = [];
  for await (const r of stream) seen.push(`${r.state} ${r.done}/${r.total}`);
  return seen;
}

/**
 * A predictable pattern that differs from one byte to the next: bytes(3) is 0, 7, 14, and index 37
 * wraps to 3 (259 & 255). A piece lost or put in the wrong place would therefore show in a
 * comparison.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7) & 255);

// Encrypting and moving half a megabyte in pieces takes seconds on a loaded machine.
describe('attachments', { timeout: 20_000 }, () => {
  it('a document goes up in pieces and reaches the peer with its size and expiry', async () => {
    // 530 KiB is 542720 bytes, just more than one 512 KiB upload piece (524288), so the upload has
    // to report a full piece and a remainder of 18432 bytes.
    await kit.fs.write('out/a.pdf', bytes(530 * 1024));
    const seen = await drain(
      ctl.sendFile({
        chat,
        path: 'out/a.pdf',
        kind: 'document',
        mime: 'application/pdf',
        name: 'a.pdf',
        caption: 'terms',
        width: 0,
        height: 0,
        thumbnail: new Uint8Array(),
      }),
    );
    expect(seen.filter((s) => s.startsWith('encrypt'))).toHaveLength(10);
    // The done figure is cumulative, not the size of the piece: the second upload line has reached
    // the total, and the closing line repeats it.
    expect(seen.slice(-3)).toEqual(['upload 524288/542720', 'upload 542720/542720', 'done 542720/542720']);
    const got = bob.received({ kind: 'message', chat }).at(-1)?.data as {
      attachment?: { size: number; expiresAt: number };
    };
    expect(got.attachment?.size).toBe(542720);
    // The expiry is in seconds since the epoch, hence the division of the millisecond clock.
    expect(got.attachment?.expiresAt).toBeGreaterThan(Date.now() / 1000);
    // The sender's copy counts as local straight after sending, so it reads back below without any
    // downloadFile call.
    const mine = (await ctl.messages(chat)).at(-1)!;
    expect([mine.text, mine.attachment?.local]).toEqual(['terms', true]);
    expect(await ctl.readAttachment(chat, mine.id)).toEqual(bytes(530 * 1024));
  });

  it('a peer’s voice message is fetched by the session itself, reads back and exports', async () => {
    // Twelve header bytes, a big-endian length and the ftyp and M4A marks that open an MPEG-4
    // audio file, followed by 100 pattern bytes: 112 in all.
    const audio = Uint8Array.from([
      0,
      0,
      0,
      24,
      ...[...'ftypM4A '].map((c) => c.charCodeAt(0)),
      ...bytes(100),
    ]);
    const id = await bob.sendFile(chat, {
      kind: 'voice',
      name: 'voice.m4a',
      mime: 'audio/mp4',
      data: toBase64(audio),
      durationMs: 1500,
      waveform: [1, 200, 3],
    });
    // Called twice on purpose: the first sync brings the message in, and the second syncs and
    // settles again before the state is read. No downloadFile is called in this test, so local
    // turns true through the session's own fetch.
    await byId(id);
    const m = await byId(id);
    expect(m.attachment?.voice).toEqual({ durationMs: 1500, waveform: Uint8Array.of(1, 200, 3) });
    expect(m.attachment?.local).toBe(true);
    expect(await ctl.readAttachment(chat, id)).toEqual(audio);
    await ctl.exportAttachment(chat, id, 'cache/copy.m4a');
    expect(await kit.fs.read('cache/copy.m4a')).toEqual(audio);
    const files = await kit.fs.list(`${kit.dir}/files`);
    const sealed = await kit.fs.read(`${kit.dir}/files/${files[0]!.name}`);
    // The stored file is 28 bytes longer than the audio, 140 against 112, so it is not a plain
    // copy.
    expect(sealed?.length).toBe(audio.length + 28);
    // Twelve bytes are a multiple of three, so their base64 is 16 characters without padding and
    // would appear unchanged at the front if the file began with the plain header.
    expect(sealed && toBase64(sealed).includes(toBase64(audio.subarray(0, 12)))).toBe(false);
  });

  it('a peer’s photo downloads in pieces with its thumbnail known before', async () => {
    const photo = bytes(530 * 1024);
    const id = await bob.sendFile(chat, {
      kind: 'photo',
      name: 'p.png',
      mime: 'image/png',
      data: toBase64(photo),
      width: 4,
      height: 3,
      thumb: toBase64(bytes(5)),
    });
    const m = await byId(id);
    // Thumbnail and width come with the message itself, so they can be shown while the file is
    // still not local.
    expect([m.attachment?.local, m.attachment?.thumbnail, m.attachment?.width]).toEqual([false, bytes(5), 4]);
    const seen = await drain(ctl.downloadFile(chat, id));
    // The first report comes before any size is given, hence 0/0. The pieces then add up as in an
    // upload, and a decrypt step follows once all 542720 bytes are here.
    expect(seen).toEqual([
      'download 0/0',
      'download 524288/542720',
      'download 542720/542720',
      'decrypt 542720/542720',
      'done 542720/542720',
    ]);
    expect((await byId(id)).attachment?.local).toBe(true);
    expect(await ctl.readAttachment(chat, id)).toEqual(photo);
  });

  it.each([
    ['an expired', { expired: true }, 'attachment_gone'],
    ['a corrupt', { corrupt: true }, 'attachment_corrupt'],
  ])('%s file fails its download with %s and stays not stored', async (_, o, code) => {
    const id = await bob.sendFile(chat, {
      kind: 'photo',
      name: 'p.png',
      mime: 'image/png',
      data: toBase64(bytes(10)),
      ...o,
    });
    // The sync has to come first: it brings in the message that downloadFile looks up by id.
    await byId(id);
    await expect(drain(ctl.downloadFile(chat, id))).rejects.toThrow(code);
    expect((await byId(id)).attachment?.local).toBe(false);
    // Reading reports attachment_gone in both cases, the corrupt one too, because a failed
    // download leaves nothing stored to read.
    await expect(ctl.readAttachment(chat, id)).rejects.toThrow('attachment_gone');
  });

  // The expected steps depend on where the file is: one not yet fetched is downloaded before it is
  // uploaded again, while a stored one goes straight to the upload. Ten bytes fit in one piece, so
  // each upload is a single line.
  it.each([
    [
      'a peer’s photo not yet fetched',
      false,
      ['download 0/0', 'download 10/10', 'upload 10/10', 'done 10/10'],
    ],
    ['an own stored photo', true, ['upload 10/10', 'done 10/10']],
  ])('forwarding %s posts the file anew, readable by the target chat only', async (_, own, steps) => {
    const carol = kit.sim.server().addPeer('carol', { name: 'Carol' });
    const other = await ctl.openDirect('carol');
    let id: string;
    if (own) {
      await kit.fs.write('out/f.png', bytes(10));
      await drain(
        ctl.sendFile({
          chat,
          path: 'out/f.png',
          kind: 'photo',
          mime: 'image/png',
          name: 'f.png',
          caption: 'look',
          width: 4,
          height: 3,
          thumbnail: bytes(3),
        }),
      );
      // The drained stream gives only progress lines, so the id of the sent photo is taken from
      // the newest message in the chat.
      id = (await ctl.messages(chat)).at(-1)!.id;
    } else {
      id = await bob.sendFile(chat, {
        kind: 'photo',
        name: 'f.png',
        mime: 'image/png',
        data: toBase64(bytes(10)),
        width: 4,
        height: 3,
        thumb: toBase64(bytes(3)),
      });
      await byId(id);
    }
    expect(await drain(ctl.forwardMessage(chat, id, other))).toEqual(steps);
    const sent = (await ctl.messages(other)).at(-1)!;
    // The forwarded copy is local in both cases, even when the source had not been fetched before.
    expect([sent.forwarded, sent.attachment?.local, sent.attachment?.name, sent.attachment?.width]).toEqual([
      true,
      true,
      'f.png',
      4,
    ]);
    expect(await ctl.readAttachment(other, sent.id)).toEqual(bytes(10));
    const got = carol.received({ kind: 'message', chat: other }).at(-1)?.data as {
      forwarded?: boolean;
      attachment: { blob: string; thumb?: string };
    };
    expect([got.forwarded, got.attachment.thumb]).toEqual([true, toBase64(bytes(3))]);
    expect(carol.readFile(got.attachment.blob)).toBe(toBase64(bytes(10)));
    // bob belongs to the source chat but not to carol's, so he cannot read the forwarded blob,
    // even in the case where he sent the original.
    expect(() => bob.readFile(got.attachment.blob)).toThrow();
  });

  it('forwarding an expired file that is not on this device fails with attachment_gone', async () => {
    kit.sim.server().addPeer('carol');
    const other = await ctl.openDirect('carol');
    const id = await bob.sendFile(chat, {
      kind: 'document',
      name: 'd.pdf',
      mime: 'application/pdf',
      data: toBase64(bytes(10)),
      expired: true,
    });
    await byId(id);
    await expect(drain(ctl.forwardMessage(chat, id, other))).rejects.toThrow('attachment_gone');
    // The download fails before anything is posted, so the target chat must hold no forwarded
    // message, not even one without its file.
    expect((await ctl.messages(other)).some((m) => m.forwarded)).toBe(false);
  });

  it.each([['a long caption', { caption: 'x'.repeat(4097) }, 'caption_too_long']])(
    '%s is refused',
    async (_, o, code) => {
      // The file really exists, so the refusal can only come from the caption, which the spread of
      // o adds to an otherwise ordinary photo.
      await kit.fs.write('out/b.png', bytes(10));
      await expect(
        drain(
          ctl.sendFile({
            chat,
            path: 'out/b.png',
            kind: 'photo',
            mime: 'image/png',
            name: 'b.png',
            width: 1,
            height: 1,
            thumbnail: new Uint8Array(),

            ...o,
          }),
        ),
      ).rejects.toThrow(code);
    },
  );

  // Fifteen minutes are 900000 ms, so 900001 is over by a single millisecond. The file itself is
  // tiny: the stated duration decides, not the size.
  it('a voice message over 15 minutes is refused', async () => {
    await kit.fs.write('out/v.m4a', bytes(10));
    await expect(
      drain(
        ctl.sendVoice({
          chat,
          path: 'out/v.m4a',
          mime: 'audio/mp4',
          durationMs: 900_001,
          waveform: new Uint8Array(),
        }),
      ),
    ).rejects.toThrow('voice_too_long');
  });
});
