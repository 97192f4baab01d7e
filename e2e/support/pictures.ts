// Small pictures the browser tests send as a peer's photos, and a peer's message of every kind.
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/** A real 40 × 30 PNG of one colour. */
export function redPng(): Buffer {
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const x of buf) {
      c ^= x;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(8 + body.length + 4 - 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([out.subarray(0, 4 + body.length), tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(40, 0);
  ihdr.writeUInt32BE(30, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const raw = Buffer.alloc((40 * 3 + 1) * 30);
  for (let y = 0; y < 30; y++) for (let x = 0; x < 40; x++) raw.set([220, 40, 40], y * 121 + 1 + x * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** What `miraSendsEveryKind` sends besides its photo: names and sizes that a walk may want longer. */
export interface EveryKind {
  readonly documentName: string;
  readonly waveform: readonly number[];
  readonly question: string;
}

/** Mira, quiet from now on, sends a photo, a document, a voice message and a poll into `chat`. */
export async function miraSendsEveryKind(page: Page, chat: string, kinds: EveryKind): Promise<void> {
  await page.evaluate(
    async ({ chat, png, kinds }) => {
      const peer = window.__velmoraSim!.server().peer('mira');
      await peer.behaviour('off');
      await peer.sendFile(chat, {
        kind: 'photo',
        name: 'red.png',
        mime: 'image/png',
        data: png,
        width: 40,
        height: 30,
        thumb: png,
      });
      await peer.sendFile(chat, {
        kind: 'document',
        name: kinds.documentName,
        mime: 'application/pdf',
        data: btoa('%PDF-1.4'),
      });
      await peer.sendFile(chat, {
        kind: 'voice',
        name: 'voice.webm',
        mime: 'audio/webm',
        data: btoa('voice'),
        durationMs: 3000,
        waveform: [...kinds.waveform],
      });
      await peer.sendPoll(chat, kinds.question, ['Pizza', 'Sushi']);
    },
    { chat, png: redPng().toString('base64'), kinds },
  );
}
