// Every request a core sends to its server, by name, with plain arguments and plain results: the one
// table that both the socket service and the in-process link run. A request names the server (its
// address), the core operation it runs for (for injected faults) and, when it acts for an account, the
// device's credential, which is checked before anything else of the account is touched.

import { callBook } from './calls';
import { groupCallBook } from './group-calls';
import { bool, type Check, dict, int, list, obj, opt, type Shape, type ShapeOut, str } from './checks';
import { fail, SimFailure } from './failure';
import type { AttachmentMeta, Envelope, LedgerEntry } from './model';
import type { SyncFault } from './net';
import type { ChatView, Credential, PersonView, SimServer } from './server';
import type { SimWorld } from './world';
import * as blobs from './blobs';
import * as companies from './companies';
import * as channels from './company-channels';
import * as companyBots from './company-bots';
import * as storage from './company-storage';
import * as contacts from './contacts';
import * as privacy from './privacy';
import * as transfers from './transfers';

/**
 * What a core sends, as checkRequest reads it out of an unknown value. The arguments stay untyped
 * at this stage; the check that belongs to the named request reads them afterwards.
 */
export interface RequestFrame {
  name: string;
  /** The server's address as the core knows it. */
  server: string;
  /** The core operation the request runs for. */
  op: string;
  /**
   * May be left out for requests that act for no account, such as config. checkRequest answers
   * bad_request when the named request has auth or cred set and this is absent. Passing the frame
   * check proves its shape, not that the server accepts it.
   */
  cred?: Credential;
  args: Record<string, unknown>;
}

/**
 * Built by serveRequest for one request and handed to its run. For a request that needs no
 * credential, cred may hold three empty strings, so such a handler must not take cred.user for a
 * known account.
 */
interface RequestCtx {
  readonly world: SimWorld;
  readonly server: SimServer;
  /** The checked credential (requests with `auth`), or the one given unchecked. */
  readonly cred: Credential;
  /**
   * Read by the two parked waits alone. Other requests run to their end even when the caller has
   * given up.
   */
  readonly signal: AbortSignal | undefined;
}

/**
 * One row of the table as the dispatcher uses it. With auth, serveRequest calls server.auth before
 * run; with cred, it merely insists that a credential was sent, and run gets it unverified. A row
 * with neither must prove its caller through its arguments, as the transfer rows do with a secret
 * or a claim.
 */
interface RequestDef<A, R> {
  readonly args: Check<A>;
  /** The request acts for the credential's account, which must be live and on this device. */
  readonly auth: boolean;
  /** The request needs a credential but checks it itself. */
  readonly cred?: boolean;
  /**
   * Starts in the same turn as the credential check, so nothing else can change the account
   * between the check and the first await. A handler that awaits has to read shared state again
   * afterwards.
   */
  run(c: RequestCtx, a: A): R | Promise<R>;
  /** Types only: the arguments and the result. */
  readonly types?: { args: A; result: Awaited<R> };
}

/**
 * Fills in what a row leaves out: no arguments, auth on, cred off. Forgetting the flag therefore
 * gives a request that demands a valid device, and opening one to strangers takes an explicit
 * auth: false. The argument and result types are inferred from the shape and from run, so callers
 * get them without a second declaration.
 */
function def<S extends Shape, R>(o: {
  args?: S;
  auth?: boolean;
  cred?: boolean;
  run(c: RequestCtx, a: ShapeOut<S>): R | Promise<R>;
}): RequestDef<ShapeOut<S>, R> {
  return { args: obj(o.args ?? ({} as S)), auth: o.auth ?? true, cred: o.cred ?? false, run: o.run };
}

// Generous caps: the server's own rules give the precise failure for a text that is too long.
/** Reports and blocking are refused while the server's moderation is off. */
function moderated(server: SimServer): void {
  // Compares with false rather than testing for a truthy value, because settings without the flag
  // count as on.
  if (server.settings.moderation === false)
    fail('moderation_unsupported', 'this server takes no reports or blocks');
}

/**
 * These three caps serve more than their words say: NAME also checks titles and a report's reason,
 * and ID also checks device tokens, invitation codes and the secrets and claims of a transfer.
 */
const NAME = str(4096);
const ID = str(1024);
const TEXT = str(4096);

/**
 * Checks the shape alone; whether the token is right is for server.auth to say. It serves both the
 * frame's credential and the one a resumed registration brings.
 */
export const credentialCheck: Check<Credential> = obj({ user: NAME, deviceId: ID, token: ID });

/**
 * Describes a file; its bytes travel in pieces through the blob requests. A thumbnail may have
 * 262,144 base64 characters, which is 192 KiB of image, and a recording may last 900,000 ms, or 15
 * minutes. The digest's 64 characters leave room for the 44 that a SHA-256 takes in base64.
 */
const attachmentCheck: Check<AttachmentMeta> = obj({
  kind: str(32),
  mime: str(256),
  name: str(1024),
  size: int(),
  width: int(),
  height: int(),
  blob: opt(str(64)),
  expiresAt: opt(int()),
  thumb: opt(str(256 * 1024)),
  durationMs: opt(int(0, 900_000)),
  waveform: opt(str(1024)),
  digest: opt(str(64)),
});

// Checks built once, outside the table (inference inside it sees them as plain values).
const OPT_CRED = opt(credentialCheck);
const OPT_ID = opt(ID);
const OPT_TEXT = opt(TEXT);
const OPT_INT = opt(int());
// An avatar of 2 MiB as base64, with room for the server's own size check to answer.
const OPT_AVATAR = opt(str(4 * 1024 * 1024));
const OPT_ATTACHMENT = opt(attachmentCheck);
const OPT_STR = opt(str());
const OPT_BOOL = opt(bool);
const OPT_INTS = opt(list(int()));
const OPT_STICKER = opt(obj({ pack: str(64), name: str(64) }));
const OPT_POLL = opt(obj({ question: TEXT, options: list(TEXT), multiple: bool }));
const NAMES = list(NAME);
/**
 * Shared by the storage check and the save, so the form that was tried can be sent again unchanged
 * to be kept.
 */
const STORAGE_INPUT = obj({
  endpoint: TEXT,
  region: TEXT,
  bucket: TEXT,
  prefix: TEXT,
  accessKey: TEXT,
  secretKey: TEXT,
  pathStyle: bool,
});
/**
 * Message ids by chat id, such as c1 with m1 and m2. The chat ids are taken as sent; the receipts
 * request tests membership for each of them.
 */
const IDS_BY_CHAT = dict(list(ID));
const REPORT = obj({
  who: NAME,
  reason: NAME,
  comment: TEXT,
  chat: ID,
  withMessages: bool,
  messages: list(obj({ author: NAME, text: str(), at: int() }), 10),
});
/**
 * Follows the fields of a WebRTC ICE candidate; sdpMid must be given, while sdpMLineIndex may be
 * missing.
 */
const CANDIDATES = list(obj({ candidate: TEXT, sdpMid: TEXT, sdpMLineIndex: opt(int()) }));
/**
 * The const assertions here and on END_KINDS keep the literal types, which is what lets oneOf
 * return one of the listed words instead of a plain string.
 */
const SIGNAL_KINDS = ['answer', 'restart', 'ice'] as const;
const END_KINDS = ['hangup', 'reject', 'failed'] as const;
/**
 * Narrows a free string to one of the listed kinds. The argument checks merely cap its length, so
 * an unknown word such as "offer" gets as far as the handler and fails here with bad_request,
 * quoted in the detail. It runs before the call book is asked to act, so a bad kind changes no
 * call.
 */
const oneOf = <T extends string>(kinds: readonly T[], v: string): T =>
  (kinds as readonly string[]).includes(v)
    ? (v as T)
    : fail('bad_request', `unknown kind ${JSON.stringify(v)}`);

/** The profile of `user` as the core shows it; the avatar as base64. */
export interface ProfileData {
  user: string;
  name: string;
  title: string;
  avatarB64: string;
  avatarStamp: number;
  certified: boolean;
}

/**
 * Picks the fields by name, which keeps the account's e-mail, tokens and PIN verifier out of the
 * reply; spreading the account here would send them. It does not ask who wants the profile, so
 * callers have to decide that first, as the profiles request does.
 */
function profileOf(server: SimServer, user: string): ProfileData {
  const a = server.get(user);
  return {
    user: a.user,
    name: a.name,
    title: a.title,
    avatarB64: a.avatar,
    avatarStamp: a.avatarStamp,
    certified: a.certified,
  };
}

/** What a restored device gets besides its grant: the backup's chats with their history, and what it lacks. */
export interface RestoredData {
  /**
   * The mailbox's latest number at the time of the restore. A wait from this cursor reports
   * activity for later envelopes, not for what the mailbox held before.
   */
  cursor: number;
  chats: { view: ChatView; history: LedgerEntry[] }[];
  /** Chats with messages after the backup. */
  gaps: string[];
  /** Chats made after the backup. */
  missing: number;
}

/** What a new device learns of its account when it signs up or in. */
export interface DeviceGrant {
  address: string;
  user: string;
  suite: string;
  /**
   * With user, these two values fill the three fields of a Credential, id going into deviceId.
   */
  device: { id: string; token: string };
  person: PersonView;
}

/**
 * Shared by registration, sign-in, restore and transfer, so a new device learns the same things
 * whichever way it came. The address and the name are read from the server's own records instead
 * of being echoed from the request, and the device is reduced to its id and token.
 */
function grant(server: SimServer, user: string, device: { id: string; token: string }): DeviceGrant {
  const a = server.get(user);
  return {
    address: server.address,
    user: a.user,
    suite: a.suite,
    device: { id: device.id, token: device.token },
    person: server.person(a.user),
  };
}

/**
 * activity is false when the time ran out quietly; a wait that fails rejects instead of answering
 * with this.
 */
export interface WaitResult {
  activity: boolean;
  alerts?: number;
  holdSecs?: number;
}

/**
 * Leaves a field out entirely when the server does not offer it. With alerts on, a hold time of 90
 * and the mailbox at 12, an active wait gives activity true, alerts 12 and holdSecs 90; with
 * alerts off and a null hold time it gives activity alone.
 */
function waitResult(server: SimServer, user: string, activity: boolean): WaitResult {
  const s = server.settings;
  return {
    activity,
    ...(s.alerts ? { alerts: server.seq(user) } : {}),
    ...(s.holdSecs !== null ? { holdSecs: s.holdSecs } : {}),
  };
}

/**
 * Reads the mailbox and shows the same envelopes to the call book before they go out. A handler
 * that called server.fetch directly would leave the call book unaware of what the account has
 * picked up.
 */
function fetched(server: SimServer, user: string, cursor: number): Envelope[] {
  const envelopes = server.fetch(user, cursor) as Envelope[];
  callBook(server).fetched(user, envelopes);
  return envelopes;
}

/**
 * An unknown chat counts as "not a member" instead of failing, so the caller chooses between
 * skipping and refusing. People who were asked to join and have not accepted are in requests, not
 * in members, and get false.
 */
function isMember(server: SimServer, chatId: string, user: string): boolean {
  const chat = server.data.chats[chatId];
  return chat?.members.some((m) => m.user === user) ?? false;
}

/**
 * A wait that settles once: `start` adds what to undo (listeners, timers) to `cleanups`, which all run when
 * it settles through `finish`; an abort of `signal` fails it with `wait_released`, "cancelled by `by`".
 */
function parked(
  signal: AbortSignal | undefined,
  by: string,
  start: (
    finish: (f: () => void) => void,
    resolve: (r: WaitResult) => void,
    reject: (e: unknown) => void,
    cleanups: (() => void)[],
  ) => void,
): Promise<WaitResult> {
  return new Promise((resolve, reject) => {
    const cleanups: (() => void)[] = [];
    // An append, the timer, a network drop and an abort can all try to end the same wait. The
    // first one wins, and the flag turns later calls into no-ops.
    let done = false;
    const finish = (f: () => void) => {
      if (done) return;
      done = true;
      // Runs before the promise settles, so no listener or timer of this wait is left when its
      // caller hears the outcome.
      for (const clean of cleanups) clean();
      f();
    };
    if (signal) {
      const cancel = () => finish(() => reject(new SimFailure('wait_released', `cancelled by ${by}`)));
      // An abort that came during the request's latency fires no further event, so a listener
      // added now would never hear it. Returning before start also means that a cancelled wait
      // uses up no injected fault.
      if (signal.aborted) return cancel();
      signal.addEventListener('abort', cancel);
      cleanups.push(() => signal.removeEventListener('abort', cancel));
    }
    // Comes last because start may finish at once, and finish undoes only what is already in
    // cleanups; the abort listener must be among it by then.
    start(finish, resolve, reject, cleanups);
  });
}

/**
 * Parks until the account's mailbox holds something beyond `cursor` (activity), until `timeout` seconds
 * pass (quiet), or until the account is found gone, the network drops or the core cancels (failures).
 */
function parkWait(c: RequestCtx, cursor: number, timeout: number): Promise<WaitResult> {
  const { world, server, cred } = c;
  const net = world.net;
  const user = cred.user;
  return parked(c.signal, 'the core', (finish, resolve, reject, cleanups) => {
    // Takes one injected fault per wait, ahead of the mailbox test, so a fault wins even when
    // there is something to report. With a delay the wait subscribes to nothing meanwhile: new
    // envelopes, the requested timeout and a network drop do not end it, but an abort still does.
    const fault = net.takeWaitFault();
    if (fault) {
      const failNow = () => finish(() => reject(net.waitFailure(fault.code)));
      if (fault.afterMs > 0) cleanups.push(world.env.timer(failNow, fault.afterMs).cancel);
      else failNow();
      return;
    }
    // A cursor of 7 with the mailbox at 7 parks; the next envelope makes it 8 and the wait active.
    const active = () => server.seq(user) > cursor;
    // Tested before subscribing, since an envelope that arrived after the core's last sync has
    // already been signalled and would otherwise go unnoticed until the timeout. No await
    // separates this test from the subscription, so nothing can slip in between.
    if (active()) return finish(() => resolve(waitResult(server, user, true)));
    // Each of the three calls yields its own undo function, so registering an ending and arranging
    // its removal are one step. An ending added without one would outlive the wait.
    cleanups.push(
      server.subscribe(user, (signal) => {
        if (signal.kind === 'append' && active()) {
          finish(() => resolve(waitResult(server, user, true)));
        } else if (signal.kind === 'gone') {
          // Asks server.auth again instead of passing on the signal's reason, so the failure is
          // the one that applies to this very device. If the credential is still accepted, nothing
          // is thrown and the wait goes on.
          try {
            server.auth(cred);
          } catch (e) {
            finish(() => reject(e));
          }
        }
      }),
      net.onOffline(() => finish(() => reject(new SimFailure('network_error', 'connection lost')))),
      world.env.timer(() => finish(() => resolve(waitResult(server, user, false))), timeout * 1000).cancel,
    );
  });
}

/**
 * The notification service's wait: it holds no device credential, only the account's name and the wait
 * token. A name, token or server that does not fit is refused alike, so a wait tells nothing of other
 * accounts; only the right token learns that its account is gone.
 */
function checkWaitToken(server: SimServer, user: string, token: string): string {
  const a = server.find(user);
  // The test for a cleared token matters after a revoke: a request that brought an empty token
  // would otherwise match it. All four conditions share one failure, so they must stay together.
  if (!a || !server.settings.waitTokens || a.waitToken === '' || a.waitToken !== token)
    fail('auth_failed', 'the server does not accept this notification key');
  if (a.gone) fail('account_gone', a.gone.reason);
  // Gives back the name as the account holds it; the caller parks on this one and not on the name
  // from the request.
  return a.user;
}

/** Parks until the account's mailbox holds something beyond `alerts` (activity) or `timeout` seconds pass. */
function parkAlertWait(c: RequestCtx, user: string, alerts: number, timeout: number): Promise<WaitResult> {
  const { world, server } = c;
  // Carries the alerts value whatever the server's alerts setting says, and no hold time, unlike
  // the answer to a device's own wait.
  const result = (activity: boolean): WaitResult => ({ activity, alerts: server.seq(user) });
  return parked(c.signal, 'the service', (finish, resolve, reject, cleanups) => {
    // Injected wait faults are not taken here, so failWaits affects the waits of devices and
    // leaves these alone.
    if (server.seq(user) > alerts) return finish(() => resolve(result(true)));
    cleanups.push(
      server.subscribe(user, (signal) => {
        // There is no device credential to check again, so a gone account ends the wait directly
        // with the reason from the signal.
        if (signal.kind === 'append' && server.seq(user) > alerts) finish(() => resolve(result(true)));
        else if (signal.kind === 'gone') finish(() => reject(new SimFailure('account_gone', signal.reason)));
      }),
      world.net.onOffline(() => finish(() => reject(new SimFailure('network_error', 'connection lost')))),
      world.env.timer(() => finish(() => resolve(result(false))), timeout * 1000).cancel,
    );
  });
}

/**
 * The keys are the names sent in a frame, and RequestName is derived from them, so adding a row is
 * enough to make a request known to checkRequest and to typed callers. Most rows only hand the
 * checked arguments and the caller's name to the server or to a module. Rows that write into an
 * account or a chat themselves call touchAccount or touchChat after the write, and a new row of
 * that sort has to do the same.
 */
export const REQUESTS = {
  config: def({
    auth: false,
    // Needs no account, since a device asks this before it has one. Without configured documents
    // the reply still has all three addresses, each empty.
    run: ({ server }) => {
      const s = server.settings;
      return {
        emailSignup: s.emailSignup,
        inviteSignup: s.inviteSignup,
        legalVersion: s.legalVersion,
        login: s.login,
        emailLogin: s.emailLogin,
        docs: s.docs ?? { offer: '', privacy: '', consent: '' },
      };
    },
  }),

  settings: def({
    auth: false,
    run: ({ server }) => ({ maxDocumentBytes: server.settings.maxDocumentBytes }),
  }),

  email: def({
    auth: false,
    args: { email: TEXT, lang: TEXT },
    run: ({ server }, a) => server.sendCode(a.email, a.lang, 'signup'),
  }),

  register: def({
    auth: false,
    args: {
      user: NAME,
      suite: TEXT,
      inviteCode: TEXT,
      emailTicket: TEXT,
      emailCode: TEXT,
      consentVersion: OPT_TEXT,
      consentAt: OPT_INT,
      resume: OPT_CRED,
    },
    // resume is the credential of an earlier attempt and has passed a shape check only. end is
    // empty for a complete registration; otherwise it names a failure that the core has to raise
    // although the account and its device already exist.
    run: ({ server }, a): DeviceGrant & { end: string } => {
      const { account, device } = server.register(
        {
          user: a.user,
          suite: a.suite,
          inviteCode: a.inviteCode,
          emailTicket: a.emailTicket,
          emailCode: a.emailCode,
          ...(a.consentVersion !== undefined ? { consentVersion: a.consentVersion } : {}),
          ...(a.consentAt !== undefined ? { consentAt: a.consentAt } : {}),
        },
        a.resume,
      );
      // A failure the server reports only once the account exists: the device resumes with the same name.
      return { ...grant(server, account.user, device), end: server.settings.registerEnd ?? '' };
    },
  }),

  loginEmail: def({
    auth: false,
    args: { email: TEXT, lang: TEXT },
    run: ({ server }, a) => server.sendCode(a.email, a.lang, 'login'),
  }),

  loginCheck: def({
    auth: false,
    args: { ticket: TEXT, code: TEXT, userName: NAME, adminCode: TEXT },
    run: ({ server }, a) => server.loginInfo(a),
  }),

  login: def({
    auth: false,
    args: { ticket: TEXT, code: TEXT, userName: NAME, adminCode: TEXT, pin: TEXT },
    run: async (
      { server },
      { pin, ...proof },
    ): Promise<DeviceGrant & { cursor: number; views: ChatView[] }> => {
      // The cursor and the chat views are read after this await, in one synchronous step, so the
      // views already reflect everything the cursor counts. Reading the cursor before the await
      // could make the two disagree.
      const { account, device } = await server.login(proof, pin);
      return {
        ...grant(server, account.user, device),
        cursor: server.seq(account.user),
        views: server.chatsOf(account.user).map((chat) => server.view(chat)),
      };
    },
  }),

  restore: def({
    auth: false,
    args: { login: NAME, keyHash: TEXT },
    // The device has no credential yet, so the login name and the hash of the recovery key take
    // its place. The cursor is read after the restore and so includes whatever the restore itself
    // put into the mailbox.
    run: ({ server }, a): DeviceGrant & RestoredData => {
      const r = server.restore(a.login, a.keyHash);
      return {
        ...grant(server, r.account.user, r.device),
        cursor: server.seq(r.account.user),
        chats: r.chats,
        gaps: r.gaps,
        missing: r.missing,
      };
    },
  }),

  /** Why the credential's account is gone; answers for a device that is no longer the account's. */
  gone: def({ auth: false, cred: true, run: ({ server, cred }) => server.goneReason(cred) }),

  /** Deletes the credential's account (checked inside, so a wiped session can still ask). */
  delete: def({ auth: false, cred: true, run: ({ server, cred }) => server.deleteAccount(cred) }),

  wait: def({
    args: { cursor: int(), timeout: int(1, 300) },
    // Reached after the request's latency and fault checks, so the timeout counts from here and a
    // slow simulated network adds to the total time.
    run: (c, a) => parkWait(c, a.cursor, a.timeout),
  }),

  sync: def({
    args: { cursor: int() },
    run: ({ world, server, cred }, a) => {
      const acc = server.get(cred.user);
      // Read receipts depend on delivery receipts: with receipts off and readReceipts on, the
      // reply says false for both.
      const on = server.settings.receiptsEnabled && acc.receipts;
      // Each sync uses up one injected fault and returns it beside the envelopes instead of
      // failing, so the core still receives its mail.
      const fault: SyncFault | null = world.net.takeSyncFault();
      // This and the channel step come before the mailbox is read, so that anything they append
      // for this account goes out in the same reply instead of waiting for the next sync.
      server.completeLeaves(acc.user);
      channels.adminSync(server, acc.user);
      return {
        envelopes: fetched(server, acc.user, a.cursor),
        receipts: { delivery: on, read: on && acc.readReceipts },
        fault,
      };
    },
  }),

  /** Delivery and read receipts by chat, for chats the account is a member of. */
  receipts: def({
    args: { delivered: IDS_BY_CHAT, read: IDS_BY_CHAT },
    run: ({ server, cred }, a) => {
      for (const [kind, byChat] of [
        ['receipt.delivered', a.delivered],
        ['receipt.read', a.read],
      ] as const) {
        // Chats the account does not belong to are passed over silently; one stale chat id must
        // not cost the receipts of the others.
        for (const [chat, ids] of Object.entries(byChat))
          if (isMember(server, chat, cred.user)) server.receipt(kind, cred.user, chat, ids);
      }
    },
  }),

  ack: def({
    args: { upTo: int() },
    // Limits the number to what the mailbox has handed out. With the latest envelope at 42, an ack
    // of 50 counts as 42; taken literally, it would mark 43 to 50 as received before they exist.
    run: ({ server, cred }, a) => server.ack(cred.user, Math.min(a.upTo, server.seq(cred.user))),
  }),

  account: def({
    // consentNeeded is false when the server names no legal version; otherwise it is true until
    // the recorded consent carries that same version, which includes an account with no consent at
    // all. Changing the version in force thus asks everyone again.
    run: ({ server, cred }) => {
      const a = server.get(cred.user);
      const legal = server.settings.legalVersion;
      return {
        text1: a.user,
        suite: a.suite,
        server: server.address,
        text4: cred.deviceId,
        asCheck: server.settings.asCheck,
        keyPackages: a.keyPackages,
        canInvite: a.confirmed,
        consentNeeded: legal !== '' && a.consent?.version !== legal,
        text10: '',
        consentVersion: legal,
      };
    },
  }),

  profile: def({ run: ({ server, cred }) => profileOf(server, cred.user) }),

  'profile.set': def({
    args: { name: NAME, title: NAME, avatarB64: OPT_AVATAR, removeAvatar: bool },
    // avatarB64 is left out, not passed as undefined, when the core sends none; the photo then
    // stays, and dropping it takes removeAvatar. The profile is read back after the change, so the
    // core shows what was stored.
    run: ({ server, cred }, a) => {
      server.setProfile(cred.user, {
        name: a.name,
        title: a.title,
        removeAvatar: a.removeAvatar,
        ...(a.avatarB64 !== undefined ? { avatarB64: a.avatarB64 } : {}),
      });
      return profileOf(server, cred.user);
    },
  }),

  /** The people the account knows, and `also` (the members of its chats as its core knows them). */
  profiles: def({
    args: { also: NAMES },
    run: ({ server, cred }, a) => {
      const users = new Set(server.knownPeople(cred.user));
      for (const u of a.also) {
        // A name that is unknown, or that this account may not see, is dropped without a word, so
        // the reply can be shorter than the list asked for. Adding the account's own spelling of
        // the name lets the set remove duplicates.
        const found = server.find(u);
        if (found && contacts.maySee(server, cred.user, found.user)) users.add(found.user);
      }
      return [...users].sort().map((u) => ({ person: server.person(u), profile: profileOf(server, u) }));
    },
  }),

  contacts: def({
    run: ({ server, cred }) => {
      const colleagues = companies.colleagues(server, cred.user);
      const known = new Map(Object.entries(server.get(cred.user).contacts));
      // Colleagues come into the list even without a contact entry, with no tags of their own; an
      // existing entry keeps its tags.
      for (const u of colleagues.keys()) if (!known.has(u)) known.set(u, []);
      return [...known]
        .filter(([u]) => server.find(u) && !server.find(u)?.gone)
        .sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0))
        .map(([u, own]) => {
          const role = colleagues.get(u);
          // A colleague with the tag "chat" gets "colleague" and "chat" plus a role; someone
          // outside the company gets their own tags and no role field. Both branches build a new
          // array, so the reply does not share the stored one.
          const tags = role === undefined ? [...own] : ['colleague', ...own];
          return { tags, person: server.person(u), ...(role === undefined ? {} : { role }) };
        });
    },
  }),

  'contact-card': def({
    run: ({ server, cred }) => {
      const a = server.get(cred.user);
      return { user: a.user, host: contacts.linkHost(server), fingerprint: a.fingerprint };
    },
  }),

  'add-contact': def({
    args: { user: NAME, fingerprint: str(64) },
    run: ({ server, cred }, a) => contacts.addByFingerprint(server, cred.user, a.user, a.fingerprint),
  }),

  'forget-contact': def({
    args: { user: NAME },
    run: ({ server, cred }, a) => contacts.forget(server, cred.user, a.user),
  }),

  lookup: def({ args: { query: TEXT }, run: ({ server }, a) => contacts.lookup(server, a.query) }),

  'my-invites': def({ run: ({ server, cred }) => contacts.myInvites(server, cred.user) }),

  'create-invites': def({
    args: { count: int(), note: TEXT },
    run: ({ server, cred }, a) => contacts.createInvites(server, cred.user, a.count, a.note),
  }),

  'revoke-invite': def({
    args: { code: ID },
    run: ({ server, cred }, a) => contacts.revokeInvite(server, cred.user, a.code),
  }),

  'invite-email': def({
    args: { email: TEXT, lang: str(16) },
    run: ({ server, cred }, a) => contacts.inviteByEmail(server, cred.user, a.email, a.lang),
  }),

  blocked: def({
    run: ({ server, cred }) => {
      moderated(server);
      // Copied because the in-process link may hand the result over as it is, and a later block
      // would then alter a reply already given.
      return [...server.get(cred.user).blocked];
    },
  }),

  block: def({
    args: { user: NAME, on: bool },
    // Lifting a block goes through the same moderation test as setting one. The reply is the full
    // list after the change, so the core can replace its own copy.
    run: ({ server, cred }, a) => {
      moderated(server);
      server.setBlocked(cred.user, a.user, a.on);
      return [...server.get(cred.user).blocked];
    },
  }),

  org: def({ run: ({ server, cred }) => companies.org(server, cred.user) }),
  'org.directory': def({ run: ({ server, cred }) => companies.directory(server, cred.user) }),
  'org.storage': def({ run: ({ server, cred }) => storage.summary(server, cred.user) }),
  'org.storage-settings': def({ run: ({ server, cred }) => storage.settings(server, cred.user) }),
  'org.storage-check': def({
    args: { input: STORAGE_INPUT },
    // For the company and channel rows this table checks the credential and nothing more; it
    // passes the caller's name on, and any rule about who may act for the company belongs in the
    // called module.
    run: ({ server, cred }, a) => storage.check(server, cred.user, a.input),
  }),
  'org.storage-save': def({
    args: { input: STORAGE_INPUT },
    run: ({ server, cred }, a) => storage.save(server, cred.user, a.input),
  }),
  'org.storage-recheck': def({ run: ({ server, cred }) => storage.recheck(server, cred.user) }),
  'org.storage-disconnect': def({ run: ({ server, cred }) => storage.disconnect(server, cred.user) }),
  'org.delete': def({ run: ({ server, cred }) => companies.deleteOrg(server, cred.user) }),
  'org.members': def({ run: ({ server, cred }) => companies.orgMembers(server, cred.user) }),
  'channel.list': def({ run: ({ server, cred }) => channels.list(server, cred.user) }),
  'channel.create': def({
    args: { name: NAME, general: bool },
    run: ({ server, cred }, a) => channels.create(server, cred.user, a.name, a.general),
  }),
  'channel.join': def({
    args: { channel: NAME },
    run: ({ server, cred }, a) => channels.join(server, cred.user, a.channel),
  }),
  'channel.admin': def({
    args: { channel: NAME, user: NAME, on: bool },
    run: ({ server, cred }, a) => channels.setAdmin(server, cred.user, a.channel, a.user, a.on),
  }),
  'channel.delete': def({
    args: { channel: NAME },
    run: ({ server, cred }, a) => channels.remove(server, cred.user, a.channel),
  }),
  'org.confirm': def({
    args: { member: NAME, on: bool },
    run: ({ server, cred }, a) => companies.confirmMember(server, cred.user, a.member, a.on),
  }),
  'org.remove': def({
    args: { member: NAME },
    run: ({ server, cred }, a) => companies.removeMember(server, cred.user, a.member),
  }),
  'org.wipe': def({
    args: { member: NAME },
    run: ({ server, cred }, a) => companies.wipeMember(server, cred.user, a.member),
  }),
  'org.cancel-wipe': def({
    args: { member: NAME },
    run: ({ server, cred }, a) => companies.cancelWipe(server, cred.user, a.member),
  }),
  'org.login-code': def({
    args: { member: NAME },
    run: ({ server, cred }, a) => companies.loginCode(server, cred.user, a.member),
  }),
  'org.invites': def({
    args: { count: int(), note: TEXT },
    run: ({ server, cred }, a) => companies.createInvites(server, cred.user, a.count, a.note),
  }),
  'org.invite-for': def({
    args: { note: TEXT, name: NAME, title: NAME },
    run: ({ server, cred }, a) => companies.inviteFor(server, cred.user, a.note, a.name, a.title),
  }),
  'org.invite-list': def({ run: ({ server, cred }) => companies.inviteList(server, cred.user) }),
  'org.revoke-invite': def({
    args: { code: ID },
    run: ({ server, cred }, a) => companies.revokeInvite(server, cred.user, a.code),
  }),
  'org.set-directory': def({
    args: { on: bool },
    run: ({ server, cred }, a) => companies.setDirectoryBy(server, cred.user, a.on),
  }),
  'org.bots': def({ run: ({ server, cred }) => companyBots.orgBots(server, cred.user) }),
  'org.create-bot': def({
    args: { name: NAME, title: NAME },
    run: ({ server, cred }, a) => companyBots.createBot(server, cred.user, a.name, a.title),
  }),
  'org.delete-bot': def({
    args: { bot: NAME },
    run: ({ server, cred }, a) => companyBots.deleteBot(server, cred.user, a.bot),
  }),
  'org.bot-disabled': def({
    args: { bot: NAME, on: bool },
    run: ({ server, cred }, a) => companyBots.setBotDisabled(server, cred.user, a.bot, a.on),
  }),
  'org.set-ai': def({
    args: { on: bool },
    run: ({ server, cred }, a) => companyBots.setAi(server, cred.user, a.on),
  }),

  card: def({ run: () => 'same' }),

  consent: def({
    args: { version: TEXT, acceptedAt: int() },
    // Accepts just the version in force, so a phone that showed older terms is told so instead of
    // recording a consent that would not count. The time stored is the one the device reports.
    run: ({ server, cred }, a) => {
      const legal = server.settings.legalVersion;
      if (legal === '') fail('consent_unsupported', 'the server asks for no consent');
      if (a.version !== legal) fail('consent_outdated', `the terms in force are ${legal}`);
      server.get(cred.user).consent = { version: a.version, at: a.acceptedAt };
      server.touchAccount(cred.user);
      return { needed: false, text2: '', version: legal };
    },
  }),

  'wait-token.issue': def({
    run: ({ server, cred }) => {
      if (!server.settings.waitTokens) fail('wait_token_unsupported', 'the server issues no wait tokens');
      const a = server.get(cred.user);
      // Replaces the earlier token, which new waits can no longer use. A wait that is already
      // parked was checked when it began and is not checked again.
      a.waitToken = server.env.hex(16);
      server.touchAccount(cred.user);
      return { server: server.address, user: a.user, token: a.waitToken };
    },
  }),

  /** Waits with the wait token from the given alerts value on; without one, from now on. */
  'wait-token.wait': def({
    auth: false,
    args: { user: NAME, token: ID, alerts: OPT_INT, timeout: int(1, 300) },
    run: (c, a) => {
      const user = checkWaitToken(c.server, a.user, a.token);
      // With the mailbox at 12 and no alerts value, the wait parks until 13; with alerts at 10 it
      // answers at once and reports 12.
      return parkAlertWait(c, user, a.alerts ?? c.server.seq(user), a.timeout);
    },
  }),

  'wait-token.revoke': def({
    run: ({ server, cred }) => {
      server.get(cred.user).waitToken = '';
      server.touchAccount(cred.user);
    },
  }),

  'apns.register': def({
    args: { token: str(4096), voip: str(4096), sandbox: bool },
    // The sandbox setting refuses development tokens alone, so ordinary ones still register. An
    // account has one registration, and a new one overwrites it.
    run: ({ server, cred }, a) => {
      const setting = server.settings.apns;
      if (setting === 'unsupported') fail('apns_unsupported', 'the server does not push to Apple devices');
      if (a.sandbox && setting === 'sandbox_off')
        fail('apns_sandbox_off', 'the development push environment is off');
      server.get(cred.user).apns = { token: a.token, voip: a.voip, sandbox: a.sandbox };
      server.touchAccount(cred.user);
    },
  }),

  'apns.unregister': def({
    run: ({ server, cred }) => {
      server.get(cred.user).apns = null;
      server.touchAccount(cred.user);
    },
  }),

  send: def({
    args: {
      chat: ID,
      text: str(),
      reply: OPT_ID,
      attachment: OPT_ATTACHMENT,
      sticker: OPT_STICKER,
      poll: OPT_POLL,
      forwarded: OPT_BOOL,
    },
    // The extras are copied by truth value: an empty reply id or a false forwarded flag is left
    // out and not stored as such.
    run: ({ server, cred }, a): LedgerEntry =>
      server.post(a.chat, cred.user, a.text, {
        ...(a.reply ? { reply: a.reply } : {}),
        ...(a.attachment ? { attachment: a.attachment } : {}),
        ...(a.sticker ? { sticker: a.sticker } : {}),
        ...(a.poll ? { poll: a.poll } : {}),
        ...(a.forwarded ? { forwarded: true } : {}),
      }),
  }),

  'blob.open': def({
    args: { chat: ID, size: int() },
    run: ({ server, cred }, a) => blobs.openBlob(server, cred.user, a.chat, a.size),
  }),

  'blob.put': def({
    args: { id: ID, offset: int(), data: str(Math.ceil(blobs.BLOB_PIECE / 3) * 4) },
    // The cap on data is the base64 length of a full piece, four characters for every started
    // group of three bytes; a piece of 10 bytes would allow 16 characters.
    run: ({ server, cred }, a) => blobs.writeBlob(server, cred.user, a.id, a.offset, a.data),
  }),

  'blob.get': def({
    args: { id: ID, offset: int() },
    run: ({ server, cred }, a) => blobs.readBlob(server, cred.user, a.id, a.offset),
  }),

  /** A change to a message in place: the own reaction, an edit, a deletion, a vote, a poll's close. */
  'message.change': def({
    args: {
      chat: ID,
      id: ID,
      edit: OPT_STR,
      reaction: OPT_TEXT,
      unreact: OPT_BOOL,
      delete: OPT_BOOL,
      vote: OPT_INTS,
      closePoll: OPT_BOOL,
    },
    run: ({ server, cred }, a): LedgerEntry => {
      // Exactly one change is applied, and the first match in this order wins: a request with both
      // edit and delete is an edit. edit, reaction and vote count as soon as they are present, so
      // an empty vote list is still a vote, whereas the three flags must be true. A null reaction
      // takes the own one back.
      const change =
        a.edit !== undefined
          ? { edit: a.edit }
          : a.reaction !== undefined
            ? { reaction: a.reaction }
            : a.unreact
              ? { reaction: null }
              : a.delete
                ? { delete: true as const }
                : a.vote !== undefined
                  ? { vote: a.vote }
                  : a.closePoll
                    ? { closePoll: true as const }
                    : fail('bad_request', 'no change named');
      return server.update(a.chat, cred.user, a.id, change);
    },
  }),

  'open-direct': def({
    args: { peer: NAME },
    run: ({ server, cred }, a) => server.view(server.openDirect(cred.user, a.peer)),
  }),

  /** A person's current identity key, as a contact link carries it. */
  'person-key': def({
    args: { user: NAME },
    run: ({ server }, a) => {
      const p = server.find(a.user);
      // Unknown and gone accounts get the same failure, so the reply does not reveal which of the
      // two it was.
      if (!p || p.gone) fail('not_found', `no user ${a.user} on ${server.address}`);
      return { user: p.user, fingerprint: p.fingerprint };
    },
  }),

  /** The hash of the account's new recovery key: backups are on under it, the old ones deleted. */
  'recovery-key': def({
    args: { hash: str(128) },
    run: ({ server, cred }, a) => server.newRecoveryKey(cred.user, a.hash),
  }),

  'backup.status': def({ run: ({ server, cred }) => server.backupStatus(cred.user) }),

  'backup.now': def({ run: ({ server, cred }) => server.backUpNow(cred.user) }),

  'backup.list': def({
    // An account without backups gives an empty list, and a backup made before sizes were kept
    // shows 0. The key hash and the chat ids stay on the server.
    run: ({ server, cred }) =>
      (server.get(cred.user).backups ?? []).map((b) => ({ id: b.id, size: b.size ?? 0, madeAt: b.madeAt })),
  }),

  'backup.disable': def({ run: ({ server, cred }) => server.disableBackups(cred.user) }),

  'backup.options': def({
    args: { withFiles: bool, filesLimitMb: int() },
    run: ({ server, cred }, a) => {
      const st = server.backupState(cred.user);
      st.withFiles = a.withFiles;
      // A negative limit becomes 0, and 0 stands for the default limit, so -5 and 0 have the same
      // effect.
      st.filesLimitMb = Math.max(0, Math.trunc(a.filesLimitMb));
      server.touchAccount(cred.user);
    },
  }),

  'accept-request': def({
    args: { chat: ID },
    run: ({ server, cred }, a) => server.acceptRequest(cred.user, a.chat),
  }),

  'decline-request': def({
    args: { chat: ID },
    run: ({ server, cred }, a) => server.declineRequest(cred.user, a.chat),
  }),

  'group.invite': def({
    args: { chat: ID, users: NAMES },
    run: ({ server, cred }, a) => server.inviteMembers(cred.user, a.chat, a.users),
  }),

  'group.remove': def({
    args: { chat: ID, user: NAME },
    run: ({ server, cred }, a) => server.removeMember(cred.user, a.chat, a.user),
  }),

  'group.leave': def({
    args: { chat: ID },
    // Asking does not remove the member at once: the wish is carried out by completeLeaves when
    // another member syncs.
    run: ({ server, cred }, a) => server.askLeave(cred.user, a.chat),
  }),

  'group.keys': def({
    args: { chat: ID },
    run: ({ server, cred }, a) => server.updateKeys(cred.user, a.chat),
  }),

  bots: def({
    run: ({ server, cred }) => {
      const aiOffered = server.settings.aiAssistant !== false;
      const me = server.get(cred.user);
      // Two separate switches: the server may offer the assistant while the caller's company has
      // it off. An AI bot is listed when both allow it, and the reply's aiAllowed is likewise
      // false whenever the server does not offer it.
      const aiAllowed = companyBots.aiAllowedFor(server, me);
      const bots = Object.values(server.data.accounts)
        .filter(
          (a) =>
            a.botKind !== '' &&
            !a.gone &&
            !a.botDisabled &&
            companyBots.botVisibleTo(me, a) &&
            (a.botKind !== 'ai' || (aiOffered && aiAllowed)),
        )
        .map((a) => ({ name: a.user, title: a.name, kind: a.botKind }));
      return { bots, aiOffered, aiAllowed: aiOffered && aiAllowed };
    },
  }),

  report: def({
    args: { report: REPORT },
    run: ({ server, cred }, a) => {
      moderated(server);
      // Only existence is tested, so an account that is already gone can still be reported.
      if (!server.find(a.report.who)) fail('not_found', `no user ${a.report.who}`);
      return server.fileReport(cred.user, a.report);
    },
  }),

  'create-group': def({
    args: { name: TEXT },
    run: ({ server, cred }, a) => server.view(server.createGroup(cred.user, a.name)),
  }),

  // ---- device transfer: the old phone acts for its account, the new phone by the offer's secret ----
  'transfer.start': def({
    run: ({ server, cred }) => {
      const o = transfers.startOffer(server, cred.user);
      return { id: o.id, secret: o.secret, expiresAt: o.expiresAt };
    },
  }),

  /** Authorised by the offer, so that it still answers once the account has moved. */
  'transfer.status': def({
    auth: false,
    args: { id: ID, secret: ID },
    run: ({ server }, a) => transfers.offerStatus(server, a.id, a.secret),
  }),

  'transfer.send': def({
    args: { id: ID, secret: ID, payload: transfers.PAYLOAD },
    run: ({ server, cred }, a) => transfers.sendOffer(server, cred.user, a.id, a.secret, a.payload),
  }),

  'transfer.cancel': def({
    auth: false,
    args: { id: ID, secret: ID },
    // Needs the secret and no credential, so whichever phone holds the offer can call it off.
    run: ({ server }, a) => transfers.cancelOffer(server, a.id, a.secret),
  }),

  'transfer.claim': def({
    auth: false,
    args: { id: ID, secret: ID },
    run: ({ server }, a) => transfers.claimOffer(server, a.id, a.secret),
  }),

  'transfer.poll': def({
    auth: false,
    args: { id: ID, claim: ID },
    // From here on the new phone identifies itself by its claim instead of the offer's secret.
    run: ({ server }, a) => transfers.claimStatus(server, a.id, a.claim),
  }),

  'transfer.take': def({
    auth: false,
    args: { id: ID, claim: ID },
    // Passes grant in as a function, so the new phone receives the same data as after a sign-in,
    // built for the user and device that takeOffer settles on.
    run: ({ server }, a) =>
      transfers.takeOffer(server, a.id, a.claim, (user, device) => grant(server, user, device)),
  }),

  'transfer.finish': def({
    auth: false,
    args: { id: ID, claim: ID },
    run: ({ server }, a) => transfers.finishClaim(server, a.id, a.claim),
  }),

  retention: def({
    args: { chat: ID, seconds: int() },
    run: ({ server, cred }, a) => {
      const chat = server.chat(a.chat);
      if (!isMember(server, chat.id, cred.user)) fail('group_inactive', 'not a member of this chat');
      // Set before the view is made, so that the view sent to the others already carries the new
      // time.
      chat.retentionSecs = a.seconds;
      server.touchChat(chat.id);
      // The other members' phones take the new timer and show who set it.
      const view = server.view(chat);
      for (const m of chat.members) {
        // The one who made the change is left out, as are members whose account is missing or gone
        // and who have no device to tell.
        if (m.user === cred.user || !server.find(m.user) || server.find(m.user)?.gone) continue;
        server.append(m.user, {
          kind: 'chat.retention',
          chat: chat.id,
          from: cred.user,
          data: { chat: view, seconds: a.seconds },
        });
      }
    },
  }),

  // ---- one-to-one calls ----
  'call.can': def({
    args: { chat: ID },
    run: ({ server, cred }, a) => callBook(server).can(cred.user, a.chat),
  }),
  'call.start': def({
    args: { chat: ID, sdp: str(), video: bool },
    run: ({ server, cred }, a) => callBook(server).start(cred.user, a.chat, a.sdp, a.video),
  }),
  'call.accept': def({
    args: { callId: ID, sdp: str() },
    run: ({ server, cred }, a) => callBook(server).accept(cred.user, a.callId, a.sdp),
  }),
  'call.relay': def({
    args: { callId: ID, kind: str(16), sdp: str(), candidates: CANDIDATES },
    run: ({ server, cred }, a) =>
      callBook(server).relay(cred.user, a.callId, oneOf(SIGNAL_KINDS, a.kind), a.sdp, a.candidates),
  }),
  'call.end': def({
    args: { callId: ID, how: str(16) },
    run: ({ server, cred }, a) => callBook(server).end(cred.user, a.callId, oneOf(END_KINDS, a.how)),
  }),
  'call.active': def({ run: ({ server, cred }) => callBook(server).active(cred.user) }),
  'call.log': def({
    args: { limit: int() },
    run: ({ server, cred }, a) => callBook(server).log(cred.user, a.limit),
  }),
  'call.turn': def({
    run: ({ server }) => {
      const t = callBook(server).turn;
      // Any mode other than ok doubles as the failure code, so a new mode has to be a code that
      // the core understands.
      if (t.mode !== 'ok') fail(t.mode, 'the server has no call relay');
      return { urls: t.urls, username: t.username, credential: t.credential, relayOnly: t.relayOnly };
    },
  }),
  'calls-direct': def({ run: ({ server, cred }) => server.get(cred.user).callsDirect ?? false }),
  'calls-direct.set': def({
    args: { on: bool },
    run: ({ server, cred }, a) => {
      server.get(cred.user).callsDirect = a.on;
      server.touchAccount(cred.user);
    },
  }),

  'privacy.receipts': def({ run: ({ server, cred }) => privacy.receiptsOf(server, cred.user) }),
  'privacy.receipts.set': def({
    args: { receipts: OPT_BOOL, readReceipts: OPT_BOOL },
    // The arguments go on as they are: a flag left out arrives as undefined, and setReceipts
    // leaves that setting alone.
    run: ({ server, cred }, a) => privacy.setReceipts(server, cred.user, a),
  }),
  'privacy.discovery': def({ run: ({ server, cred }) => privacy.discoveryOf(server, cred.user) }),
  'privacy.discovery.set': def({
    args: { byName: OPT_BOOL, byEmail: OPT_BOOL },
    run: ({ server, cred }, a) => privacy.setDiscovery(server, cred.user, a),
  }),
  'login-lock': def({ run: ({ server, cred }) => privacy.loginLockOf(server, cred.user) }),
  'login-lock.set': def({
    args: { pin: str(64) },
    // The cap of 64 is wider than the PIN rule of 6 to 32 digits, so a PIN of 40 digits fails with
    // pin_invalid and not as a malformed request.
    run: ({ server, cred }, a) => privacy.setLoginLock(server, cred.user, a.pin),
  }),
  'login-lock.clear': def({ run: ({ server, cred }) => privacy.clearLoginLock(server, cred.user) }),

  // ---- group calls ----
  'gcall.can': def({
    args: { chat: ID },
    run: ({ server, cred }, a) => groupCallBook(server).can(cred.user, a.chat),
  }),
  'gcall.start': def({
    args: { chat: ID, video: bool },
    run: ({ server, cred }, a) => groupCallBook(server).start(cred.user, a.chat, a.video),
  }),
  'gcall.join': def({
    args: { callId: ID },
    run: ({ server, cred }, a) => groupCallBook(server).join(cred.user, a.callId),
  }),
  'gcall.leave': def({
    args: { callId: ID },
    run: ({ server, cred }, a) => groupCallBook(server).leave(cred.user, a.callId),
  }),
  'gcall.token': def({
    args: { ref: ID },
    run: ({ server, cred }, a) => groupCallBook(server).token(cred.user, a.ref),
  }),
  'gcall.key': def({
    args: { callId: ID },
    run: ({ server, cred }, a) => groupCallBook(server).key(cred.user, a.callId),
  }),
  'gcall.peer-keys': def({
    args: { callId: ID },
    run: ({ server, cred }, a) => groupCallBook(server).peerKeys(cred.user, a.callId),
  }),
  'gcall.active': def({ run: ({ server, cred }) => groupCallBook(server).active(cred.user) }),
};

export type RequestName = keyof typeof REQUESTS;
/**
 * Reads the types member that RequestDef declares and def never fills, so it exists for the
 * compiler alone; reading it at run time gives undefined.
 */
type Types<K extends RequestName> = NonNullable<(typeof REQUESTS)[K]['types']>;
export type RequestArgs<K extends RequestName> = Types<K>['args'];
export type RequestResult<K extends RequestName> = Types<K>['result'];

const frameCheck: Check<RequestFrame> = obj({
  name: str(64),
  server: str(2048),
  op: str(64),
  cred: opt(credentialCheck),
  // Missing arguments become an empty object, so requests without any may omit the field. The
  // values pass through unchecked here, because the request's name has to be known before its own
  // check can be chosen.
  args: (v, path) => (v === undefined ? {} : dict((x) => x)(v, path)),
});

/** Checks a frame's shape, its request name and its arguments; bad_request when any does not fit. */
export function checkRequest(frame: unknown): {
  frame: RequestFrame;
  def: RequestDef<unknown, unknown>;
  args: unknown;
} {
  const f = frameCheck(frame, 'request');
  // hasOwn keeps names that every object inherits, such as "toString", from passing as requests.
  if (!Object.hasOwn(REQUESTS, f.name)) fail('bad_request', `unknown request ${JSON.stringify(f.name)}`);
  // The cast drops the row's own types; this holds because the arguments given to run come from
  // this same row's check.
  const d = REQUESTS[f.name as RequestName] as RequestDef<unknown, unknown>;
  // Tested before the arguments, so a request that lacks both a credential and a valid argument
  // reports the credential.
  if ((d.auth || d.cred) && !f.cred) fail('bad_request', `${f.name} needs a device credential`);
  return { frame: f, def: d, args: d.args(f.args, 'args') };
}

/**
 * Runs one request against `world`: the checks of its frame, the network's latency and faults, the
 * credential, then the request itself. The result is plain data.
 */
export async function serveRequest(
  world: SimWorld,
  frame: unknown,
  o: { signal?: AbortSignal } = {},
): Promise<unknown> {
  // Happens before latency and faults, so a malformed frame fails the same way when the network is
  // off and uses up no injected failure.
  const { frame: f, def: d, args } = checkRequest(frame);
  const server = world.server(f.server);
  // Keeps the context's cred from being undefined. Only rows without auth and cred can get here
  // without one, since checkRequest has refused the rest.
  const cred = f.cred ?? { user: '', deviceId: '', token: '' };
  return world.net.request(server, f.name, f.op, () => {
    // Runs after the simulated delay, so a device that was signed out while its request was under
    // way is refused.
    if (d.auth) server.auth(cred);
    return d.run({ world, server, cred, signal: o.signal }, args);
  });
}
