// The local media server for group calls: on a TLS port of its own, a WebSocket at /rtc that speaks the
// signalling livekit-client expects (binary protobuf SignalRequest/SignalResponse), and per participant a
// publisher and a subscriber peer connection (werift) between which it forwards RTP as it came. It holds
// no keys: of a frame it reads only the encryption trailer's last two bytes, for its forwarding log.
// Rooms follow the simulated server's group calls: a room is a call id, a participant one of its media
// identities, and whoever the call no longer lists is disconnected.

import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import {
  type AddTrackRequest,
  DisconnectReason,
  Encryption_Type,
  JoinResponse,
  LeaveRequest,
  LeaveRequest_Action,
  ParticipantInfo,
  ParticipantInfo_State,
  ParticipantPermission,
  ParticipantUpdate,
  Pong,
  RequestResponse,
  RequestResponse_Reason,
  Room,
  ServerInfo,
  ServerInfo_Edition,
  SessionDescription,
  SignalRequest,
  SignalResponse,
  SignalTarget,
  SubscribedCodec,
  SubscribedQuality,
  SubscribedQualityUpdate,
  TrackInfo,
  TrackPublishedResponse,
  TrackSource,
  TrackType,
  TrackUnpublishedResponse,
  TrickleRequest,
  VideoQuality,
} from '@livekit/protocol';
import {
  MediaStreamTrack,
  type RTCPeerConnection,
  RTCRtpCodecParameters,
  type RTCRtpTransceiver,
  type RtpPacket,
  useNACK as nack,
  usePLI as pli,
  useREMB as remb,
  useRepairedRtpStreamId as repairedRid,
  useSdesMid as sdesMid,
  useSdesRTPStreamId as rid,
} from 'werift';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import type { GroupCallBook } from '../server/group-calls';
import type { MediaCert } from './media-cert';
import { localPeer } from './werift-peer';
import { type MediaGrant, MediaTokenError, type MediaTokens } from './media-token';

/** The largest signalling frame read; a larger one is answered with an error and dropped. */
export const MAX_SIGNAL_BYTES = 64 * 1024;
/** Tracks one participant may publish: the app's microphone and camera, with room to replace each. */
export const MAX_TRACKS = 4;
/** Signalling frames a participant may send at once, and per second after that. */
const SIGNAL_BURST = 100;
const SIGNAL_PER_S = 50;
/** Refusals are not queued behind this much unsent data to a participant that does not read. */
const REFUSAL_BACKLOG_BYTES = 1024 * 1024;
/** Entries the forwarding log keeps (the oldest go first). */
export const FORWARD_LOG_SIZE = 2_000;
const PING_INTERVAL_S = 10;
const PING_TIMEOUT_S = 20;
const SERVER_VERSION = '1.9.0';
const PROTOCOL = 16;

/** One forwarded frame end: what its last RTP packet's payload ends with. */
export interface ForwardEntry {
  room: string;
  from: string;
  to: string;
  kind: 'audio' | 'video';
  marker: boolean;
  /** The trailer's IV length byte and key index byte (the payload's last two bytes). */
  ivLength: number;
  keyIndex: number;
}

export interface MediaServerOptions {
  /** The group calls rooms follow. */
  book: () => GroupCallBook;
  tokens: MediaTokens;
  cert: MediaCert;
  /** 0 picks a free port. */
  port: number;
  /** ICE servers handed to the clients; none unless a relay is configured. */
  iceServers?: { urls: string[]; username?: string; credential?: string }[];
  log?: (line: string) => void;
  /** Serves the test control's view: the forwarding log and dropping a signalling socket. */
  test?: boolean;
  /** How often a connected participant is handed a fresh token for its reconnects. */
  tokenRefreshMs?: number;
  /** More JSON views for the test control, served at /test/<name>. */
  testViews?: Record<string, () => unknown>;
}

export interface MediaServer {
  /** The "wss" address tokens name. */
  readonly url: string;
  /** The origins a page must be allowed to reach: the socket's and the validation address's. */
  readonly origins: string[];
  readonly port: number;
  readonly forwardLog: ForwardEntry[];
  /** Identities connected in a room. */
  connected(room: string): string[];
  /** Drops a participant's signalling socket, as a failing network would. */
  dropSignal(room: string, identity: string): boolean;
  /**
   * Seats a participant that runs in this process (the demo person's phone): it is sent every packet the
   * others publish and publishes what it writes. Null when the call does not list the identity.
   */
  attach(room: string, identity: string, sink: LocalSink): LocalParticipant | null;
  close(): Promise<void>;
}

/** What a participant in this process is given. */
export interface LocalSink {
  /** A packet of another participant's track, as it came. */
  rtp(from: string, kind: 'audio' | 'video', rtp: RtpPacket): void;
  /** A subscriber of the local participant's video asked for a key frame. */
  keyframeWanted(): void;
  /** The participant was disconnected (left the call, or the room closed). */
  closed(): void;
}

export interface LocalParticipant {
  readonly identity: string;
  /** Sends a packet on the local participant's track of that kind. */
  write(kind: 'audio' | 'video', rtp: RtpPacket): void;
  /** Asks another participant's video publisher for a key frame. */
  requestKeyframe(from: string): void;
  leave(): void;
}

/** The socket of a participant in this process: it is never open, so nothing is sent to it. */
const NO_SOCKET = {
  readyState: 3,
  OPEN: 1,
  send() {},
  close() {},
  terminate() {},
} as unknown as WebSocket;

const codecs = {
  audio: [
    new RTCRtpCodecParameters({ mimeType: 'audio/opus', clockRate: 48000, channels: 2, payloadType: 111 }),
  ],
  video: [
    new RTCRtpCodecParameters({
      mimeType: 'video/VP8',
      clockRate: 90000,
      payloadType: 96,
      rtcpFeedback: [nack(), pli(), remb()],
    }),
  ],
};

function newPeer(iceServers: MediaServerOptions['iceServers']): RTCPeerConnection {
  return localPeer({
    codecs,
    headerExtensions: { audio: [sdesMid()], video: [sdesMid(), rid(), repairedRid()] },
    iceServers: (iceServers ?? []).flatMap((s) =>
      s.urls.map((urls) => ({ urls, username: s.username, credential: s.credential })),
    ),
  });
}

/** The one simulcast layer forwarded: livekit-client names its lowest layer "q". */
const FORWARDED_RID = 'q';
/** The directions of a publisher's section, as werift sees them here, while the client sends on it. */
const RECEIVING: string[] = ['recvonly', 'sendrecv'];
/** A fresh token every two minutes, well inside a token's five. */
const TOKEN_REFRESH_MS = 2 * 60_000;
/** The feedback message type of a picture loss indication. */
const PLI_FMT = 1;

const sid = (prefix: string) => `${prefix}_${randomBytes(6).toString('hex')}`;

interface Published {
  info: TrackInfo;
  cid: string;
  /** The publisher's incoming track once media arrives, and the SSRC its packets carry. */
  track: MediaStreamTrack | null;
  ssrc: number | null;
  transceiver: RTCRtpTransceiver | null;
  /** A track published from this process asks its writer for key frames. */
  keyframes?: () => void;
  /** Whether the publisher was last told to encode the forwarded layer. */
  layerWanted?: boolean;
  /** Media has come: the client has the publication, so it takes layer requests for it. */
  flowing?: boolean;
}

interface Forward {
  track: Published;
  from: Participant;
  transceiver: RTCRtpTransceiver;
  /** What the subscriber's sender sends: the publisher's packets, written while the forward lasts. */
  out: MediaStreamTrack;
}

interface Participant {
  info: ParticipantInfo;
  room: RoomState;
  ws: WebSocket;
  publisher: RTCPeerConnection;
  subscriber: RTCPeerConnection;
  tracks: Map<string, Published>;
  /** Forwards to this participant, by track sid. */
  forwards: Map<string, Forward>;
  /** AddTrack answers waiting for nothing but kept by cid, to tie the offer's tracks to them. */
  pending: Map<string, Published>;
  subscriberBusy: boolean;
  subscriberAgain: boolean;
  closed: boolean;
  /** Frames it may still send now, as of `budgetAt` (ms). */
  budget: number;
  budgetAt: number;
  /** Set for a participant in this process, which has no peer connections. */
  local?: LocalSink;
  refresh?: ReturnType<typeof setInterval>;
}

interface RoomState {
  name: string;
  sid: string;
  createdAt: bigint;
  participants: Map<string, Participant>;
}

const send = (p: { ws: WebSocket }, message: SignalResponse['message']) => {
  if (p.ws.readyState === p.ws.OPEN) p.ws.send(new SignalResponse({ message }).toBinary());
};

const errorFrame = (ws: WebSocket, reason: RequestResponse_Reason, message: string, requestId = 0) => {
  if (ws.readyState === ws.OPEN)
    ws.send(
      new SignalResponse({
        message: { case: 'requestResponse', value: new RequestResponse({ requestId, reason, message }) },
      }).toBinary(),
    );
};

export function startMediaServer(o: MediaServerOptions): Promise<MediaServer> {
  const log = o.log ?? ((line) => console.error(line));
  const rooms = new Map<string, RoomState>();
  const forwardLog: ForwardEntry[] = [];
  const unwatch = o.book().watch((callId) => follow(callId));
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * MAX_SIGNAL_BYTES });

  /** The grant of a request's token whose identity the call lists, or the HTTP refusal. */
  function admit(url: URL): { grant: MediaGrant } | { status: number; text: string } {
    const token = url.searchParams.get('access_token') ?? '';
    let grant: MediaGrant;
    try {
      grant = o.tokens.verify(token);
    } catch (e) {
      return { status: 401, text: e instanceof MediaTokenError ? e.message : 'token_malformed' };
    }
    const listed = o.book().identities(grant.room);
    if (!listed) return { status: 404, text: 'requested room does not exist' };
    if (!listed.includes(grant.identity))
      return { status: 403, text: 'not_participant: the call does not list this identity' };
    return { grant };
  }

  const https: Server = createServer({ key: o.cert.key, cert: o.cert.cert }, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://local');
    res.setHeader('X-Frame-Options', 'DENY');
    res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
    const cors = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain; charset=utf-8' };
    if (url.pathname === '/rtc/validate') {
      const r = admit(url);
      if ('grant' in r) res.writeHead(200, cors).end('success');
      else res.writeHead(r.status, cors).end(r.text);
      return;
    }
    // Only the two-connection signalling is served; the client falls back to it on this answer.
    if (url.pathname === '/rtc/v1/validate') {
      res.writeHead(404, cors).end('v1 signalling is not served here');
      return;
    }
    if (o.test && url.pathname === '/test/forwarded') {
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify(forwardLog));
      return;
    }
    const viewName = url.pathname.startsWith('/test/') ? url.pathname.slice('/test/'.length) : '';
    if (o.test && o.testViews && Object.hasOwn(o.testViews, viewName)) {
      const view = o.testViews[viewName]!;
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify(view()));
      return;
    }
    if (o.test && url.pathname === '/test/drop' && req.method === 'POST') {
      const room = url.searchParams.get('room') ?? '';
      const dropped = [...(rooms.get(room)?.participants.values() ?? [])].find(
        (p) => p.info.identity === url.searchParams.get('identity'),
      );
      dropped?.ws.terminate();
      res.writeHead(dropped ? 200 : 404, cors).end(dropped ? 'dropped' : 'not connected');
      return;
    }
    res.writeHead(404, cors).end('not found');
  });

  https.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'https://local');
    if (url.pathname !== '/rtc') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    const r = admit(url);
    if (!('grant' in r)) {
      socket.end(`HTTP/1.1 ${r.status} Refused\r\nConnection: close\r\n\r\n`);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      if (url.searchParams.get('reconnect') === '1') {
        // No resume: the client falls back to a full reconnect.
        send(
          { ws },
          {
            case: 'leave',
            value: new LeaveRequest({
              canReconnect: true,
              reason: DisconnectReason.STATE_MISMATCH,
              action: LeaveRequest_Action.RECONNECT,
            }),
          },
        );
        ws.close();
        return;
      }
      join(ws, r.grant);
    });
  });

  function room(name: string): RoomState {
    let r = rooms.get(name);
    if (!r) {
      r = { name, sid: sid('RM'), createdAt: BigInt(Math.floor(Date.now() / 1000)), participants: new Map() };
      rooms.set(name, r);
    }
    return r;
  }

  function join(ws: WebSocket, grant: MediaGrant): void {
    const r = room(grant.room);
    const old = r.participants.get(grant.identity);
    if (old) {
      old.ws.terminate();
      leave(old, true);
    }
    const now = Date.now();
    const p: Participant = {
      info: new ParticipantInfo({
        sid: sid('PA'),
        identity: grant.identity,
        name: grant.identity,
        state: ParticipantInfo_State.ACTIVE,
        joinedAt: BigInt(Math.floor(now / 1000)),
        joinedAtMs: BigInt(now),
        version: 1,
        permission: new ParticipantPermission({ canPublish: true, canSubscribe: true, canPublishData: true }),
      }),
      room: r,
      ws,
      publisher: newPeer(o.iceServers),
      subscriber: newPeer(o.iceServers),
      tracks: new Map(),
      forwards: new Map(),
      pending: new Map(),
      subscriberBusy: false,
      subscriberAgain: false,
      closed: false,
      budget: SIGNAL_BURST,
      budgetAt: now,
    };
    r.participants.set(grant.identity, p);
    wirePeers(p);
    send(p, {
      case: 'join',
      value: new JoinResponse({
        room: new Room({
          sid: r.sid,
          name: r.name,
          creationTime: r.createdAt,
          numParticipants: r.participants.size,
        }),
        participant: p.info,
        otherParticipants: others(p).map((q) => q.info),
        serverVersion: SERVER_VERSION,
        serverInfo: new ServerInfo({
          edition: ServerInfo_Edition.Standard,
          version: SERVER_VERSION,
          protocol: PROTOCOL,
        }),
        iceServers: [],
        subscriberPrimary: false,
        pingInterval: PING_INTERVAL_S,
        pingTimeout: PING_TIMEOUT_S,
      }),
    });
    announce(p);
    // The token admits a join only; the client reconnects with the latest one it was handed.
    p.refresh = setInterval(
      () => send(p, { case: 'refreshToken', value: o.tokens.mint(grant) }),
      o.tokenRefreshMs ?? TOKEN_REFRESH_MS,
    );
    ws.on('message', (data: RawData, isBinary: boolean) => frame(p, data, isBinary));
    ws.on('close', () => leave(p, true));
    ws.on('error', () => {});
  }

  const others = (p: Participant) => [...p.room.participants.values()].filter((q) => q !== p && !q.closed);

  /** Participants changed since the others were last told, by room. */
  const changed = new Map<RoomState, Set<Participant>>();

  /**
   * Tells the others of the room what `p` is now. Changes made together go out as one update that names
   * each changed participant once, as it is by then.
   */
  function announce(p: Participant): void {
    p.info.version += 1;
    let set = changed.get(p.room);
    if (!set) {
      set = new Set();
      changed.set(p.room, set);
      if (changed.size === 1) queueMicrotask(tellChanges);
    }
    set.add(p);
  }

  function tellChanges(): void {
    const batch = [...changed];
    changed.clear();
    for (const [r, set] of batch) {
      const targets = new Set([...r.participants.values()].filter((q) => !q.closed));
      for (const q of targets) {
        const infos = [...set].filter((c) => c !== q).map((c) => c.info);
        if (infos.length > 0)
          send(q, { case: 'update', value: new ParticipantUpdate({ participants: infos }) });
      }
    }
  }

  /** Whether `p` may send another frame now; each frame spends one of its budget. */
  function withinRate(p: Participant): boolean {
    const now = Date.now();
    p.budget = Math.min(SIGNAL_BURST, p.budget + ((now - p.budgetAt) * SIGNAL_PER_S) / 1000);
    p.budgetAt = now;
    if (p.budget < 1) return false;
    p.budget -= 1;
    return true;
  }

  function wirePeers(p: Participant): void {
    p.publisher.onIceCandidate.subscribe((c) => trickle(p, c, SignalTarget.PUBLISHER));
    p.subscriber.onIceCandidate.subscribe((c) => trickle(p, c, SignalTarget.SUBSCRIBER));
    p.publisher.onTransceiverAdded.subscribe((t) => {
      t.onTrack.subscribe((track) => {
        if (track.rid && track.rid !== FORWARDED_RID) return;
        const bound = () => [...p.tracks.values()].find((x) => x.transceiver === t) ?? bind(p, t);
        const first = bound();
        if (first) first.track = track;
        // The track published on this section now: a section freed by an unpublish can carry a new one.
        track.onReceiveRtp.subscribe((rtp) => {
          const pub = bound();
          if (!pub) return;
          pub.track = track;
          pub.ssrc = rtp.header.ssrc;
          if (!pub.flowing) {
            pub.flowing = true;
            updateLayers(p.room);
          }
          forward(p, pub, rtp);
        });
      });
    });
  }

  /** Ties the publisher's incoming transceiver to its AddTrack by the offer's track id. */
  function bind(p: Participant, t: RTCRtpTransceiver): Published | undefined {
    const cid = t.receiver.remoteTrackId ?? '';
    const pub =
      p.pending.get(cid) ?? [...p.pending.values()].find((x) => kindOf(x.info) === t.kind && !x.transceiver);
    if (!pub) return undefined;
    pub.transceiver = t;
    pub.info.mid = t.mid ?? '';
    const codec = t.codecs[0];
    if (codec) pub.info.mimeType = codec.mimeType;
    return pub;
  }

  const kindOf = (info: TrackInfo): 'audio' | 'video' => (info.type === TrackType.VIDEO ? 'video' : 'audio');

  function trickle(
    p: Participant,
    c: { candidate?: string; sdpMid?: string; sdpMLineIndex?: number } | undefined,
    target: SignalTarget,
  ) {
    if (!c?.candidate) return;
    send(p, {
      case: 'trickle',
      value: new TrickleRequest({
        candidateInit: JSON.stringify({
          candidate: c.candidate,
          sdpMid: c.sdpMid ?? '0',
          sdpMLineIndex: c.sdpMLineIndex ?? 0,
        }),
        target,
      }),
    });
  }

  function forward(p: Participant, pub: Published, rtp: RtpPacket): void {
    const kind = kindOf(pub.info);
    // Each sender rewrites the header it sends, so each gets its own copy.
    let bytes: Buffer | null = null;
    const frameEnd = kind === 'audio' || rtp.header.marker;
    const payload = rtp.payload;
    for (const q of others(p)) {
      if (q.local) {
        q.local.rtp(p.info.identity, kind, rtp);
        continue;
      }
      const f = q.forwards.get(pub.info.sid);
      if (!f) continue;
      bytes ??= rtp.serialize();
      f.out.writeRtp(bytes);
      if (!frameEnd || payload.length < 2) continue;
      forwardLog.push({
        room: p.room.name,
        from: p.info.identity,
        to: q.info.identity,
        kind,
        marker: rtp.header.marker,
        ivLength: payload[payload.length - 2] ?? 0,
        keyIndex: payload[payload.length - 1] ?? 0,
      });
    }
    if (forwardLog.length > FORWARD_LOG_SIZE) forwardLog.splice(0, forwardLog.length - FORWARD_LOG_SIZE);
  }

  function frame(p: Participant, data: RawData, isBinary: boolean) {
    const bytes = Buffer.isBuffer(data)
      ? data
      : Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.from(data);
    if (!withinRate(p)) {
      if (p.ws.bufferedAmount < REFUSAL_BACKLOG_BYTES)
        errorFrame(p.ws, RequestResponse_Reason.LIMIT_EXCEEDED, 'rate_limited: too many signalling frames');
      return;
    }
    if (!isBinary)
      return errorFrame(p.ws, RequestResponse_Reason.UNSUPPORTED_TYPE, 'bad_frame: frames are binary');
    if (bytes.length > MAX_SIGNAL_BYTES)
      return errorFrame(
        p.ws,
        RequestResponse_Reason.LIMIT_EXCEEDED,
        `bad_frame: at most ${MAX_SIGNAL_BYTES} bytes`,
      );
    let req: SignalRequest;
    try {
      req = SignalRequest.fromBinary(bytes);
    } catch {
      return errorFrame(p.ws, RequestResponse_Reason.UNCLASSIFIED_ERROR, 'bad_frame: not a signal request');
    }
    void handle(p, req).catch((e: unknown) => {
      log(
        `media server: ${req.message.case ?? 'frame'} failed: ${e instanceof Error ? e.message : String(e)}`,
      );
      errorFrame(p.ws, RequestResponse_Reason.UNCLASSIFIED_ERROR, `failed: ${req.message.case ?? 'unknown'}`);
    });
  }

  async function handle(p: Participant, req: SignalRequest): Promise<void> {
    if (p.closed) return;
    const m = req.message;
    switch (m.case) {
      case 'offer': {
        const pc = p.publisher;
        await pc.setRemoteDescription({ type: 'offer', sdp: m.value.sdp });
        const answer = await pc.createAnswer();
        await pc.setLocalDescription(answer);
        for (const t of pc.getTransceivers())
          if (![...p.tracks.values()].some((x) => x.transceiver === t)) bind(p, t);
        // A track whose section the client no longer sends on was unpublished (werift keeps the offer's
        // direction as seen from here: "recvonly" while the client sends).
        for (const pub of [...p.tracks.values()])
          if (pub.transceiver && !RECEIVING.includes(pub.transceiver.offerDirection)) unpublish(p, pub);
        send(p, {
          case: 'answer',
          value: new SessionDescription({
            type: 'answer',
            sdp: pc.localDescription?.sdp ?? '',
            id: m.value.id,
          }),
        });
        announce(p);
        return;
      }
      case 'answer':
        await p.subscriber.setRemoteDescription({ type: 'answer', sdp: m.value.sdp });
        return;
      case 'trickle': {
        const init = JSON.parse(m.value.candidateInit) as {
          candidate?: string;
          sdpMid?: string;
          sdpMLineIndex?: number;
        };
        if (!init.candidate) return;
        const pc = m.value.target === SignalTarget.SUBSCRIBER ? p.subscriber : p.publisher;
        await pc.addIceCandidate({
          candidate: init.candidate,
          sdpMid: init.sdpMid,
          sdpMLineIndex: init.sdpMLineIndex ?? 0,
        });
        return;
      }
      case 'addTrack':
        return addTrack(p, m.value);
      case 'mute': {
        const pub = p.tracks.get(m.value.sid);
        if (!pub) return errorFrame(p.ws, RequestResponse_Reason.NOT_FOUND, 'not_found: no such track');
        pub.info.muted = m.value.muted;
        announce(p);
        return;
      }
      case 'subscription':
        for (const track of [...m.value.trackSids, ...m.value.participantTracks.flatMap((t) => t.trackSids)])
          subscribe(p, track, m.value.subscribe);
        updateLayers(p.room);
        return negotiateSubscriber(p);
      case 'trackSetting':
      case 'updateLayers':
      case 'subscriptionPermission':
      case 'updateMetadata':
      case 'updateAudioTrack':
      case 'updateVideoTrack':
        return;
      case 'leave':
        p.ws.close();
        return leave(p, true);
      case 'ping':
        send(p, { case: 'pong', value: BigInt(Date.now()) });
        return;
      case 'pingReq':
        send(p, {
          case: 'pongResp',
          value: new Pong({ lastPingTimestamp: m.value.timestamp, timestamp: BigInt(Date.now()) }),
        });
        return;
      default:
        return errorFrame(
          p.ws,
          RequestResponse_Reason.UNSUPPORTED_TYPE,
          `bad_frame: ${m.case ?? 'unknown'} is not served`,
        );
    }
  }

  function addTrack(p: Participant, a: AddTrackRequest) {
    if (!a.cid || p.pending.has(a.cid))
      return errorFrame(p.ws, RequestResponse_Reason.NOT_ALLOWED, 'bad_track: no or repeated cid');
    if (p.tracks.size >= MAX_TRACKS)
      return errorFrame(
        p.ws,
        RequestResponse_Reason.LIMIT_EXCEEDED,
        `too_many_tracks: at most ${MAX_TRACKS} tracks`,
      );
    const info = new TrackInfo({
      sid: sid('TR'),
      type: a.type,
      name: a.name,
      muted: a.muted,
      width: a.width,
      height: a.height,
      source: a.source,
      simulcast: false,
      disableDtx: a.disableDtx,
      disableRed: a.disableRed,
      stereo: a.stereo,
      encryption: a.encryption,
      stream: a.stream,
      mimeType: a.type === TrackType.VIDEO ? 'video/VP8' : a.type === TrackType.AUDIO ? 'audio/opus' : '',
    });
    const pub: Published = { info, cid: a.cid, track: null, ssrc: null, transceiver: null };
    p.pending.set(a.cid, pub);
    p.tracks.set(info.sid, pub);
    p.info.tracks = [...p.tracks.values()].map((x) => x.info);
    p.info.isPublisher = true;
    send(p, { case: 'trackPublished', value: new TrackPublishedResponse({ cid: a.cid, track: info }) });
    announce(p);
  }

  /** The track leaves the list: its subscribers are told and nothing more is forwarded of it. */
  function unpublish(p: Participant, pub: Published): void {
    const trackSid = pub.info.sid;
    p.tracks.delete(trackSid);
    p.pending.delete(pub.cid);
    p.info.tracks = [...p.tracks.values()].map((x) => x.info);
    for (const q of others(p)) {
      const f = q.forwards.get(trackSid);
      if (!f) continue;
      stopForward(q, trackSid, f);
      send(q, { case: 'trackUnpublished', value: new TrackUnpublishedResponse({ trackSid }) });
    }
    announce(p);
  }

  /**
   * Dynacast: each video publisher encodes the one layer forwarded, and only while someone receives it
   * (a participant in this process receives everything).
   */
  function updateLayers(r: RoomState): void {
    for (const from of r.participants.values()) {
      if (from.local || from.closed) continue;
      for (const pub of from.tracks.values()) {
        if (pub.info.type !== TrackType.VIDEO || !pub.flowing) continue;
        const wanted = others(from).some((q) => q.local || q.forwards.has(pub.info.sid));
        if (pub.layerWanted === wanted) continue;
        pub.layerWanted = wanted;
        const qualities = [VideoQuality.LOW, VideoQuality.MEDIUM, VideoQuality.HIGH].map(
          (quality) => new SubscribedQuality({ quality, enabled: wanted && quality === VideoQuality.LOW }),
        );
        send(from, {
          case: 'subscribedQualityUpdate',
          value: new SubscribedQualityUpdate({
            trackSid: pub.info.sid,
            subscribedQualities: qualities,
            subscribedCodecs: [new SubscribedCodec({ codec: 'vp8', qualities })],
          }),
        });
      }
    }
  }

  function findTrack(r: RoomState, trackSid: string): { from: Participant; pub: Published } | null {
    for (const from of r.participants.values()) {
      const pub = from.tracks.get(trackSid);
      if (pub) return { from, pub };
    }
    return null;
  }

  function subscribe(p: Participant, trackSid: string, on: boolean): void {
    const existing = p.forwards.get(trackSid);
    if (!on) {
      if (existing) stopForward(p, trackSid, existing);
      return;
    }
    if (existing) return;
    const found = findTrack(p.room, trackSid);
    if (!found || found.from === p) return;
    const { from, pub } = found;
    const t = p.subscriber.addTransceiver(kindOf(pub.info), { direction: 'sendonly' });
    t.sender.streamId = `${from.info.sid}|${pub.info.sid}`;
    (t.sender as { trackId: string }).trackId = pub.info.sid;
    const out = new MediaStreamTrack({ kind: kindOf(pub.info) });
    void t.sender.replaceTrack(out).catch(() => {});
    // Keyframe requests of the subscriber go back to the publisher.
    t.sender.onRtcp.subscribe((rtcp) => {
      if (rtcp.type !== 206 || rtcp.feedback.count !== PLI_FMT) return;
      requestKeyframe(pub);
    });
    p.forwards.set(trackSid, { track: pub, from, transceiver: t, out });
    requestKeyframe(pub);
  }

  function requestKeyframe(pub: Published): void {
    if (pub.keyframes) pub.keyframes();
    if (pub.ssrc === null || !pub.transceiver) return;
    void pub.transceiver.receiver.sendRtcpPLI(pub.ssrc).catch(() => {});
  }

  /**
   * Ends a forward: nothing more is written to its sender. The media section stays as it is, since werift
   * would reject an inactive one and so move the bundle off a first section.
   */
  function stopForward(p: Participant, trackSid: string, f: Forward): void {
    p.forwards.delete(trackSid);
    f.out.stop();
  }

  /** Offers the subscriber connection again, one negotiation at a time. */
  async function negotiateSubscriber(p: Participant): Promise<void> {
    if (p.subscriberBusy) {
      p.subscriberAgain = true;
      return;
    }
    p.subscriberBusy = true;
    try {
      do {
        p.subscriberAgain = false;
        if (p.closed) return;
        const offer = await p.subscriber.createOffer();
        await p.subscriber.setLocalDescription(offer);
        send(p, {
          case: 'offer',
          value: new SessionDescription({ type: 'offer', sdp: p.subscriber.localDescription?.sdp ?? '' }),
        });
        // The next offer waits for this one's answer.
        await waitStable(p);
      } while (p.subscriberAgain);
    } finally {
      p.subscriberBusy = false;
    }
  }

  function waitStable(p: Participant): Promise<void> {
    if (p.subscriber.signalingState === 'stable') return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(done, 10_000);
      const sub = p.subscriber.signalingStateChange.subscribe((s) => {
        if (s === 'stable' || s === 'closed') done();
      });
      function done() {
        clearTimeout(timer);
        sub.unSubscribe();
        resolve();
      }
    });
  }

  function leave(p: Participant, tell: boolean): void {
    if (p.closed) return;
    p.closed = true;
    const r = p.room;
    if (r.participants.get(p.info.identity) === p) r.participants.delete(p.info.identity);
    clearInterval(p.refresh);
    if (p.local) p.local.closed();
    else {
      void p.publisher.close().catch(() => {});
      void p.subscriber.close().catch(() => {});
    }
    for (const q of others(p))
      for (const [trackSid, f] of q.forwards) {
        if (f.from !== p) continue;
        stopForward(q, trackSid, f);
        send(q, { case: 'trackUnpublished', value: new TrackUnpublishedResponse({ trackSid }) });
      }
    if (tell) {
      p.info.state = ParticipantInfo_State.DISCONNECTED;
      p.info.tracks = [];
      announce(p);
    }
    if (r.participants.size === 0) rooms.delete(r.name);
    else updateLayers(r);
  }

  function attach(name: string, identity: string, sink: LocalSink): LocalParticipant | null {
    if (!o.book().identities(name)?.includes(identity)) return null;
    const r = room(name);
    const old = r.participants.get(identity);
    if (old) {
      old.ws.terminate();
      leave(old, true);
    }
    const now = Date.now();
    const p: Participant = {
      info: new ParticipantInfo({
        sid: sid('PA'),
        identity,
        name: identity,
        state: ParticipantInfo_State.ACTIVE,
        joinedAt: BigInt(Math.floor(now / 1000)),
        joinedAtMs: BigInt(now),
        version: 1,
        isPublisher: true,
        permission: new ParticipantPermission({ canPublish: true, canSubscribe: true }),
      }),
      room: r,
      ws: NO_SOCKET,
      publisher: null as unknown as RTCPeerConnection,
      subscriber: null as unknown as RTCPeerConnection,
      tracks: new Map(),
      forwards: new Map(),
      pending: new Map(),
      subscriberBusy: false,
      subscriberAgain: false,
      closed: false,
      budget: SIGNAL_BURST,
      budgetAt: now,
      local: sink,
    };
    const byKind = new Map<'audio' | 'video', Published>();
    for (const kind of ['audio', 'video'] as const) {
      const video = kind === 'video';
      const info = new TrackInfo({
        sid: sid('TR'),
        type: video ? TrackType.VIDEO : TrackType.AUDIO,
        name: video ? 'camera' : 'microphone',
        source: video ? TrackSource.CAMERA : TrackSource.MICROPHONE,
        encryption: Encryption_Type.GCM,
        mimeType: video ? 'video/VP8' : 'audio/opus',
        ...(video ? { width: 320, height: 180 } : {}),
        stream: 'camera',
      });
      const pub: Published = { info, cid: info.sid, track: null, ssrc: null, transceiver: null };
      if (video) pub.keyframes = () => sink.keyframeWanted();
      p.tracks.set(info.sid, pub);
      byKind.set(kind, pub);
    }
    p.info.tracks = [...p.tracks.values()].map((x) => x.info);
    r.participants.set(identity, p);
    announce(p);
    updateLayers(r);
    return {
      identity,
      write(kind, rtp) {
        if (!p.closed) forward(p, byKind.get(kind)!, rtp);
      },
      requestKeyframe(from) {
        const pub = [...(r.participants.get(from)?.tracks.values() ?? [])].find(
          (x) => x.info.type === TrackType.VIDEO,
        );
        if (pub) requestKeyframe(pub);
      },
      leave: () => leave(p, true),
    };
  }

  /** Disconnects whoever the call no longer lists; a call that ended or moved closes its room. */
  function follow(callId: string): void {
    const r = rooms.get(callId);
    if (!r) return;
    const listed = new Set(o.book().identities(callId) ?? []);
    for (const p of [...r.participants.values()]) {
      if (listed.has(p.info.identity)) continue;
      send(p, {
        case: 'leave',
        value: new LeaveRequest({
          canReconnect: false,
          reason: listed.size === 0 ? DisconnectReason.ROOM_DELETED : DisconnectReason.PARTICIPANT_REMOVED,
          action: LeaveRequest_Action.DISCONNECT,
        }),
      });
      p.ws.close();
      leave(p, true);
    }
  }

  return new Promise((resolveStart, reject) => {
    https.once('error', reject);
    https.listen(o.port, '127.0.0.1', () => {
      https.off('error', reject);
      const port = (https.address() as AddressInfo).port;
      resolveStart({
        url: `wss://127.0.0.1:${port}`,
        origins: [`wss://127.0.0.1:${port}`, `https://127.0.0.1:${port}`],
        port,
        forwardLog,
        connected: (name) => [...(rooms.get(name)?.participants.keys() ?? [])],
        dropSignal(name, identity) {
          const p = rooms.get(name)?.participants.get(identity);
          if (!p) return false;
          p.ws.terminate();
          return true;
        },
        attach,
        close: async () => {
          unwatch();
          for (const r of rooms.values())
            for (const p of [...r.participants.values()]) {
              p.ws.terminate();
              leave(p, false);
            }
          const closed = new Promise<void>((r) => https.close(() => r()));
          https.closeAllConnections();
          await closed;
        },
      });
    });
  });
}
