// The handlers of the account session, its openers, the loop's operations and the free functions of
// the simulated server, over CoreSession and the world that initApp opens.

import { configuredHost, type StandinHost } from '../host';
import type { Ctx, Handlers } from '../lib/handler';
import { createSimControl, ReplyHolds, type SimControl, seedSpec } from '../control/control';
import type { SimEnv } from '../server/env';
import { fail } from '../server/failure';
import { LocalLink } from '../net/link';
import { remoteControl } from '../net/remote-control';
import { SocketLink } from '../net/socket-link';
import { MemoryServerStore } from '../server/store';
import { SimWorld } from '../server/world';
import { CoreSession, SimCore } from './core-session';
import { loginCheck, parseInviteLink, serverConfig, startEmail, startLogin } from './free';

/** The default registration server of the simulation, unless the host names another. */
export const DEFAULT_SIM_SERVER = 'https://velmora.example';

/**
 * What a start resolves to, shared by all callers of startCore.
 */
export interface Started {
  readonly core: SimCore;
  /** The in-process world's control; absent when the server is a service reached over a socket. */
  readonly control: SimControl | undefined;
}

/** One core per library, as one native library holds one core per process. */
let started: Promise<Started> | undefined;
/** Replies withheld by the test control; one library runs per process. */
export const replyHolds = new ReplyHolds();

/**
 * Starts the core once: against the service at `host.serverUrl` over one socket, or else against a
 * world in this process (the saved server data of `host`, or its seed when there is none).
 */
export function startCore(host: StandinHost, env: SimEnv): Promise<Started> {
  // There is no await between this read and the assignment below, so callers arriving together
  // share one promise. Once a start is stored, the `host` and `env` of later calls are not used.
  let s = started;
  if (!s) {
    s = (async () => {
      const defaultServer = host.defaultServer ?? DEFAULT_SIM_SERVER;
      // Asks for the configured host at each use, so a host configured after the start takes
      // effect; the one that started the core is only the fallback.
      const current = () => configuredHost() ?? host;
      if (host.serverUrl !== undefined) {
        const link = new SocketLink(host.serverUrl, env);
        const core = new SimCore(link, env, defaultServer, current);
        // The control is put on `window` only when the host asks for it, and the typeof test keeps
        // this branch working where there is no window, as in Node.
        if (host.exposeControl && typeof window !== 'undefined') {
          (window as unknown as { __velmoraSim?: unknown }).__velmoraSim = remoteControl(
            link,
            core,
            replyHolds,
          );
        }
        return { core, control: undefined };
      }
      // Without a store from the host, the server data lives in memory and ends with the process.
      // Without a seed, the world is opened with the one named 'empty'.
      const world = await SimWorld.open(
        { env, store: host.serverStore ?? new MemoryServerStore(), defaultServer },
        seedSpec(host.seed ?? 'empty'),
      );
      // The same SimCore runs over either link, so sessions need not know where the server is. The
      // control gets the module's own `replyHolds`, the object that gated consults, and so a hold
      // set through it reaches the handlers.
      const core = new SimCore(new LocalLink(world), env, defaultServer, current);
      return { core, control: createSimControl(world, replyHolds, core) };
    })();
    // Stored while still pending; storing it only after it resolved would let a second caller open
    // a second world.
    started = s;
    // A failed start is forgotten, so the next call tries again instead of receiving the old error
    // for good. The comparison keeps a late failure from clearing a newer start. Callers still see
    // the rejection, because they hold `s` itself and not the promise this catch returns.
    s.catch(() => {
      if (started === s) started = undefined;
    });
  }
  return s;
}

/** The started core; undefined before initApp ran. */
export function startedCore(): Promise<Started> | undefined {
  // The promise may still be pending, and after a failed start the result is undefined again until
  // the next attempt.
  return started;
}

/**
 * Starts the core when nobody has yet, so openers and free functions also work without an earlier
 * initApp and retry after a failed one.
 */
const coreOf = async (ctx: Ctx): Promise<SimCore> => (await startCore(ctx.host, ctx.env)).core;

/**
 * Turns the borrowed object of a call into a session. A missing object and one of another class
 * both fail with 'session_closed'.
 */
export function sessionOf(ctx: Ctx): CoreSession {
  const s = ctx.borrowed;
  if (!(s instanceof CoreSession)) fail('session_closed', 'not an open session');
  return s;
}

/** The reply waits while the test control withholds the operation's replies (a parked wait, not work). */
export async function gated<T>(ctx: Ctx, value: Promise<T> | T): Promise<T> {
  // The operation is awaited before the gate is looked up. Its effects have therefore already
  // happened while its reply is withheld, a hold set during the operation still applies, and a
  // failed operation throws here without being held.
  const v = await value;
  const gate = replyHolds.gate(ctx.name);
  if (gate) await ctx.env.parked(gate);
  return v;
}

/**
 * Evaluated as an argument before gated is entered, so a call on something that is no open session
 * fails at once, whatever replies are being withheld.
 */
const session = (ctx: Ctx) => sessionOf(ctx);
/**
 * Hands the session over only after it has opened; a failed open hands over nothing. The openers
 * wrap this in gated, so the handing over precedes any wait at the gate.
 */
const opened = async (ctx: Ctx, s: Promise<CoreSession>) => ctx.hand('BramelSession', await s);

/**
 * `satisfies` checks the table against Handlers while each entry keeps its own precise type. Most
 * entries unpack the arguments, call the session and pass the result through gated.
 */
export const sessionHandlers = {
  initApp: async (ctx) => {
    await startCore(ctx.host, ctx.env);
  },

  // ---- openers ----
  'BramelSession.registerAccount': async (ctx, a) =>
    gated(
      ctx,
      opened(
        ctx,
        coreOf(ctx).then((core) => CoreSession.registerAccount(core, a)),
      ),
    ),
  'BramelSession.openEncrypted': async (ctx, a) =>
    gated(
      ctx,
      opened(
        ctx,
        coreOf(ctx).then((core) => CoreSession.openEncrypted(core, a)),
      ),
    ),
  'BramelSession.openChecked': async (ctx, a) =>
    gated(
      ctx,
      opened(
        ctx,
        coreOf(ctx).then((core) => CoreSession.openChecked(core, a)),
      ),
    ),
  'BramelSession.loginAccount': async (ctx, a) =>
    gated(
      ctx,
      opened(
        ctx,
        coreOf(ctx).then((core) => CoreSession.loginAccount(core, a)),
      ),
    ),
  'BramelSession.restoreBackup': async (ctx, a) =>
    gated(
      ctx,
      opened(
        ctx,
        coreOf(ctx).then((core) => CoreSession.restoreBackup(core, a)),
      ),
    ),

  // ---- lifecycle ----
  user: (ctx) => session(ctx).user(),
  // Like user and cancelTransfers, this bypasses gated, so a hold of the test control cannot delay
  // its reply.
  wipeNow: (ctx) => session(ctx).wipeNow(),
  cancelTransfers: (ctx) => session(ctx).cancelTransfers(),
  close: (ctx) => gated(ctx, session(ctx).close()),
  destroyAccount: (ctx) => gated(ctx, session(ctx).destroyAccount()),
  deleteAccountFirst: (ctx) => gated(ctx, session(ctx).deleteAccountFirst()),
  goneReason: (ctx, { timeout }) => gated(ctx, session(ctx).goneReason(timeout)),

  // ---- sync and waiting ----
  sync: (ctx) => gated(ctx, session(ctx).sync()),
  // Parked as well as gated: a long poll may sit idle until its timeout, and it is not to count as
  // work in progress during that time.
  waitActivity: (ctx, { timeout }) => gated(ctx, ctx.env.parked(session(ctx).waitActivity(timeout))),
  releaseWait: (ctx) => gated(ctx, session(ctx).releaseWait()),
  receiptsDueSecs: (ctx) => gated(ctx, session(ctx).receiptsDueSecs()),
  issueWaitToken: (ctx) => gated(ctx, session(ctx).issueWaitToken()),
  revokeWaitToken: (ctx) => gated(ctx, session(ctx).revokeWaitToken()),
  registerApns: (ctx, { token, voip, sandbox }) =>
    gated(ctx, session(ctx).registerApns(token, voip, sandbox)),
  unregisterApns: (ctx) => gated(ctx, session(ctx).unregisterApns()),

  // ---- account, people ----
  account: (ctx) => gated(ctx, session(ctx).account()),
  myProfile: (ctx) => gated(ctx, session(ctx).myProfile()),
  profiles: (ctx) => gated(ctx, session(ctx).profiles()),
  contacts: (ctx) => gated(ctx, session(ctx).contacts()),
  contactCard: (ctx) => gated(ctx, session(ctx).contactCard()),
  addContactLink: (ctx, { link, scanned }) => gated(ctx, session(ctx).addContactLink(link, scanned)),
  forgetContact: (ctx, { user }) => gated(ctx, session(ctx).forgetContact(user)),
  lookup: (ctx, { query }) => gated(ctx, session(ctx).lookup(query)),
  myInvites: (ctx) => gated(ctx, session(ctx).myInvites()),
  createInvites: (ctx, { count, note }) => gated(ctx, session(ctx).createInvites(count, note)),
  revokeInvite: (ctx, { code }) => gated(ctx, session(ctx).revokeInvite(code)),
  inviteByEmail: (ctx, { email, lang }) => gated(ctx, session(ctx).inviteByEmail(email, lang)),
  blockedUsers: (ctx) => gated(ctx, session(ctx).blockedUsers()),
  refreshBlocked: (ctx) => gated(ctx, session(ctx).refreshBlocked()),
  // Blocking and unblocking share one session method and differ only in the flag.
  blockUser: (ctx, { user }) => gated(ctx, session(ctx).setBlocked(user, true)),
  unblockUser: (ctx, { user }) => gated(ctx, session(ctx).setBlocked(user, false)),
  org: (ctx) => gated(ctx, session(ctx).org()),

  // ---- chats and messages ----
  groups: (ctx) => gated(ctx, session(ctx).groups()),
  messages: (ctx, { chat }) => gated(ctx, session(ctx).messages(chat)),
  markSeen: (ctx, { chat }) => gated(ctx, session(ctx).markSeen(chat)),
  send: (ctx, { chat, text, reply }) => gated(ctx, session(ctx).send(chat, text, reply)),
  openDirect: (ctx, { peer }) => gated(ctx, session(ctx).openDirect(peer)),
  createGroup: (ctx, { name }) => gated(ctx, session(ctx).createGroup(name)),
  maxDocumentBytes: (ctx) => gated(ctx, session(ctx).maxDocumentBytes()),
  attachmentsUsage: (ctx) => gated(ctx, session(ctx).attachmentsUsage()),
  clearAttachments: (ctx) => gated(ctx, session(ctx).clearAttachments()),
  recentStickers: (ctx) => gated(ctx, session(ctx).recentStickers()),
  downloadVoices: (ctx) => gated(ctx, session(ctx).downloadVoices()),

  // ---- free functions ----
  parseInviteLink: (_ctx, { text }) => parseInviteLink(text),
  // This and the functions below take the core instead of a session, which makes them usable
  // before anyone has signed in.
  serverConfig: async (ctx, { server }) => gated(ctx, serverConfig(await coreOf(ctx), server)),
  loginCheck: async (ctx, { server, proof }) => gated(ctx, loginCheck(await coreOf(ctx), server, proof)),
  startLogin: async (ctx, { server, email, lang }) =>
    gated(ctx, startLogin(await coreOf(ctx), server, email, lang)),
  startEmail: async (ctx, { server, email, lang }) =>
    gated(ctx, startEmail(await coreOf(ctx), server, email, lang)),
} satisfies Handlers;
