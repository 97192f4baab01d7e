// The demo person's phone in a group call: someone who echoes group calls joins every call in their groups
// while anyone else is in it, and sends back what one other participant sends, so a person alone in a
// call sees and hears themselves. Like any participant it holds its own key and the others' (from the
// group-call book): it opens each frame with the sender's key and seals it again under its own. The
// media server only carries the packets.

import { randomBytes } from 'node:crypto';
import { RtpPacket } from 'werift';
import type { GroupCallBook } from '../server/group-calls';
import type { SimServer } from '../server/server';
import {
  FrameIvs,
  type FrameKind,
  frameKey,
  isKeyFrame,
  sealedKeyIndex,
  sealFrame,
  unsealFrame,
} from './frame-seal';
import type { LocalParticipant, MediaServer } from './media-server';

/** A sender is followed until it has been silent this long; then whoever sends next is echoed. */
const SOURCE_SILENCE_MS = 1_500;
/** Peer keys are read again at most this often when a frame names one not held. */
const KEY_REFRESH_MS = 250;

/** One frame as a sender sealed it, with the key bytes it was sealed under (for the test control). */
export interface EchoSample {
  kind: 'audio' | 'key' | 'delta';
  key: string;
  frame: string;
}

export interface CallEchoOptions {
  server: () => SimServer;
  book: () => GroupCallBook;
  media: Pick<MediaServer, 'attach'>;
  log?: (line: string) => void;
}

export interface CallEcho {
  /** The first frame of each kind the echo opened (audio, a key frame, a delta frame), in hex. */
  samples(): EchoSample[];
  close(): void;
}

const hexBytes = (hex: string) => Buffer.from(hex, 'hex');

/** The length of a VP8 payload descriptor, or null when the packet is too short for it. */
export function vp8DescriptorLength(p: Uint8Array): number | null {
  if (p.length < 1) return null;
  let i = 1;
  if (p[0]! & 0x80) {
    if (p.length < 2) return null;
    const x = p[1]!;
    i = 2;
    if (x & 0x80) {
      if (p.length <= i) return null;
      i += p[i]! & 0x80 ? 2 : 1;
    }
    if (x & 0x40) i += 1;
    if (x & 0x30) i += 1;
  }
  return i < p.length ? i : null;
}

/** The packet starts a VP8 frame: the start bit set, partition 0. */
const startsFrame = (p: Uint8Array) => (p[0]! & 0x10) !== 0 && (p[0]! & 0x07) === 0;

/** The packets of one VP8 frame, with the frame read out of them; null when one is missing or malformed. */
export function vp8Frame(packets: RtpPacket[]): { frame: Uint8Array; descriptors: number[] } | null {
  const first = packets[0];
  if (!first || !startsFrame(first.payload) || !packets.at(-1)!.header.marker) return null;
  const descriptors: number[] = [];
  for (let i = 0; i < packets.length; i++) {
    const p = packets[i]!;
    if (i > 0 && p.header.sequenceNumber !== ((packets[i - 1]!.header.sequenceNumber + 1) & 0xffff))
      return null;
    const d = vp8DescriptorLength(p.payload);
    if (d === null) return null;
    descriptors.push(d);
  }
  const frame = Buffer.concat(packets.map((p, i) => p.payload.subarray(descriptors[i])));
  return { frame, descriptors };
}

/** The packets again, each carrying its share of the new frame (of the same length) after its descriptor. */
export function vp8Packets(packets: RtpPacket[], descriptors: number[], frame: Uint8Array): RtpPacket[] {
  let at = 0;
  return packets.map((p, i) => {
    const d = descriptors[i]!;
    const share = p.payload.length - d;
    const payload = Buffer.concat([p.payload.subarray(0, d), frame.subarray(at, at + share)]);
    at += share;
    return new RtpPacket(p.header, payload);
  });
}

interface Session {
  callId: string;
  user: string;
  identity: string;
  local: LocalParticipant | null;
  ivs: FrameIvs;
  /** The key bytes derived keys were made from, by hex. */
  derived: Map<string, Buffer>;
  /** identity → key index → key hex, as last read. */
  peers: Map<string, Map<number, string>>;
  peersReadAt: number;
  source: Partial<Record<FrameKind, { identity: string; at: number }>>;
  /** The video frame being gathered: its RTP timestamp and packets. */
  gathering: { timestamp: number; packets: RtpPacket[] } | null;
}

export function startCallEcho(o: CallEchoOptions): CallEcho {
  const log = o.log ?? ((line: string) => console.error(line));
  const sessions = new Map<string, Session>();
  const samples = new Map<EchoSample['kind'], EchoSample>();
  const unwatch = o.book().watch((callId) =>
    queueMicrotask(() => {
      try {
        follow(callId);
      } catch (e) {
        // A call the phone may not join (group calls off, or it ended meanwhile) goes on without it.
        log(`call echo: ${e instanceof Error ? e.message : String(e)}`);
      }
    }),
  );

  /** The first member of the call's group who echoes calls. */
  function echoer(chatId: string): string | null {
    const server = o.server();
    for (const m of server.data.chats[chatId]?.members ?? []) {
      const a = server.find(m.user);
      if (a && !a.gone && a.persona?.echoesGroupCalls) return a.user;
    }
    return null;
  }

  function follow(callId: string): void {
    const book = o.book();
    const roster = book.roster(callId);
    const s = sessions.get(callId);
    if (!roster) {
      if (s) end(s);
      return;
    }
    const user = echoer(roster.chat);
    if (!user) return;
    const me = roster.participants.find((p) => p.user === user);
    if (!roster.participants.some((p) => p.user !== user)) {
      if (s) end(s);
      if (me) book.leave(user, callId);
      return;
    }
    if (!me) {
      book.join(user, callId);
      return;
    }
    if (s && s.identity === me.identity && s.local) return;
    if (s) end(s);
    const session: Session = {
      callId,
      user,
      identity: me.identity,
      local: null,
      ivs: new FrameIvs(randomBytes(4)),
      derived: new Map(),
      peers: new Map(),
      peersReadAt: 0,
      source: {},
      gathering: null,
    };
    sessions.set(callId, session);
    session.local = o.media.attach(callId, me.identity, {
      rtp: (from, kind, rtp) => received(session, from, kind, rtp),
      keyframeWanted: () => {
        const from = session.source.video?.identity;
        if (from) session.local?.requestKeyframe(from);
      },
      closed: () => {
        if (sessions.get(callId) === session) sessions.delete(callId);
        session.local = null;
      },
    });
    if (!session.local) sessions.delete(callId);
  }

  function end(s: Session): void {
    sessions.delete(s.callId);
    const local = s.local;
    s.local = null;
    local?.leave();
  }

  function derived(s: Session, hex: string): Buffer {
    let key = s.derived.get(hex);
    if (!key) {
      key = frameKey(hexBytes(hex));
      s.derived.set(hex, key);
    }
    return key;
  }

  function readPeers(s: Session): void {
    s.peersReadAt = Date.now();
    try {
      for (const k of o.book().peerKeys(s.user, s.callId)) {
        let byIndex = s.peers.get(k.identity);
        if (!byIndex) {
          byIndex = new Map();
          s.peers.set(k.identity, byIndex);
        }
        byIndex.set(k.index, k.key);
      }
    } catch {
      // the call ended or moved; the book's watcher closes the session
    }
  }

  function open(s: Session, from: string, kind: FrameKind, frame: Uint8Array): Uint8Array | null {
    const index = sealedKeyIndex(kind, frame);
    if (index === null) return null;
    const held = s.peers.get(from)?.get(index);
    const plain = held ? unsealFrame(kind, frame, derived(s, held)) : null;
    if (plain || Date.now() - s.peersReadAt < KEY_REFRESH_MS) return plain;
    readPeers(s);
    const fresh = s.peers.get(from)?.get(index);
    return fresh && fresh !== held ? unsealFrame(kind, frame, derived(s, fresh)) : null;
  }

  function reseal(s: Session, from: string, kind: FrameKind, frame: Uint8Array): Uint8Array | null {
    const plain = open(s, from, kind, frame);
    if (!plain) return null;
    const sampleKind = kind === 'audio' ? 'audio' : isKeyFrame(plain) ? 'key' : 'delta';
    if (!samples.has(sampleKind)) {
      const key = s.peers.get(from)?.get(frame[frame.length - 1]!) ?? '';
      samples.set(sampleKind, { kind: sampleKind, key, frame: Buffer.from(frame).toString('hex') });
    }
    let own: { index: number; key: string };
    try {
      own = o.book().key(s.user, s.callId);
    } catch {
      return null;
    }
    return sealFrame(kind, plain, derived(s, own.key), own.index, s.ivs.next());
  }

  /** Follows one sender per kind; a new one is taken once the followed one has gone quiet. */
  function followed(s: Session, from: string, kind: FrameKind): boolean {
    const now = Date.now();
    const current = s.source[kind];
    if (current && current.identity !== from && now - current.at < SOURCE_SILENCE_MS) return false;
    if (current?.identity !== from && kind === 'video') {
      s.gathering = null;
      queueMicrotask(() => s.local?.requestKeyframe(from));
    }
    s.source[kind] = { identity: from, at: now };
    return true;
  }

  function received(s: Session, from: string, kind: FrameKind, rtp: RtpPacket): void {
    if (!s.local || !followed(s, from, kind)) return;
    if (kind === 'audio') {
      const sealed = reseal(s, from, kind, rtp.payload);
      if (sealed) s.local.write('audio', new RtpPacket(rtp.header, Buffer.from(sealed)));
      return;
    }
    const g = s.gathering;
    if (!g || g.timestamp !== rtp.header.timestamp)
      s.gathering = { timestamp: rtp.header.timestamp, packets: [rtp] };
    else g.packets.push(rtp);
    if (!rtp.header.marker) return;
    const packets = s.gathering!.packets;
    s.gathering = null;
    const read = vp8Frame(packets);
    if (!read) return;
    const sealed = reseal(s, from, kind, read.frame);
    // The packets are reused as they are, so the frame must keep its length (it does for a 12-byte IV).
    if (!sealed || sealed.length !== read.frame.length) return;
    for (const p of vp8Packets(packets, read.descriptors, sealed)) s.local.write('video', p);
  }

  return {
    samples: () => [...samples.values()],
    close() {
      unwatch();
      for (const s of [...sessions.values()]) end(s);
    },
  };
}
