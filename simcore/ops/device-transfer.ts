// Moving an account to a new phone. The old phone's session opens an offer, shown as the QR text
// "velmora://transfer?s=<host>&o=<offer>&k=<secret>", watches it and sends its store once the codes
// match; the new phone reads the QR into a transfer handle, claims the offer and receives the store into
// its own data folder.

import type { Ctx, Handlers } from '../lib/handler';
import { fail } from '../server/failure';
import { CoreSession } from './core-session';
import { asStore } from './local-store';
import { gated, sessionOf, startCore } from './session-ops';
import { IncomingTransfer, scanTransfer, TRANSFER_PREFIX } from './transfer-qr';

/** The offer a session has open. */
const openOffers = new WeakMap<CoreSession, { id: string; secret: string }>();

function incoming(ctx: Ctx): IncomingTransfer {
  const t = ctx.borrowed;
  if (!(t instanceof IncomingTransfer)) fail('transfer_invalid', 'not a transfer handle');
  return t;
}

function offerOf(session: CoreSession): { id: string; secret: string } {
  return openOffers.get(session) ?? fail('transfer_invalid', 'no transfer started');
}

const linkOf = async (ctx: Ctx) => (await startCore(ctx.host, ctx.env)).core.link;

export const deviceTransferHandlers = {
  transferStart: async (ctx) => {
    const session = sessionOf(ctx);
    const ext = session.extension();
    const o = await ext.request('transferStart', 'transfer.start', {});
    openOffers.set(session, { id: o.id, secret: o.secret });
    const host = new URL(ext.store.server).host;
    const qr = `${TRANSFER_PREFIX}s=${encodeURIComponent(host)}&o=${o.id}&k=${o.secret}`;
    return gated(ctx, { qr, text2: o.id, expiresAt: BigInt(o.expiresAt) });
  },

  transferStatus: async (ctx) => {
    const session = sessionOf(ctx);
    const offer = offerOf(session);
    return gated(ctx, session.extension().request('transferStatus', 'transfer.status', offer));
  },

  transferSend: async (ctx, { proceed }) => {
    const session = sessionOf(ctx);
    const offer = offerOf(session);
    if (!proceed) fail('transfer_not_confirmed', 'the codes were not confirmed');
    const ext = session.extension();
    const payload = JSON.stringify(ext.store);
    const sent = await ext.request('transferSend', 'transfer.send', { ...offer, payload });
    return gated(ctx, BigInt(sent));
  },

  transferCancel: async (ctx) => {
    const session = sessionOf(ctx);
    const offer = openOffers.get(session);
    if (!offer) return;
    openOffers.delete(session);
    await session.extension().request('transferCancel', 'transfer.cancel', offer);
    await gated(ctx, undefined);
  },

  'BramelTransfer.scan': (ctx, { qr }) => ctx.hand('BramelTransfer', scanTransfer(qr)),

  /** Has no error reply: an object that is no scanned offer names no server. */
  'BramelTransfer.server': (ctx) => (ctx.borrowed instanceof IncomingTransfer ? ctx.borrowed.server : ''),

  'BramelTransfer.claim': async (ctx) => {
    const t = incoming(ctx);
    const link = await linkOf(ctx);
    const r = await link.request('transfer.claim', t.server, 'BramelTransfer.claim', {
      id: t.id,
      secret: t.secret,
    });
    t.claim = r.claim;
    return gated(ctx, r.code);
  },

  'BramelTransfer.status': async (ctx) => {
    const t = incoming(ctx);
    if (t.claim === '') fail('transfer_not_ready', 'the offer is not claimed');
    const link = await linkOf(ctx);
    return gated(
      ctx,
      link.request('transfer.poll', t.server, 'BramelTransfer.status', { id: t.id, claim: t.claim }),
    );
  },

  'BramelTransfer.receive': async (ctx, a) => {
    const t = incoming(ctx);
    if (t.claim === '') fail('transfer_not_ready', 'the offer is not claimed');
    const { core } = await startCore(ctx.host, ctx.env);
    const ids = { id: t.id, claim: t.claim };
    const session = await CoreSession.adopt(core, a, async () => {
      const r = await core.link.request('transfer.take', t.server, 'BramelTransfer.receive', ids);
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(r.payload);
      } catch {
        // an unreadable store fails below
      }
      const store = asStore(parsed) ?? fail('state_error', 'the received state cannot be read');
      store.server = r.grant.address;
      store.deviceId = r.grant.device.id;
      store.token = r.grant.device.token;
      store.people[r.grant.user] = r.grant.person;
      return store;
    });
    // The old phone learns "done"; the account already lives here if this request is lost.
    await core.link.request('transfer.finish', t.server, 'BramelTransfer.receive', ids).catch(() => {});
    return gated(ctx, ctx.hand('BramelSession', session));
  },
} satisfies Handlers;
