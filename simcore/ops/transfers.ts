// Attachments as streams of progress items. Sending reads the staged file through the app's file system,
// "encrypt" in steps, then "upload" piece by piece to the server, and "done" once the message is posted;
// downloading is "download" piece by piece, "decrypt", and "done" once the file is stored sealed.

import type { RecIn } from '../../src/core/def/types';
import type { Ctx, Handlers } from '../lib/handler';
import { BLOB_PIECE, toBase64 } from '../server/blobs';
import { fail } from '../server/failure';
import type { AttachmentMeta } from '../server/model';
import { CoreSession, digestOf } from './core-session';

/** Bytes per "encrypt" step. */
export const TRANSFER_STEP = 64 * 1024;
export const MAX_CAPTION = 4096;
export const MAX_VOICE_MS = 900_000;

const item = (state: string, done: number, total: number): RecIn<'UiTransfer'> => ({
  state,
  done,
  total,
  events: [],
  text5: '',
});

function sessionOf(ctx: Ctx): CoreSession {
  const s = ctx.borrowed;
  if (!(s instanceof CoreSession)) fail('session_closed', 'not an open session');
  return s;
}

async function* upload(
  ctx: Ctx,
  session: CoreSession,
  chat: string,
  path: string,
  caption: string,
  reply: string | undefined,
  meta: Omit<AttachmentMeta, 'size'>,
): AsyncGenerator<RecIn<'UiTransfer'>> {
  session.knownChat(chat);
  if (caption.length > MAX_CAPTION)
    fail('caption_too_long', `a caption holds at most ${MAX_CAPTION} characters`);
  const bytes = await ctx.host.fs.read(path);
  if (!bytes) fail('file_error', `cannot read ${path}`);
  const total = bytes.length;
  for (let done = 0; done < total; done += TRANSFER_STEP) yield item('encrypt', done, total);
  yield item('encrypt', total, total);
  yield* post(session, ctx.name, chat, bytes, { caption, reply, meta, forwarded: false });
}

/** Uploads `bytes` piece by piece into `chat` and posts them as an own message; "upload" items, then "done". */
async function* post(
  session: CoreSession,
  op: string,
  chat: string,
  bytes: Uint8Array,
  o: { caption: string; reply: string | undefined; meta: Omit<AttachmentMeta, 'size'>; forwarded: boolean },
): AsyncGenerator<RecIn<'UiTransfer'>> {
  const total = bytes.length;
  const epoch = session.transferEpoch;
  const cancelled = () => {
    if (session.transferEpoch !== epoch) fail('transfer_cancelled', 'the transfer was cancelled');
  };
  const digest = await digestOf(session.core.subtle ?? fail('state_error', 'WebCrypto unavailable'), bytes);
  const blob = await session.openUpload(chat, total, op);
  for (let offset = 0; offset < total; offset += BLOB_PIECE) {
    cancelled();
    const piece = bytes.subarray(offset, offset + BLOB_PIECE);
    await session.putUpload(blob.id, offset, piece, op);
    yield item('upload', offset + piece.length, total);
  }
  cancelled();
  await session.postAttachment(
    op,
    chat,
    o.caption,
    o.reply,
    { ...o.meta, size: total, blob: blob.id, expiresAt: blob.expiresAt, digest },
    bytes,
    o.forwarded,
  );
  yield item('done', total, total);
}

/** Fetches an attachment from the server as "download" items; ends once it is stored; gives the last counts. */
async function* downloading(
  session: CoreSession,
  chat: string,
  message: string,
): AsyncGenerator<RecIn<'UiTransfer'>, [number, number]> {
  const steps: Array<[number, number]> = [];
  let wake: (() => void) | null = null;
  let finished = false;
  let failure: { e: unknown } | null = null;
  const run = session
    .downloadAttachment(chat, message, (done, total) => {
      steps.push([done, total]);
      wake?.();
    })
    .then(
      () => {
        finished = true;
        wake?.();
      },
      (e: unknown) => {
        failure = { e };
        wake?.();
      },
    );
  let last: [number, number] = [0, 0];
  yield item('download', 0, 0);
  for (;;) {
    const next = steps.shift();
    if (next) {
      last = next;
      yield item('download', next[0], next[1]);
      continue;
    }
    if (failure) throw (failure as { e: unknown }).e;
    if (finished) break;
    await new Promise<void>((r) => (wake = r));
    wake = null;
  }
  await run;
  return last;
}

/**
 * Forwards an attachment message of `source` into `target` as an own forwarded message: the file, fetched
 * first when it is not on this device, is uploaded anew into the target chat, where its members can read it.
 */
export async function* forwardAttachment(
  session: CoreSession,
  source: string,
  message: string,
  target: string,
  caption: string,
  a: AttachmentMeta & { local: boolean },
): AsyncGenerator<RecIn<'UiTransfer'>> {
  if (!a.local) yield* downloading(session, source, message);
  const bytes = await session.readAttachment(source, message);
  const { local: _l, size: _s, blob: _b, expiresAt: _e, digest: _d, ...meta } = a;
  yield* post(session, 'forwardMessage', target, bytes, { caption, reply: undefined, meta, forwarded: true });
}

export const transferHandlers = {
  sendFile: (ctx, { chat, path, kind, mime, name, caption, width, height, thumbnail, reply }) => {
    const session = sessionOf(ctx);
    if (kind !== 'photo' && kind !== 'document') fail('attachment_invalid', `cannot send a ${kind}`);
    return upload(ctx, session, chat, path, caption, reply ?? undefined, {
      kind,
      mime,
      name,
      width,
      height,
      ...(thumbnail.length > 0 ? { thumb: toBase64(thumbnail) } : {}),
    });
  },

  sendVoice: (ctx, { chat, path, mime, durationMs, waveform, reply }) => {
    const session = sessionOf(ctx);
    if (durationMs > MAX_VOICE_MS) fail('voice_too_long', 'a voice message lasts at most 15 minutes');
    const ext = mime.startsWith('audio/webm') ? 'webm' : mime.startsWith('audio/ogg') ? 'ogg' : 'm4a';
    return upload(ctx, session, chat, path, '', reply ?? undefined, {
      kind: 'voice',
      mime,
      name: `voice.${ext}`,
      width: 0,
      height: 0,
      durationMs,
      waveform: toBase64(waveform.subarray(0, 64)),
    });
  },

  downloadFile: async function* (ctx, { chat, message }) {
    const last = yield* downloading(sessionOf(ctx), chat, message);
    yield item('decrypt', last[0], last[1]);
    yield item('done', last[0], last[1]);
  },

  readAttachment: (ctx, { chat, message }) => sessionOf(ctx).readAttachment(chat, message),

  exportAttachment: (ctx, { chat, message, path }) => sessionOf(ctx).exportAttachment(chat, message, path),
} satisfies Handlers;
