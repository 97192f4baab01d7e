// The account settings the server keeps: delivery and read receipts, who can find the account and the
// sign-in PIN for new phones. Every answer is the server's record after the change.

import type { Handlers } from '../lib/handler';
import { gated, sessionOf } from './session-ops';

type Ctx = Parameters<NonNullable<Handlers['receipts']>>[0];
const ext = (ctx: Ctx) => sessionOf(ctx).extension();

export const privacyHandlers = {
  receipts: (ctx) => gated(ctx, ext(ctx).request('receipts', 'privacy.receipts', {})),
  setReceipts: (ctx, { enabled }) =>
    gated(ctx, ext(ctx).request('setReceipts', 'privacy.receipts.set', { receipts: enabled })),
  setReadReceipts: (ctx, { enabled }) =>
    gated(ctx, ext(ctx).request('setReadReceipts', 'privacy.receipts.set', { readReceipts: enabled })),
  discovery: (ctx) => gated(ctx, ext(ctx).request('discovery', 'privacy.discovery', {})),
  setDiscovery: (ctx, { byName, byEmail }) =>
    gated(
      ctx,
      ext(ctx).request('setDiscovery', 'privacy.discovery.set', {
        ...(byName !== undefined ? { byName } : {}),
        ...(byEmail !== undefined ? { byEmail } : {}),
      }),
    ),
  loginLock: (ctx) => gated(ctx, ext(ctx).request('loginLock', 'login-lock', {})),
  setLoginLock: (ctx, { pin }) => gated(ctx, ext(ctx).request('setLoginLock', 'login-lock.set', { pin })),
  clearLoginLock: (ctx) => gated(ctx, ext(ctx).request('clearLoginLock', 'login-lock.clear', {})),
} satisfies Handlers;
