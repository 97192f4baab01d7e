// Two peer connections in one page with livekit's E2EE worker on each side, keyed as the app's key ring
// keys them: the sender encrypts its camera frames, the receiver decrypts with the same key or another.
import { KEY_RING_OPTIONS } from '../../src/platform/call/group-keys';

/**
 * Imports 32 bytes of the same value as key material that can't be exported, only derived from.
 * Two calls with 1 give matching keys for sender and receiver, while 2 gives the receiver a
 * different one.
 */
const hkdf = (fill: number) =>
  crypto.subtle.importKey('raw', new Uint8Array(32).fill(fill), 'HKDF', false, ['deriveBits', 'deriveKey']);

/**
 * Starts one E2EE worker and initialises it before it is returned. Messages to a worker arrive in
 * order, so the keys and streams posted later find it set up. Its error messages are appended to
 * the caller's `errors` array, which `run` both watches and returns.
 */
function worker(errors: string[]): Worker {
  const w = new Worker(new URL('livekit-client/e2ee-worker', import.meta.url), { type: 'module' });
  w.onmessage = (ev: MessageEvent<{ kind: string; data?: { error?: Error } }>) => {
    if (ev.data.kind === 'error') errors.push(String(ev.data.data?.error?.message ?? 'error'));
  };
  // The options are the app's own; `keySize` comes after the spread, so 128 wins over a value of
  // that name in them.
  w.postMessage({
    kind: 'init',
    data: { keyProviderOptions: { ...KEY_RING_OPTIONS, keySize: 128 }, loglevel: 'warn' },
  });
  return w;
}

/** A camera picture that changes every frame. */
function canvasTrack(): MediaStreamTrack {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const g = canvas.getContext('2d')!;
  let n = 0;
  setInterval(() => {
    // The hue moves by 7 degrees a frame: 0, 7, 14 and so on, wrapping at 360. As 7 and 360 share
    // no factor, a colour returns only after 360 frames.
    g.fillStyle = `hsl(${(n++ * 7) % 360} 70% 50%)`;
    g.fillRect(0, 0, 320, 180);
  }, 40);
  return canvas.captureStream(25).getVideoTracks()[0]!;
}

interface VideoIn {
  packets: number;
  framesDecoded: number;
}

async function videoIn(pc: RTCPeerConnection): Promise<VideoIn> {
  // Stays at zero while the connection has no inbound video entry yet, so early polls read as
  // "nothing received".
  const v = { packets: 0, framesDecoded: 0 };
  (await pc.getStats()).forEach(
    (s: { type: string; kind?: string; packetsReceived?: number; framesDecoded?: number }) => {
      if (s.type !== 'inbound-rtp' || s.kind !== 'video') return;
      v.packets = s.packetsReceived ?? 0;
      v.framesDecoded = s.framesDecoded ?? 0;
    },
  );
  return v;
}

/** The receiving side's video once `done` holds for it; what it is at the test's timeout otherwise. */
async function receivedUntil(pc: RTCPeerConnection, done: (v: VideoIn) => boolean): Promise<VideoIn> {
  const end = performance.now() + 40_000;
  for (;;) {
    const v = await videoIn(pc);
    // At the deadline the last reading is returned rather than an error thrown, so the test can
    // compare the real counts.
    if (done(v) || performance.now() > end) return v;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * `createEncodedStreams` is a Chromium extension missing from the standard typings, hence the
 * added type and the casts.
 */
type Encoded = RTCRtpSender & {
  createEncodedStreams(): { readable: ReadableStream; writable: WritableStream };
};

/**
 * Sends the canvas picture from `a` to `b` through the two workers and reports how many frames `b`
 * decoded and what its worker complained about. With `wrongKey` the receiver is given other key
 * material, and everything else stays the same.
 */
async function run(wrongKey: boolean): Promise<{ framesDecoded: number; errors: string[] }> {
  const errors: string[] = [];
  // Without this option Chromium refuses `createEncodedStreams` on the connection's senders and
  // receivers.
  const config = { encodedInsertableStreams: true } as RTCConfiguration;
  const a = new RTCPeerConnection(config);
  const b = new RTCPeerConnection(config);
  // Both ends live in one page, so candidates are handed straight across without signalling. The
  // null candidate that ends the gathering is skipped.
  a.onicecandidate = (e) => e.candidate && void b.addIceCandidate(e.candidate);
  b.onicecandidate = (e) => e.candidate && void a.addIceCandidate(e.candidate);

  // The sender's errors go into an array nobody reads; only the receiver's are part of the result.
  const sendWorker = worker([]);
  const receiveWorker = worker(errors);
  const identity = 'alice-1';
  sendWorker.postMessage({
    kind: 'setKey',
    data: {
      participantIdentity: identity,
      isPublisher: true,
      key: await hkdf(1),
      keyIndex: 3,
      updateCurrentKeyIndex: true,
    },
  });
  sendWorker.postMessage({
    kind: 'enable',
    data: { enabled: true, participantIdentity: identity, local: true },
  });
  // Both sides file their key under index 3 for the same identity. With the wrong key the receiver
  // still finds a key there, so the failure comes from decrypting and not from a missing key.
  receiveWorker.postMessage({
    kind: 'setKey',
    data: {
      participantIdentity: identity,
      isPublisher: false,
      key: await hkdf(wrongKey ? 2 : 1),
      keyIndex: 3,
      updateCurrentKeyIndex: false,
    },
  });

  const track = canvasTrack();
  const sender = a.addTrack(track, new MediaStream([track])) as Encoded;
  // Taken before the offer is made, so the encrypting worker is already in the path when the first
  // frame goes out.
  const out = sender.createEncodedStreams();
  // The two streams are listed as transferables, which moves them to the worker; the page can't
  // read or write them afterwards.
  sendWorker.postMessage(
    {
      kind: 'encode',
      data: {
        participantIdentity: identity,
        readableStream: out.readable,
        writableStream: out.writable,
        trackId: track.id,
        codec: 'vp8',
        hasPacketTrailer: false,
      },
    },
    [out.readable, out.writable] as unknown as Transferable[],
  );
  // The handler is attached before the offer is applied to `b`, since applying it is what fires
  // the track event.
  const received = new Promise<RTCRtpReceiver>((resolve) => {
    b.ontrack = (e) => resolve(e.receiver);
  });

  await a.setLocalDescription(await a.createOffer());
  await b.setRemoteDescription(a.localDescription!);
  await b.setLocalDescription(await b.createAnswer());
  await a.setRemoteDescription(b.localDescription!);

  const receiver = (await received) as RTCRtpReceiver & {
    createEncodedStreams(): { readable: ReadableStream; writable: WritableStream };
  };
  const into = receiver.createEncodedStreams();
  receiveWorker.postMessage(
    {
      kind: 'decode',
      data: {
        participantIdentity: identity,
        readableStream: into.readable,
        writableStream: into.writable,
        trackId: receiver.track.id,
        codec: 'vp8',
        encrypted: true,
        hasPacketTrailer: false,
      },
    },
    [into.readable, into.writable] as unknown as Transferable[],
  );
  // Muted, because browsers let muted video start without a user's gesture; a refused `play()` is
  // ignored.
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = new MediaStream([receiver.track]);
  document.body.append(video);
  void video.play().catch(() => {});

  // Fifty packets in: the sender's key has decoded frames by then, another key none, with its error.
  const done = (v: VideoIn) => v.packets >= 50 && (wrongKey ? errors.length > 0 : v.framesDecoded > 0);
  // With the right key, 50 packets without a decoded frame keep the wait going; with the wrong
  // key, 50 packets without an error do.
  const { framesDecoded } = await receivedUntil(b, done);
  // The connections are closed only after the counts have been read from `b`, and ending the
  // workers keeps them from running on into another call of `run`.
  a.close();
  b.close();
  sendWorker.terminate();
  receiveWorker.terminate();
  return { framesDecoded, errors };
}

(window as unknown as { runE2ee: typeof run }).runE2ee = run;
document.body.dataset.ready = 'true';
