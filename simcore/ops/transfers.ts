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
/**
 * Compared with the string's length, so it counts UTF-16 units: an emoji outside the basic plane
 * takes two.
 */
export const MAX_CAPTION = 4096;
export const MAX_VOICE_MS = 900_000;

const item = (state: string, done: number, total: number): RecIn<'UiTransfer'> => ({
  state,
  done,
  total,
  events: [],
  text5: '',
});

/**
 * Both the missing and the wrong kind of borrowed object end in session_closed, so callers get a
 * CoreSession without checking again.
 */
function sessionOf(ctx: Ctx): CoreSession {
  const s = ctx.borrowed;
  if (!(s instanceof CoreSession)) fail('session_closed', 'not an open session');
  return s;
}

/**
 * As a generator it runs nothing until the first item is pulled, so an unknown chat, a long
 * caption or an unreadable file fails there, while the checks in sendFile and sendVoice throw at
 * the call itself.
 */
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
  // An empty file passes, since a zero-length array is truthy: it gives one "encrypt" item of 0 of
  // 0, puts no piece and is still posted.
  if (!bytes) fail('file_error', `cannot read ${path}`);
  const total = bytes.length;
  // Remembered once for the whole transfer; any later change of the session's epoch makes the next
  // cancelled() call throw.
  const epoch = session.transferEpoch;
  const cancelled = () => {
    if (session.transferEpoch !== epoch) fail('transfer_cancelled', 'the transfer was cancelled');
  };
  // These items only report progress over bytes already in memory: 150,000 bytes give 0, 65,536
  // and 131,072 here, then 150,000 below.
  for (let done = 0; done < total; done += TRANSFER_STEP) yield item('encrypt', done, total);
  yield item('encrypt', total, total);
  const digest = await digestOf(session.core.subtle ?? fail('state_error', 'WebCrypto unavailable'), bytes);
  const blob = await session.openUpload(chat, total);
  for (let offset = 0; offset < total; offset += BLOB_PIECE) {
    cancelled();
    const piece = bytes.subarray(offset, offset + BLOB_PIECE);
    await session.putUpload(blob.id, offset, piece);
    yield item('upload', offset + piece.length, total);
  }
  // The epoch may have moved during the last put or while the consumer held the last item; past
  // this check a cancel no longer stops the post.
  cancelled();
  await session.postAttachment(
    ctx.name,
    chat,
    caption,
    reply,
    {
      ...meta,
      size: total,
      blob: blob.id,
      expiresAt: blob.expiresAt,
      digest,
    },
    bytes,
  );
  yield item('done', total, total);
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
    // Matched by prefix, so a type with parameters such as "audio/webm;codecs=opus" still gives
    // "webm"; every other type falls to "m4a".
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
    const session = sessionOf(ctx);
    const steps: Array<[number, number]> = [];
    let wake: (() => void) | null = null;
    let finished = false;
    let failure: { e: unknown } | null = null;
    // Both outcomes are handled here, so this promise doesn't reject by itself; the loop below
    // rethrows the failure.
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
          // Wrapped in an object so that even a rejection with undefined counts as a failure.
          failure = { e };
          wake?.();
        },
      );
    let last: [number, number] = [0, 0];
    yield item('download', 0, 0);
    for (;;) {
      // Queued steps go out before failure or finish is looked at, so progress reported earlier
      // isn't lost.
      const next = steps.shift();
      if (next) {
        last = next;
        yield item('download', next[0], next[1]);
        continue;
      }
      if (failure) throw (failure as { e: unknown }).e;
      if (finished) break;
      // No await lies between the checks above and setting wake, so a callback can't slip in
      // unnoticed.
      await new Promise<void>((r) => (wake = r));
      wake = null;
    }
    await run;
    yield item('decrypt', last[0], last[1]);
    yield item('done', last[0], last[1]);
  },

  readAttachment: (ctx, { chat, message }) => sessionOf(ctx).readAttachment(chat, message),

  exportAttachment: (ctx, { chat, message, path }) => sessionOf(ctx).exportAttachment(chat, message, path),
} satisfies Handlers;
