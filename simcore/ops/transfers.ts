// Sending a file as a stream of progress items: the staged file is read through the app's file system,
// then "encrypt" in steps, "upload" and "done". The simulated server does not carry attachments yet, so
// the file goes nowhere; the stream exercises the bridge's streaming path end to end.

import type { RecIn } from '../../src/core/def/types';
import type { Ctx, Handlers } from '../lib/handler';
import { fail } from '../server/failure';
import { CoreSession } from './core-session';

/** Bytes per "encrypt" step. */
export const TRANSFER_STEP = 64 * 1024;
export const MAX_CAPTION = 4096;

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

export const transferHandlers = {
  sendFile: async function* (ctx, { chat, path, kind, caption }) {
    const session = sessionOf(ctx);
    session.knownChat(chat);
    if (kind !== 'photo' && kind !== 'document') fail('attachment_invalid', `cannot send a ${kind}`);
    if (caption.length > MAX_CAPTION)
      fail('caption_too_long', `a caption holds at most ${MAX_CAPTION} characters`);
    const bytes = await ctx.host.fs.read(path);
    if (!bytes) fail('file_error', `cannot read ${path}`);
    const total = bytes.length;
    for (let done = 0; done < total; done += TRANSFER_STEP) yield item('encrypt', done, total);
    yield item('encrypt', total, total);
    yield item('upload', total, total);
    yield item('done', total, total);
  },
} satisfies Handlers;
