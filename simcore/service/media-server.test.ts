/*
 * Runs the group-call media server over real TLS sockets and WebRTC peers, against calls kept by
 * an in-memory world. `rig` builds the world, call book, tokens and server; `client` speaks the
 * signalling protocol and lets a test await an answer by its kind. Tests change a call through the
 * book or the world and then check what the sockets receive. The first group of tests shares one
 * rig and one call, whose id a late test replaces and the last test ends, so their order matters.
 * The later groups build a rig for each test.
 */
import {
  AddTrackRequest,
  Encryption_Type,
  LeaveRequest_Action,
  ParticipantInfo_State,
  Ping,
  RequestResponse_Reason,
  SessionDescription,
  SignalRequest,
  SignalResponse,
  SimulateScenario,
  TrackSource,
  TrackType,
  UpdateSubscription,
  VideoQuality,
} from '@livekit/protocol';
import { MediaStreamTrack, type RTCPeerConnection, RtpHeader, RtpPacket } from 'werift';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { EMPTY_SEED } from '../seeds/empty';
import { SimEnv } from '../server/env';
import { GroupCallBook, groupCallBook, setGroupMediaServer } from '../server/group-calls';
import { MemoryServerStore } from '../server/store';
import { SimWorld } from '../server/world';
import { makeMediaCert } from './media-cert';
import { MAX_SIGNAL_BYTES, type MediaServer, startMediaServer } from './media-server';
import { MediaTokens } from './media-token';
import { localPeer } from './werift-peer';

/**
 * One certificate serves all the servers started here, and the clients pass it as their `ca`, so
 * TLS verification stays switched on in these tests.
 */
const cert = makeMediaCert();

/**
 * Gives a fresh world with three accounts in one group and no call yet; a test starts its own
 * through `book`. Port 0 lets several rigs run side by side, and the address to dial is then read
 * from `media`.
 */
async function rig() {
  const world = await SimWorld.open(
    { env: new SimEnv(), store: new MemoryServerStore(), defaultServer: 'https://velmora.example' },
    EMPTY_SEED,
  );
  const server = world.server();
  for (const u of ['ann', 'bob', 'cy']) server.createAccount(u);
  const group = server.createGroup('ann', 'Team');
  for (const u of ['bob', 'cy']) server.addMember(group.id, u);
  const book = groupCallBook(server);
  const tokens = new MediaTokens();
  const media = await startMediaServer({ book: () => book, tokens, cert, port: 0, log: () => {} });
  return { world, server, group: group.id, book, tokens, media };
}

type Case = NonNullable<SignalResponse['message']['case']>;
/**
 * Maps each message kind to the type of its value, so that `next('join')` is typed as a join
 * response without a cast in the tests.
 */
type Values = { [K in Case]: Extract<SignalResponse['message'], { case: K }>['value'] };

/** A signalling client as livekit-client's socket is: binary frames both ways. */
function client(media: MediaServer, token: string, query = '') {
  const ws = new WebSocket(`${media.url}/rtc?access_token=${encodeURIComponent(token)}${query}`, {
    ca: cert.cert,
  });
  const got: SignalResponse[] = [];
  // A message goes either to the oldest waiter for its kind or into `got`, not both. `next` looks
  // in `got` before it waits, so an answer that arrives before the test asks for it is kept.
  const waiting: { c: Case; r: (m: SignalResponse) => void }[] = [];
  ws.on('message', (d: Buffer) => {
    const m = SignalResponse.fromBinary(new Uint8Array(d));
    const i = waiting.findIndex((w) => w.c === m.message.case);
    if (i >= 0) waiting.splice(i, 1)[0]?.r(m);
    else got.push(m);
  });
  const closed = new Promise<void>((r) => ws.once('close', () => r()));
  return {
    ws,
    closed,
    opened: new Promise<number>((resolve) => {
      // Settles with what happened first: 101 for an accepted upgrade, the HTTP status of a
      // refusal, or 0 for a connection error. Listening for `unexpected-response` is what makes
      // the status readable; without a listener, ws turns a refusal into a plain error.
      ws.once('open', () => resolve(101));
      ws.once('unexpected-response', (_q, res) => resolve(res.statusCode ?? 0));
      ws.once('error', () => resolve(0));
    }),
    send: (m: SignalRequest['message']) => ws.send(new SignalRequest({ message: m }).toBinary()),
    raw: (b: Buffer | string) => ws.send(b),
    // Takes the oldest message of the kind and leaves other kinds queued, so tests may await
    // different kinds in any order. Messages of the same kind must be consumed in turn: an unread
    // `update` is what the next call returns. There is no timeout here, so a message that does not
    // come ends in the test runner's own timeout.
    next<C extends Case>(c: C): Promise<Values[C]> {
      const i = got.findIndex((m) => m.message.case === c);
      const found = i >= 0 ? got.splice(i, 1)[0] : undefined;
      const p = found ? Promise.resolve(found) : new Promise<SignalResponse>((r) => waiting.push({ c, r }));
      return p.then((m) => m.message.value as Values[C]);
    },
  };
}

/**
 * Asks over plain HTTPS about the same token a socket would carry. This is how a test reads the
 * reason for a refusal, since `client` reports just the status of a failed upgrade.
 */
const validate = async (media: MediaServer, token: string) => {
  const { request } = await import('node:https');
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(
      `https://127.0.0.1:${media.port}/rtc/validate?access_token=${encodeURIComponent(token)}`,
      { ca: cert.cert },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end();
  });
};

/** Waits until the peer has gathered, so its description carries its candidates. */
async function described(pc: RTCPeerConnection, sdp: Promise<{ type: 'offer' | 'answer'; sdp: string }>) {
  await pc.setLocalDescription(await sdp);
  // The state is checked first because gathering may already be complete by now; subscribing then
  // would wait for a change that does not come. The description is read back afterwards, not taken
  // from `sdp`, which was made before the candidates were known.
  if (pc.iceGatheringState !== 'complete')
    await new Promise<void>((r) => pc.iceGatheringStateChange.subscribe((st) => st === 'complete' && r()));
  return pc.localDescription?.sdp ?? '';
}

describe('the media server', () => {
  // State shared by the tests of this group. `callId` and `ids` are filled in before the first
  // test and changed by later ones, so a test that starts or ends something in this call affects
  // those after it.
  let s: Awaited<ReturnType<typeof rig>>;
  let callId: string;
  const ids: Record<string, string> = {};
  // Reads `callId` and `ids` when called, so after the call has moved the same helper mints tokens
  // for the new room.
  const tokenOf = (user: string) => s.tokens.mint({ room: callId, identity: ids[user]! });

  beforeAll(async () => {
    s = await rig();
    const entry = s.book.start('ann', s.group, true);
    callId = entry.call.callId;
    ids.ann = entry.token.identity;
    ids.bob = s.book.join('bob', callId).token.identity;
  });
  afterAll(() => s.media.close());

  it('answers a join with the room, the own participant and the others, and no ICE servers', async () => {
    // Bob is in the room before Ann connects. That order lets one exchange show both sides: Ann
    // finds him in her join response, and he is told of her by an update.
    const bob = client(s.media, tokenOf('bob'));
    await bob.next('join');
    const ann = client(s.media, tokenOf('ann'));
    const join = await ann.next('join');
    expect(join.room?.name).toBe(callId);
    expect(join.participant?.identity).toBe(ids.ann);
    expect(join.otherParticipants.map((p) => p.identity)).toEqual([ids.bob]);
    expect(join.iceServers).toEqual([]);
    expect(join.subscriberPrimary).toBe(false);
    const update = await bob.next('update');
    expect(update.participants.map((p) => p.identity)).toEqual([ids.ann]);
    ann.ws.close();
    bob.ws.close();
    await Promise.all([ann.closed, bob.closed]);
  });

  it("takes the tokens the core's start, join and token requests give, at the address they name", async () => {
    // The setting takes no book or world, so it reaches beyond this test; the `finally` clears it
    // even when a check fails. It has to be in place before the join below, whose token must come
    // from `s.tokens` for `verify` to accept it.
    setGroupMediaServer({ url: s.media.url, mint: (g) => s.tokens.mint(g) });
    try {
      const cy = s.book.join('cy', callId);
      expect(cy.token.url).toBe(s.media.url);
      expect(s.tokens.verify(cy.token.token)).toEqual({ room: callId, identity: cy.token.identity });
      const c = client(s.media, s.book.token('cy', s.group).token);
      expect((await c.next('join')).participant?.identity).toBe(cy.token.identity);
      c.ws.close();
      await c.closed;
      // Takes Cy out again, so the tests that follow find just Ann and Bob listed in the call.
      s.book.leave('cy', callId);
    } finally {
      setGroupMediaServer(null);
    }
  });

  // The tokens are functions because this table is evaluated while the tests are being collected,
  // before `beforeAll` has set `callId` and `ids`. A token minted directly in a row would name an
  // undefined room.
  it.each([
    ['a bad token', () => 'gct-00', 401, 'token_malformed'],
    [
      'a foreign token',
      () => new MediaTokens().mint({ room: callId, identity: ids.ann! }),
      401,
      'token_foreign',
    ],
    [
      'an expired token',
      () => s.tokens.mint({ room: callId, identity: ids.ann! }, -1000),
      401,
      'token_expired',
    ],
    [
      'an identity outside the call',
      () => s.tokens.mint({ room: callId, identity: 'cy-0000' }),
      403,
      'not_participant',
    ],
    [
      'a call that does not run',
      () => s.tokens.mint({ room: 'gc-none', identity: ids.ann! }),
      404,
      'requested room does not exist',
    ],
  ])('refuses %s at the socket and says why at the validation address', async (_n, token, status, text) => {
    // The socket and the validation address must agree on the status. `token()` runs once for
    // each, so a minted row uses two tokens with the same claims.
    const c = client(s.media, token());
    expect(await c.opened).toBe(status);
    const v = await validate(s.media, token());
    expect(v.status).toBe(status);
    expect(v.text).toContain(text);
  });

  // Each row breaks a different stage: a well-formed message of a kind the server does not take,
  // bytes that announce a longer field than they carry, a frame one byte over the limit, and text
  // where binary is expected. The reasons differ, but the message starts with `bad_frame` in all
  // four.
  it.each([
    [
      'an unknown message',
      () => new SignalRequest({ message: { case: 'simulate', value: new SimulateScenario() } }).toBinary(),
      RequestResponse_Reason.UNSUPPORTED_TYPE,
    ],
    [
      'broken protobuf',
      () => Buffer.from([0x0a, 0xff, 0xff, 0xff, 0x01]),
      RequestResponse_Reason.UNCLASSIFIED_ERROR,
    ],
    ['an oversize frame', () => Buffer.alloc(MAX_SIGNAL_BYTES + 1, 1), RequestResponse_Reason.LIMIT_EXCEEDED],
    ['a text frame', () => 'hello', RequestResponse_Reason.UNSUPPORTED_TYPE],
  ])('answers %s with an error and goes on', async (_n, frame, reason) => {
    const bob = client(s.media, tokenOf('bob'));
    await bob.next('join');
    const ann = client(s.media, tokenOf('ann'));
    await ann.next('join');
    const f = frame();
    // ws picks the frame type from the argument: a string goes out as a text frame, a Buffer as a
    // binary one. Converting everything to a Buffer would lose the text case.
    ann.raw(typeof f === 'string' ? f : Buffer.from(f));
    const err = await ann.next('requestResponse');
    expect(err.reason).toBe(reason);
    expect(err.message).toMatch(/^bad_frame/);
    // Getting the same timestamp back shows that Ann's connection outlived the bad frame. Bob's
    // ping then shows the same for the other participant, using the older message pair that
    // carries a bare number.
    ann.send({ case: 'pingReq', value: new Ping({ timestamp: 7n }) });
    expect((await ann.next('pongResp')).lastPingTimestamp).toBe(7n);
    bob.send({ case: 'ping', value: 1n });
    await bob.next('pong');
    ann.ws.close();
    bob.ws.close();
    await Promise.all([ann.closed, bob.closed]);
  });

  it('refuses a resume so the client reconnects in full', async () => {
    // Here the upgrade succeeds and the refusal comes as a `leave` message telling the client what
    // to do next, so the test awaits a message and not a status. The server then closes the socket
    // itself; the test does not.
    const c = client(s.media, tokenOf('ann'), '&reconnect=1&sid=PA_old');
    const leave = await c.next('leave');
    expect(leave.action).toBe(LeaveRequest_Action.RECONNECT);
    await c.closed;
  });

  it('publishes a track with the declared encryption and the negotiated codec', async () => {
    const ann = client(s.media, tokenOf('ann'));
    await ann.next('join');
    // Bob joins second on purpose. Had he been first, an update about Ann's arrival would be
    // queued ahead of the one about her track, and the check on his first update would read the
    // wrong message.
    const bob = client(s.media, tokenOf('bob'));
    await bob.next('join');
    ann.send({
      case: 'addTrack',
      value: new AddTrackRequest({
        cid: 'mic-1',
        name: 'mic',
        type: TrackType.AUDIO,
        source: TrackSource.MICROPHONE,
        encryption: Encryption_Type.GCM,
      }),
    });
    // The announcement answers `addTrack` alone: no offer has been sent and no peer exists in this
    // test, yet the track already has its sid and codec.
    const published = await ann.next('trackPublished');
    expect(published.cid).toBe('mic-1');
    expect(published.track?.encryption).toBe(Encryption_Type.GCM);
    expect(published.track?.mimeType).toBe('audio/opus');
    const seen = await bob.next('update');
    expect(seen.participants[0]?.tracks.map((t) => t.sid)).toEqual([published.track?.sid]);
    ann.ws.close();
    bob.ws.close();
    await Promise.all([ann.closed, bob.closed]);
  });

  it('forwards a subscribed track as it came, with its own SSRC, and logs the frame trailers', async () => {
    const ann = client(s.media, tokenOf('ann'));
    const join = await ann.next('join');
    const bob = client(s.media, tokenOf('bob'));
    await bob.next('join');
    // Ann publishes one audio track.
    const pub = localPeer();
    const mic = new MediaStreamTrack({ kind: 'audio' });
    const t = pub.addTransceiver(mic, { direction: 'sendonly' });
    // The `cid` is the client's own id for the track, taken here from the sender that will carry
    // the media, so the announcement and the offer that follows speak of the same track. The
    // server answers with the `sid` that subscribers use.
    ann.send({
      case: 'addTrack',
      value: new AddTrackRequest({
        cid: t.sender.trackId,
        type: TrackType.AUDIO,
        source: TrackSource.MICROPHONE,
        encryption: Encryption_Type.GCM,
      }),
    });
    const trackSid = (await ann.next('trackPublished')).track?.sid ?? '';
    ann.send({
      case: 'offer',
      value: new SessionDescription({ type: 'offer', sdp: await described(pub, pub.createOffer()), id: 1 }),
    });
    const answer = await ann.next('answer');
    expect(answer.sdp).toMatch(/opus/i);
    await pub.setRemoteDescription({ type: 'answer', sdp: answer.sdp });
    // Bob subscribes it.
    const sub = localPeer();
    const received: RtpPacket[] = [];
    // The listeners are attached before the remote description is set, so neither the track event
    // nor the first packets can be missed.
    sub.onTrack.subscribe((track) => {
      track.onReceiveRtp.subscribe((rtp) => received.push(rtp));
    });
    bob.send({
      case: 'subscription',
      value: new UpdateSubscription({ trackSids: [trackSid], subscribe: true }),
    });
    // The roles are turned round for receiving: a publisher sends the offer and the server
    // answers, while a subscriber gets the offer from the server and must answer it. That is why
    // the two directions use separate peers, `pub` and `sub`.
    const offer = await bob.next('offer');
    // livekit-client finds the participant and the track in the stream id.
    expect(offer.sdp).toContain(`a=msid:${join.participant?.sid}|${trackSid} ${trackSid}`);
    await sub.setRemoteDescription({ type: 'offer', sdp: offer.sdp });
    bob.send({
      case: 'answer',
      value: new SessionDescription({ type: 'answer', sdp: await described(sub, sub.createAnswer()) }),
    });
    // Each frame carries its number, so a received one can be rebuilt and compared whole. For n =
    // 7 it is 0xf8, 7, twelve more sevens, then the trailer 12, 3: 16 bytes. The forward log is
    // expected to read that trailer as IV length 12 and key index 3.
    const frame = (n: number) =>
      Buffer.concat([Buffer.from([0xf8, n]), Buffer.alloc(12, n), Buffer.from([12, 3])]);
    // Packets sent before both connections are up may be lost, so the loop keeps sending until
    // five have arrived and does not expect particular ones. At 20 ms apart, 200 tries give it
    // about four seconds, and n stays below 256, so it fits the one byte in the frame. A step of
    // 960 is 20 ms on Opus's 48 kHz clock.
    for (let n = 0; n < 200 && received.length < 5; n++) {
      mic.writeRtp(
        new RtpPacket(
          new RtpHeader({
            payloadType: 111,
            sequenceNumber: n,
            timestamp: n * 960,
            ssrc: 4242,
            marker: true,
          }),
          frame(n),
        ),
      );
      await new Promise((r) => setTimeout(r, 20));
    }
    await vi.waitFor(() => expect(received.length).toBeGreaterThanOrEqual(5));
    const first = received[0]!;
    expect(first.header.ssrc).not.toBe(4242);
    expect(first.payload.subarray(-2)).toEqual(Buffer.from([12, 3]));
    // Whichever packet came first, its second byte tells which frame to rebuild. Equality then
    // covers the full payload, which the server must pass on unchanged although the SSRC is its
    // own.
    expect(frame(first.payload[1] ?? 0)).toEqual(first.payload);
    // The server is shared with other tests, so the log is narrowed to this pair. The length check
    // must stay beside `every`, which is true for an empty list.
    const logged = s.media.forwardLog.filter((e) => e.from === ids.ann && e.to === ids.bob);
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.every((e) => e.ivLength === 12 && e.keyIndex === 3 && e.kind === 'audio')).toBe(true);
    await Promise.all([pub.close(), sub.close()]);
    ann.ws.close();
    bob.ws.close();
    await Promise.all([ann.closed, bob.closed]);
  });

  it('seats a participant of this process, whose tracks others subscribe like any', async () => {
    // An identity that the call does not list gets no seat, and the caller learns it from the null
    // result, not from an exception.
    expect(s.media.attach(callId, 'cy-0000', { rtp() {}, keyframeWanted() {}, closed() {} })).toBeNull();
    let closed = false;
    // Bob is listed in the call, so attaching succeeds without a token or a socket. The callbacks
    // are the server's way back to him; just `closed` matters in this test.
    const local = s.media.attach(callId, ids.bob!, {
      rtp() {},
      keyframeWanted() {},
      closed: () => {
        closed = true;
      },
    })!;
    // Ann joins after Bob is seated, so his two tracks are already in her join response. He did
    // not announce them himself: attaching gave him one audio and one video track, both marked as
    // encrypted.
    const ann = client(s.media, tokenOf('ann'));
    const join = await ann.next('join');
    const bob = join.otherParticipants.find((p) => p.identity === ids.bob)!;
    expect(bob.tracks.map((t) => [t.type, t.mimeType, t.encryption])).toEqual([
      [TrackType.AUDIO, 'audio/opus', Encryption_Type.GCM],
      [TrackType.VIDEO, 'video/VP8', Encryption_Type.GCM],
    ]);
    const sub = localPeer();
    const received: RtpPacket[] = [];
    sub.onTrack.subscribe((track) => {
      track.onReceiveRtp.subscribe((rtp) => received.push(rtp));
    });
    ann.send({
      case: 'subscription',
      value: new UpdateSubscription({ trackSids: [bob.tracks[0]!.sid], subscribe: true }),
    });
    const offer = await ann.next('offer');
    await sub.setRemoteDescription({ type: 'offer', sdp: offer.sdp });
    ann.send({
      case: 'answer',
      value: new SessionDescription({ type: 'answer', sdp: await described(sub, sub.createAnswer()) }),
    });
    // 32 bytes in all: one leading byte, 29 fives and the two-byte trailer. The payload is the
    // same in each packet, so any packet that gets through can be compared with it.
    const payload = Buffer.concat([Buffer.from([0xf8]), Buffer.alloc(29, 5), Buffer.from([12, 1])]);
    for (let n = 0; n < 200 && received.length < 3; n++) {
      local.write(
        'audio',
        new RtpPacket(
          new RtpHeader({ payloadType: 111, sequenceNumber: n, timestamp: n * 960, ssrc: 77, marker: true }),
          payload,
        ),
      );
      await new Promise((r) => setTimeout(r, 20));
    }
    await vi.waitFor(() => expect(received[0]?.payload).toEqual(payload));
    // `closed` has to run inside `leave`, before it returns, since the next line checks the flag
    // without awaiting anything.
    local.leave();
    expect(closed).toBe(true);
    // Bob was seated before Ann joined, so his departure is the first update she gets and no
    // earlier one has to be skipped.
    const gone = await ann.next('update');
    expect(gone.participants.map((p) => [p.identity, p.state])).toEqual([
      [ids.bob, ParticipantInfo_State.DISCONNECTED],
    ]);
    await sub.close();
    ann.ws.close();
    await ann.closed;
  });

  it('follows the book that replaces its own, as after a reset of the world', async () => {
    let current = s.book;
    const media = await startMediaServer({
      book: () => current,
      tokens: s.tokens,
      cert,
      port: 0,
      log: () => {},
    });
    try {
      // The book is swapped after the server has started. A server that had kept the result of its
      // first `book()` call would not know the call started below and would turn the client away.
      current = new GroupCallBook(s.server);
      const other = s.server.createGroup('ann', 'Again');
      s.server.addMember(other.id, 'bob');
      const call = current.start('ann', other.id, true).call.callId;
      const bob = current.join('bob', call).token.identity;
      const c = client(media, s.tokens.mint({ room: call, identity: bob }));
      await c.next('join');
      // Joining shows that the server looks calls up in the new book; this step shows that it also
      // hears of changes made there. Both are needed for members to be disconnected after the
      // swap.
      current.leave('bob', call);
      expect((await c.next('leave')).action).toBe(LeaveRequest_Action.DISCONNECT);
      await c.closed;
    } finally {
      await media.close();
    }
  });

  it('asks a video publisher for the forwarded layer only while someone receives it', async () => {
    const ann = client(s.media, tokenOf('ann'));
    await ann.next('join');
    const bob = client(s.media, tokenOf('bob'));
    await bob.next('join');
    const pub = localPeer();
    const cam = new MediaStreamTrack({ kind: 'video' });
    const t = pub.addTransceiver(cam, { direction: 'sendonly' });
    ann.send({
      case: 'addTrack',
      value: new AddTrackRequest({
        cid: t.sender.trackId,
        type: TrackType.VIDEO,
        source: TrackSource.CAMERA,
      }),
    });
    const trackSid = (await ann.next('trackPublished')).track?.sid ?? '';
    ann.send({
      case: 'offer',
      value: new SessionDescription({ type: 'offer', sdp: await described(pub, pub.createOffer()), id: 1 }),
    });
    await pub.setRemoteDescription({ type: 'answer', sdp: (await ann.next('answer')).sdp });
    // The first request waits for media, when the client surely holds the publication.
    const first = ann.next('subscribedQualityUpdate');
    // The packets run on a timer because the checks below await messages while media must keep
    // flowing. Each one advances the timestamp by 3000, a thirtieth of a second on the 90 kHz
    // video clock.
    let sent = 0;
    const timer = setInterval(() => {
      cam.writeRtp(
        new RtpPacket(
          new RtpHeader({
            payloadType: 96,
            sequenceNumber: sent,
            timestamp: sent * 3000,
            ssrc: 5150,
            marker: true,
          }),
          Buffer.from([0x10, 0x9d, 0x01, 0x2a, 12, 0]),
        ),
      );
      sent += 1;
    }, 20);
    // Reduces an update to the qualities that are switched on, after checking that it concerns
    // this track and names VP8 as its codec. An empty list thus means that the publisher need not
    // send any layer.
    const layers = async (u: Promise<Values['subscribedQualityUpdate']>) => {
      const update = await u;
      expect(update.trackSid).toBe(trackSid);
      expect(update.subscribedCodecs.map((c) => c.codec)).toEqual(['vp8']);
      return update.subscribedQualities.filter((q) => q.enabled).map((q) => q.quality);
    };
    try {
      // Media has arrived but nobody has subscribed, so no layer is wanted yet.
      expect(await layers(first)).toEqual([]);
      bob.send({
        case: 'subscription',
        value: new UpdateSubscription({ trackSids: [trackSid], subscribe: true }),
      });
      // The subscription message is enough to switch the low layer on: Bob sets up no peer and
      // answers no offer in this test.
      expect(await layers(ann.next('subscribedQualityUpdate'))).toEqual([VideoQuality.LOW]);
      bob.ws.close();
      // Bob does not unsubscribe; his closed socket alone must withdraw the demand, or Ann would
      // go on sending video that nobody receives.
      expect(await layers(ann.next('subscribedQualityUpdate'))).toEqual([]);
    } finally {
      // Stops the packets even when a check above fails; otherwise the interval would keep writing
      // during the tests that follow.
      clearInterval(timer);
    }
    await pub.close();
    ann.ws.close();
    await Promise.all([ann.closed, bob.closed]);
  });

  it('takes a track the publisher stops sending in a new offer as unpublished, and forwards one published again in its place', async () => {
    const ann = client(s.media, tokenOf('ann'));
    await ann.next('join');
    const bob = client(s.media, tokenOf('bob'));
    await bob.next('join');
    const pub = localPeer();
    const mic = new MediaStreamTrack({ kind: 'audio' });
    const t = pub.addTransceiver(mic, { direction: 'sendonly' });
    ann.send({
      case: 'addTrack',
      value: new AddTrackRequest({
        cid: t.sender.trackId,
        type: TrackType.AUDIO,
        source: TrackSource.MICROPHONE,
      }),
    });
    const trackSid = (await ann.next('trackPublished')).track?.sid ?? '';
    // One full round of offer and answer on the same peer. The peer and its transceiver live
    // through all three rounds, so the second and third offers change an existing section and do
    // not open a new connection.
    const negotiate = async (id: number) => {
      ann.send({
        case: 'offer',
        value: new SessionDescription({ type: 'offer', sdp: await described(pub, pub.createOffer()), id }),
      });
      await pub.setRemoteDescription({ type: 'answer', sdp: (await ann.next('answer')).sdp });
    };
    await negotiate(1);
    bob.send({
      case: 'subscription',
      value: new UpdateSubscription({ trackSids: [trackSid], subscribe: true }),
    });
    // Waiting for this offer makes sure that the subscription has taken effect before Ann stops
    // the track. It also takes the offer off the queue, so the later `next('offer')` does not pick
    // up this outdated one.
    await bob.next('offer');
    // The transceiver stays and just its direction changes. No message withdraws the track, so the
    // server has to learn of it from the next offer.
    t.setDirection('inactive');
    await negotiate(2);
    expect((await bob.next('trackUnpublished')).trackSid).toBe(trackSid);
    // Bob also has earlier updates queued, such as the one announcing the track. Each poll
    // consumes one, until an update shows Ann without tracks.
    await expect
      .poll(async () => (await bob.next('update')).participants.find((p) => p.identity === ids.ann)?.tracks)
      .toEqual([]);
    // Published again on the freed section, the new track is forwarded.
    t.setDirection('sendonly');
    // The same sender announces itself again, so the `cid` is the one used before. The server must
    // still hand out a new `sid`, and Bob has to subscribe anew under it.
    ann.send({
      case: 'addTrack',
      value: new AddTrackRequest({
        cid: t.sender.trackId,
        type: TrackType.AUDIO,
        source: TrackSource.MICROPHONE,
      }),
    });
    const again = (await ann.next('trackPublished')).track?.sid ?? '';
    expect(again).not.toBe(trackSid);
    await negotiate(3);
    const sub = localPeer();
    const received: RtpPacket[] = [];
    sub.onTrack.subscribe((track) => {
      track.onReceiveRtp.subscribe((rtp) => received.push(rtp));
    });
    bob.send({
      case: 'subscription',
      value: new UpdateSubscription({ trackSids: [again], subscribe: true }),
    });
    await sub.setRemoteDescription({ type: 'offer', sdp: (await bob.next('offer')).sdp });
    bob.send({
      case: 'answer',
      value: new SessionDescription({ type: 'answer', sdp: await described(sub, sub.createAnswer()) }),
    });
    for (let n = 0; n < 200 && received.length < 3; n++) {
      mic.writeRtp(
        new RtpPacket(
          new RtpHeader({
            payloadType: 111,
            sequenceNumber: n,
            timestamp: n * 960,
            ssrc: 6160,
            marker: true,
          }),
          Buffer.from([0xf8, 1, 2, 12, 0]),
        ),
      );
      await new Promise((r) => setTimeout(r, 20));
    }
    await vi.waitFor(() => expect(received.length).toBeGreaterThanOrEqual(3));
    await sub.close();
    await pub.close();
    ann.ws.close();
    bob.ws.close();
    await Promise.all([ann.closed, bob.closed]);
  });

  it('keeps a participant whose token expires in the call, handing it fresh tokens for its reconnects', async () => {
    // The tokens' clock is the test's: the first token expires when the test says, not after real time.
    let now = Date.now();
    const tokens = new MediaTokens({ now: () => now });
    // A server of its own, because it needs the tokens with the movable clock and a short refresh
    // interval. It works on the shared book, so Ann's identity and the call are valid here too.
    const media = await startMediaServer({
      book: () => s.book,
      tokens,
      cert,
      port: 0,
      log: () => {},
      tokenRefreshMs: 200,
    });
    try {
      const first = tokens.mint({ room: callId, identity: ids.ann! }, 60_000);
      const ann = client(media, first);
      await ann.next('join');
      // 61 seconds pass for a token that lasts 60. Just the tokens' clock moves; sockets and
      // timers go on in real time.
      now += 61_000;
      expect((await validate(media, first)).text).toContain('token_expired');
      // The old token no longer passes validation, yet the socket opened with it still answers:
      // expiry bars new connections and leaves the running one alone.
      ann.send({ case: 'ping', value: 1n });
      await ann.next('pong');
      // The fresh token must name the same room and identity, and the check is made on the moved
      // clock, at which the first token has already expired.
      const fresh = await ann.next('refreshToken');
      expect(tokens.verify(fresh)).toEqual({ room: callId, identity: ids.ann });
      expect((await validate(media, fresh)).status).toBe(200);
      ann.ws.close();
      await ann.closed;
    } finally {
      await media.close();
    }
  });

  it('disconnects everyone from the old room when the call moves to a new id', async () => {
    const a = client(s.media, tokenOf('ann'));
    await a.next('join');
    // Ann neither leaves nor closes her socket. Changing the id in the book is enough for the
    // server to tell her to disconnect and to empty the room under the old id.
    const moved = s.book.move(callId);
    expect((await a.next('leave')).action).toBe(LeaveRequest_Action.DISCONNECT);
    await a.closed;
    expect(s.media.connected(callId)).toEqual([]);
    // The old id no longer names a running call, so the next test's tokens must be minted for the
    // new one.
    callId = moved;
  });

  it('disconnects whoever the call stops listing, and closes the room when the call ends', async () => {
    const cy = s.book.join('cy', callId).token.identity;
    // `tokenOf` looks identities up in `ids`, so Cy's has to be stored before a token can be made.
    // It comes from this join, not from an earlier one.
    ids.cy = cy;
    const c = client(s.media, tokenOf('cy'));
    await c.next('join');
    const a = client(s.media, tokenOf('ann'));
    await a.next('join');
    // Leaving through the book must reach the socket: Cy is told to disconnect while Ann stays
    // connected.
    s.book.leave('cy', callId);
    expect((await c.next('leave')).action).toBe(LeaveRequest_Action.DISCONNECT);
    await c.closed;
    expect(s.media.connected(callId)).toEqual([ids.ann]);
    // Ends the call that this group shares, which is why this test has to stay the last of the
    // group.
    s.book.end(callId);
    await a.next('leave');
    await a.closed;
    expect(s.media.connected(callId)).toEqual([]);
  });
});

describe('the media server when a member leaves the group', () => {
  it('disconnects a member removed from the group from the running call', async () => {
    const s = await rig();
    try {
      const entry = s.book.start('ann', s.group, false);
      const callId = entry.call.callId;
      const bob = s.book.join('bob', callId).token.identity;
      const b = client(s.media, s.tokens.mint({ room: callId, identity: bob }));
      await b.next('join');
      const a = client(s.media, s.tokens.mint({ room: callId, identity: entry.token.identity }));
      await a.next('join');
      // The removal goes through the group on the world's server, not through the call book. The
      // test thus covers the whole chain, from membership to the running call to the open socket.
      s.server.removeMember('ann', s.group, 'bob');
      expect((await b.next('leave')).action).toBe(LeaveRequest_Action.DISCONNECT);
      await b.closed;
      expect(s.media.connected(callId)).toEqual([entry.token.identity]);
      a.ws.close();
    } finally {
      s.media.close();
    }
  });
});

describe('the media server’s answers', () => {
  it('refuse to be framed', async () => {
    const s = await rig();
    try {
      const { request } = await import('node:https');
      // One known address, asked without a token, and one that does not exist. The headers are
      // expected on both, whatever the status, so error answers are covered as well.
      for (const path of ['/rtc/validate', '/nothing']) {
        const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
          const req = request(`https://127.0.0.1:${s.media.port}${path}`, { ca: cert.cert }, (res) => {
            // The body is not needed, but it has to be drained for the response to finish and
            // release its connection.
            res.resume();
            resolve(res.headers);
          });
          req.on('error', reject);
          req.end();
        });
        // The path is part of the compared value, so a failure shows which of the two addresses
        // lacked the headers.
        expect([path, headers['x-frame-options'], headers['content-security-policy']]).toEqual([
          path,
          'DENY',
          "frame-ancestors 'none'",
        ]);
      }
    } finally {
      s.media.close();
    }
  });
});

describe('one participant flooding the media server', () => {
  it('gets its extra tracks and frames refused, and costs the others next to nothing', async () => {
    const s = await rig();
    try {
      const entry = s.book.start('ann', s.group, true);
      const callId = entry.call.callId;
      const bobId = s.book.join('bob', callId).token.identity;
      const ann = client(s.media, s.tokens.mint({ room: callId, identity: entry.token.identity }));
      await ann.next('join');
      const bob = client(s.media, s.tokens.mint({ room: callId, identity: bobId }));
      await bob.next('join');
      let bobBytes = 0;
      // An extra listener beside the one in `client`, which still queues the messages. It starts
      // counting after Bob has joined, so his own join response is not included.
      bob.ws.on('message', (d: Buffer) => (bobBytes += d.length));
      const answers: string[] = [];
      // Lifts the promise's resolver out, so that the message listener below can settle it once
      // the last answer is in.
      let done: () => void = () => {};
      const all = new Promise<void>((r) => (done = r));
      const FLOOD = 600;
      ann.ws.on('message', (d: Buffer) => {
        const m = SignalResponse.fromBinary(new Uint8Array(d));
        // Counts one answer for each request, either the announcement or the refusal, and ignores
        // other messages. For a refusal it keeps the code before the first colon, so
        // `too_many_tracks: ...` is stored as `too_many_tracks`. A request left without an answer
        // would keep the count below 600 and the test waiting.
        if (m.message.case === 'trackPublished') answers.push('published');
        else if (m.message.case === 'requestResponse') answers.push(m.message.value.message.split(':')[0]!);
        else return;
        if (answers.length === FLOOD) done();
      });
      // The requests go out in one burst without waiting for answers. The long names make relaying
      // costly: 600 names of 1000 characters would be about 600 kB if each were passed on to Bob.
      for (let i = 0; i < FLOOD; i++)
        ann.send({
          case: 'addTrack',
          value: new AddTrackRequest({
            cid: `t-${i}`,
            name: 'x'.repeat(1000),
            type: TrackType.VIDEO,
            source: TrackSource.CAMERA,
          }),
        });
      await all;
      expect(answers.filter((a) => a === 'published').length).toBeLessThanOrEqual(4);
      // Comparing sets asks for both refusal codes to occur and for no other to appear. The flood
      // therefore has to run into the track limit and the rate limit alike.
      expect(new Set(answers.filter((a) => a !== 'published'))).toEqual(
        new Set(['too_many_tracks', 'rate_limited']),
      );
      // Everything the server sent bob before his own ping has reached him once the pong is back.
      bob.send({ case: 'ping', value: 1n });
      await bob.next('pong');
      // With at most four tracks accepted, even updates that repeat the full list carry 1 + 2 + 3
      // + 4 names, about 10 kB. That stays well under the 65,536 bytes allowed here, while
      // relaying the flood would not.
      expect(bobBytes).toBeLessThan(64 * 1024);
      ann.ws.close();
      bob.ws.close();
    } finally {
      s.media.close();
    }
  });
});
