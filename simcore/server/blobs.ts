// Attachment files on the server: ciphertext blobs that a member uploads in pieces and the chat's members
// fetch in pieces until their expiry. They live in memory, as the transfer offers do.

import { fail } from './failure';
import type { ServerData } from './model';
import type { SimServer } from './server';

/** How long the server keeps a file: 30 days. */
export const BLOB_TTL_S = 30 * 86_400;
/** Raw bytes per piece; a piece travels base64-encoded in one request frame. */
export const BLOB_PIECE = 512 * 1024;

/** Uploads one account may hold open at once, and the bytes they may add up to. */
export const MAX_OPEN_UPLOADS = 8;
const openBytesBound = (server: SimServer) => 2 * server.settings.maxDocumentBytes;
/** The bytes of every file one account keeps on the server until they expire, unfinished ones included. */
const storedBytesBound = (server: SimServer) => 10 * server.settings.maxDocumentBytes;
/** An upload that receives no piece for this long is dropped. */
export const UPLOAD_IDLE_S = 3600;

interface StoredBlob {
  readonly chat: string;
  readonly owner: string;
  readonly size: number;
  /** The whole file once every piece is in; until then the pieces as they came. */
  data: Uint8Array;
  pieces: Uint8Array[];
  filled: number;
  /** Epoch seconds. */
  expiresAt: number;
  /** Epoch seconds: an unfinished upload is dropped after this. */
  idleUntil: number;
}

const desks = new WeakMap<ServerData, Map<string, StoredBlob>>();

function desk(server: SimServer): Map<string, StoredBlob> {
  let d = desks.get(server.data);
  if (!d) {
    d = new Map();
    desks.set(server.data, d);
  }
  return d;
}

const nowS = (server: SimServer) => Math.floor(server.env.now() / 1000);
const finished = (b: StoredBlob) => b.filled >= b.size;

/** Drops expired files and uploads left idle. */
function sweep(server: SimServer): void {
  const now = nowS(server);
  for (const [id, b] of desk(server)) {
    if (b.expiresAt < now || (!finished(b) && b.idleUntil < now)) desk(server).delete(id);
  }
}

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function fromBase64(b64: string): Uint8Array {
  if (b64 === '') return new Uint8Array(0);
  try {
    return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  } catch {
    return fail('bad_request', 'not base64');
  }
}

function member(server: SimServer, chatId: string, user: string): void {
  const chat = server.data.chats[chatId];
  if (!chat?.members.some((m) => m.user === user)) fail('group_inactive', 'not a member of this chat');
}

/** Keeps a whole file at once (the server's own people send this way). */
export function storeBlob(
  server: SimServer,
  chat: string,
  owner: string,
  bytes: Uint8Array,
): { id: string; expiresAt: number } {
  const id = server.env.hex(16);
  const expiresAt = Math.floor(server.env.now() / 1000) + BLOB_TTL_S;
  desk(server).set(id, {
    chat,
    owner,
    size: bytes.length,
    data: bytes.slice(),
    pieces: [],
    filled: bytes.length,
    expiresAt,
    idleUntil: expiresAt,
  });
  return { id, expiresAt };
}

/** Opens an upload of `size` bytes into the chat; gives its id and expiry. */
export function openBlob(
  server: SimServer,
  user: string,
  chat: string,
  size: number,
): { id: string; expiresAt: number } {
  member(server, chat, user);
  if (size > server.settings.maxDocumentBytes)
    fail('file_too_large', 'the file is larger than the server takes');
  sweep(server);
  let count = 0;
  let open = 0;
  let stored = 0;
  for (const b of desk(server).values()) {
    if (b.owner !== user) continue;
    stored += b.size;
    if (finished(b)) continue;
    count++;
    open += b.size;
  }
  if (count >= MAX_OPEN_UPLOADS || open + size > openBytesBound(server))
    fail('blob_quota', 'too many unfinished uploads; finish or wait for the ones open');
  if (stored + size > storedBytesBound(server))
    fail('blob_quota', 'the account keeps as many files as it may until some expire');
  const id = server.env.hex(16);
  const now = nowS(server);
  const expiresAt = now + BLOB_TTL_S;
  desk(server).set(id, {
    chat,
    owner: user,
    size,
    data: new Uint8Array(0),
    pieces: [],
    filled: 0,
    expiresAt,
    idleUntil: now + UPLOAD_IDLE_S,
  });
  return { id, expiresAt };
}

/** Writes the next piece of an upload; pieces arrive in order. */
export function writeBlob(
  server: SimServer,
  user: string,
  id: string,
  offset: number,
  b64: string,
): { filled: number } {
  const b = desk(server).get(id);
  const now = nowS(server);
  if (!b || b.owner !== user || (!finished(b) && b.idleUntil < now)) {
    if (b && b.owner === user) desk(server).delete(id);
    return fail('attachment_gone', 'no such upload');
  }
  const piece = fromBase64(b64);
  if (offset !== b.filled || offset + piece.length > b.size) fail('bad_request', 'a piece out of order');
  if (piece.length > 0) b.pieces.push(piece);
  b.filled += piece.length;
  b.idleUntil = now + UPLOAD_IDLE_S;
  if (finished(b)) {
    b.data = new Uint8Array(b.size);
    let at = 0;
    for (const p of b.pieces) {
      b.data.set(p, at);
      at += p.length;
    }
    b.pieces = [];
  }
  return { filled: b.filled };
}

/** A piece of a stored file for a member of its chat. */
export function readBlob(
  server: SimServer,
  user: string,
  id: string,
  offset: number,
): { data: string; total: number } {
  const b = desk(server).get(id);
  const now = Math.floor(server.env.now() / 1000);
  if (!b || b.filled < b.size || b.expiresAt < now)
    return fail('attachment_gone', 'the file is no longer on the server');
  member(server, b.chat, user);
  if (offset > b.size) fail('bad_request', 'offset past the end');
  return { data: toBase64(b.data.subarray(offset, offset + BLOB_PIECE)), total: b.size };
}

/** Moves a file's expiry (the test control's expired blob); gives false for an unknown id. */
export function setBlobExpiry(server: SimServer, id: string, expiresAt: number): boolean {
  const b = desk(server).get(id);
  if (!b) return false;
  b.expiresAt = expiresAt;
  return true;
}

/** A file one of the server's own people sends into a chat. */
export interface PeerFile {
  readonly kind: 'photo' | 'document' | 'voice';
  readonly name: string;
  readonly mime: string;
  readonly bytes: Uint8Array;
  readonly caption?: string;
  readonly width?: number;
  readonly height?: number;
  readonly thumb?: Uint8Array;
  readonly durationMs?: number;
  readonly waveform?: Uint8Array;
  /** The SHA-256 the message names (base64); none skips the receiver's check. */
  readonly digest?: string;
  /** Gone from the server already. */
  readonly expired?: boolean;
}

/** Stores the file and posts its message; gives the message id. */
export function postPeerFile(server: SimServer, chat: string, author: string, f: PeerFile): string {
  const blob = storeBlob(server, chat, author, f.bytes);
  let expiresAt = blob.expiresAt;
  if (f.expired) {
    expiresAt = Math.floor(server.env.now() / 1000) - 60;
    setBlobExpiry(server, blob.id, expiresAt);
  }
  return server.post(chat, author, f.caption ?? '', {
    attachment: {
      kind: f.kind,
      mime: f.mime,
      name: f.name,
      size: f.bytes.length,
      width: f.width ?? 0,
      height: f.height ?? 0,
      blob: blob.id,
      expiresAt,
      ...(f.thumb && f.thumb.length > 0 ? { thumb: toBase64(f.thumb) } : {}),
      ...(f.kind === 'voice'
        ? { durationMs: f.durationMs ?? 0, waveform: toBase64(f.waveform ?? new Uint8Array()) }
        : {}),
      ...(f.digest ? { digest: f.digest } : {}),
    },
  }).id;
}
