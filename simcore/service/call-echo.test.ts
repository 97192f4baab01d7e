import { RtpHeader, RtpPacket } from 'werift';
import { beforeEach, describe, expect, test } from 'vitest';
import { EMPTY_SEED } from '../seeds/empty';
import { SimEnv } from '../server/env';
import { type GroupCallBook, groupCallBook } from '../server/group-calls';
import type { SimServer } from '../server/server';
import { MemoryServerStore } from '../server/store';
import { SimWorld } from '../server/world';
import { startCallEcho, vp8DescriptorLength, vp8Frame, vp8Packets } from './call-echo';
import frames from './fixtures/sealed-frames.json';
import { FrameIvs, frameKey, sealFrame, unsealFrame } from './frame-seal';
import type { LocalSink } from './media-server';

/**
 * Unseals a fixture frame with the key stored beside it, giving plain media to seal again under
 * other keys. Any kind but "audio" is handled as video.
 */
const plainOf = (kind: string) => {
  const f = frames.find((x) => x.kind === kind)!;
  const k = kind === 'audio' ? 'audio' : 'video';
  return unsealFrame(k, Buffer.from(f.frame, 'hex'), frameKey(Buffer.from(f.key, 'hex')))!;
};

const packet = (seq: number, timestamp: number, marker: boolean, payload: Uint8Array) =>
  new RtpPacket(
    new RtpHeader({ payloadType: 96, sequenceNumber: seq, timestamp, ssrc: 99, marker }),
    Buffer.from(payload),
  );

/** A VP8 frame in packets of at most `size` bytes, each with a two-byte descriptor (a 7-bit picture id). */
function packetise(frame: Uint8Array, size: number, seq: number, timestamp: number): RtpPacket[] {
  const out: RtpPacket[] = [];
  for (let at = 0; at < frame.length; at += size) {
    // The first byte is 0x90 on the packet that starts the frame and 0x80 on the rest: both
    // announce an extension, and 0x10 marks the start. The next 0x80 says a picture id follows,
    // and 0x21 is that id, 7 bits long because its top bit is clear.
    const descriptor = [0x80 | (at === 0 ? 0x10 : 0), 0x80, 0x21];
    // `>=` also covers an exact fit: 600 bytes at size 300 give packets at 0 and 300, and the
    // second is the last. Its marker bit ends the frame.
    const last = at + size >= frame.length;
    out.push(
      packet(
        (seq + out.length) & 0xffff,
        timestamp,
        last,
        Buffer.concat([Buffer.from(descriptor), frame.subarray(at, at + size)]),
      ),
    );
  }
  return out;
}

describe('VP8 packets', () => {
  // The 15-bit case adds up to 6: the first byte, the extension byte 0xe0, two for the picture id
  // (0x81 has its top bit set), one for TL0PICIDX and one for the TID. A descriptor with no
  // payload after it gives null, as a cut one does.
  test.each([
    ['no extension', [0x10, 0x9d], 1],
    ['a 7-bit picture id', [0x90, 0x80, 0x21, 0x9d], 3],
    ['a 15-bit picture id, TL0PICIDX and TID', [0x90, 0xe0, 0x81, 0x02, 0x05, 0x40, 0x9d], 6],
    ['nothing after the descriptor', [0x90, 0x80, 0x21], null],
    ['a cut extension', [0x90], null],
  ])('reads a descriptor with %s', (_n, bytes, length) => {
    expect(vp8DescriptorLength(new Uint8Array(bytes))).toBe(length);
  });

  test('reads a frame out of its packets and puts a new one of that length back', () => {
    const frame = plainOf('key');
    // Starting at 65534 makes the numbers wrap: the third packet is 0, so frame reading must not
    // assume that they only grow.
    const packets = packetise(frame, 300, 65534, 1000);
    const read = vp8Frame(packets)!;
    expect(Buffer.from(read.frame)).toEqual(Buffer.from(frame));
    // The XOR changes every byte but not the length, so the comparison below cannot succeed on
    // leftovers of the old payload.
    const other = Buffer.from(frame).map((b) => b ^ 0x55);
    const again = vp8Packets(packets, read.descriptors, other);
    expect(again.map((p) => p.header.sequenceNumber)).toEqual(packets.map((p) => p.header.sequenceNumber));
    expect(Buffer.from(vp8Frame(again)!.frame)).toEqual(Buffer.from(other));
  });

  test.each([
    ['a packet is missing', (p: RtpPacket[]) => p.splice(1, 1)],
    ['the first packet is missing', (p: RtpPacket[]) => p.shift()],
    ['the last packet is missing', (p: RtpPacket[]) => p.pop()],
  ])('gives no frame when %s', (_n, cut) => {
    const packets = packetise(plainOf('key'), 300, 10, 1000);
    // `cut` edits the array in place; what splice, shift or pop returns is not used.
    cut(packets);
    expect(vp8Frame(packets)).toBeNull();
  });
});

describe("the demo person's phone in a group call", () => {
  let server: SimServer;
  let book: GroupCallBook;
  let chat: string;
  // One entry for each `attach`, in order. The array is emptied, not replaced, between tests, so
  // the helpers go on using the same one.
  const sinks: {
    identity: string;
    sink: LocalSink;
    written: { kind: string; rtp: RtpPacket }[];
    left: boolean;
  }[] = [];

  beforeEach(async () => {
    const world = await SimWorld.open(
      { env: new SimEnv(), store: new MemoryServerStore(), defaultServer: 'https://velmora.example' },
      EMPTY_SEED,
    );
    server = world.server();
    server.createAccount('ann');
    // Oskar's phone is the one that echoes: the flag is on his persona, while ann is a plain
    // account the tests act for.
    server.createAccount('oskar', {
      persona: { behaviour: 'off', online: true, autoAccept: true, echoesGroupCalls: true },
    });
    chat = server.createGroup('oskar', 'Book club').id;
    server.addMember(chat, 'ann');
    book = groupCallBook(server);
    sinks.length = 0;
  });

  function echo() {
    return startCallEcho({
      server: () => server,
      book: () => book,
      log: () => {},
      media: {
        // Stands in for the media server: it keeps the sink so that a test can push packets into
        // it, and notes what the phone writes and whether it left.
        attach(_room, identity, sink) {
          const s = { identity, sink, written: [] as { kind: string; rtp: RtpPacket }[], left: false };
          sinks.push(s);
          return {
            identity,
            write: (kind, rtp) => s.written.push({ kind, rtp }),
            requestKeyframe() {},
            leave: () => {
              s.left = true;
            },
          };
        },
      },
    });
  }

  // A zero timeout runs after the promise callbacks already queued, which gives the phone time to
  // react to a change in the book.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // Null means that the book has no roster for this call, as after its end.
  const inCall = (callId: string) => book.roster(callId)?.participants.map((p) => p.user) ?? null;

  test('joins a call in their group while someone else is in it, and leaves it when they are alone', async () => {
    const e = echo();
    try {
      const callId = book.start('ann', chat, true).call.callId;
      await settle();
      expect(inCall(callId)).toEqual(['ann', 'oskar']);
      // Exactly one attach, under the identity the book gave oskar for this call.
      expect(sinks.map((s) => s.identity)).toEqual([book.key('oskar', callId).identity]);
      book.leave('ann', callId);
      await settle();
      expect(sinks[0]!.left).toBe(true);
      // Alone, the phone leaves too, and so the call ends.
      expect(inCall(callId)).toBeNull();
    } finally {
      // In `finally`, so that the echo is also closed when an expectation fails.
      e.close();
    }
  });

  test('stays out of calls in groups where nobody echoes', async () => {
    server.createAccount('bea');
    const other = server.createGroup('ann', 'Quiet').id;
    server.addMember(other, 'bea');
    const e = echo();
    try {
      const callId = book.start('ann', other, true).call.callId;
      await settle();
      expect(inCall(callId)).toEqual(['ann']);
      // An empty list shows that the phone never attached, not merely that it had left again.
      expect(sinks).toEqual([]);
    } finally {
      e.close();
    }
  });

  test('follows a call to its new id, and a call it may not join is left without it', async () => {
    const e = echo();
    try {
      const callId = book.start('ann', chat, true).call.callId;
      await settle();
      const moved = book.move(callId);
      await settle();
      // Both attaches carry the same identity, although the first was made under the old call id:
      // the move keeps the identity, and the phone attaches a second time.
      expect(sinks.map((s) => s.identity)).toEqual([
        book.key('oskar', moved).identity,
        book.key('oskar', moved).identity,
      ]);
      expect(sinks[0]!.left).toBe(true);
      book.end(moved);
      await settle();
      // The phone's join is refused: the call goes on without it, and nothing breaks.
      const again = book.start('ann', chat, true).call.callId;
      // Set before settling, so that the phone's join, which comes later, already meets the
      // refusal.
      book.mode = 'group_calls_disabled';
      await settle();
      expect(inCall(again)).toEqual(['ann']);
    } finally {
      e.close();
    }
  });

  test("sends back the sender's audio and video sealed under its own key", async () => {
    const e = echo();
    try {
      const callId = book.start('ann', chat, true).call.callId;
      await settle();
      const annKey = book.key('ann', callId);
      const annAes = frameKey(Buffer.from(annKey.key, 'hex'));
      const ivs = new FrameIvs(new Uint8Array([9, 9, 9, 9]));
      // Seals as ann's phone would, with her key and its index, taking the next IV for each frame.
      const seal = (kind: 'audio' | 'video', plain: Uint8Array) =>
        sealFrame(kind, plain, annAes, annKey.index, ivs.next());
      const { sink, written } = sinks[0]!;
      sink.rtp(annKey.identity, 'audio', packet(1, 960, true, seal('audio', plainOf('audio'))));
      // The echo must reuse these packets' numbering: cut at 400 bytes, the sealed frame fills
      // three packets, 7, 8 and 9, as checked below.
      const video = packetise(seal('video', plainOf('key')), 400, 7, 3000);
      for (const p of video) sink.rtp(annKey.identity, 'video', p);
      // A frame sealed under a key nobody gave out is dropped.
      sink.rtp(
        annKey.identity,
        'audio',
        packet(
          2,
          1920,
          true,
          sealFrame('audio', plainOf('audio'), frameKey(new Uint8Array(32)), annKey.index, ivs.next()),
        ),
      );

      const own = book.key('oskar', callId);
      const ownAes = frameKey(Buffer.from(own.key, 'hex'));
      // Four packets for five sent: one audio and three video. The audio frame under the unknown
      // key left no trace.
      expect(written.map((w) => w.kind)).toEqual(['audio', 'video', 'video', 'video']);
      const audio = written[0]!.rtp.payload;
      // The last byte of a sealed frame carries the key index, which must now be oskar's.
      expect(audio.at(-1)).toBe(own.index);
      expect(Buffer.from(unsealFrame('audio', audio, ownAes)!)).toEqual(Buffer.from(plainOf('audio')));
      // Ann's key no longer opens it, so the frame was sealed anew and not just forwarded.
      expect(unsealFrame('audio', audio, annAes)).toBeNull();
      // The first written packet is the audio, so the video frame is read from the rest.
      const back = vp8Frame(written.slice(1).map((w) => w.rtp))!;
      expect(written.slice(1).map((w) => w.rtp.header.sequenceNumber)).toEqual([7, 8, 9]);
      expect(Buffer.from(unsealFrame('video', back.frame, ownAes)!)).toEqual(Buffer.from(plainOf('key')));
    } finally {
      e.close();
    }
  });
});
