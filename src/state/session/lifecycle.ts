// The account on this device: finding the stored account in the data directory, opening, creating or
// adopting one, suspending and reopening it around the lock, closing, deleting and wiping the local files;
// and the push registrations of the notification service.

import { APP_FIXED_KEY } from '../../core/def/app-constant';
import type { BramelSession, BramelTransfer, RecIn, UiWaitToken } from '../../core/def/types';
import type { SessionCaches } from './caches';
import {
  SESSION_CLOSED,
  SESSION_NOT_OPEN,
  type SessionChanges,
  type SessionEnv,
  type SessionHandle,
  type SessionHooks,
  StateError,
} from './core';
import {
  clearErrorLog,
  coreOpeners,
  describeError,
  errorCode,
  isAccountGone,
  isVaultException,
  probeLegacyState,
  wipeBytes,
} from './deps';
import { StoredAccount } from './stored-account';
import type { SessionEvents } from './events';
import type { SessionLoop } from './long-poll';
import type { SessionSync } from './sync';

/** A user name of 1 to 64 characters that begins with a letter or digit. */
export const userNamePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

/** How long the server may take to delete the account before the app stops waiting. */
const DESTROY_TIMEOUT_MS = 10_000;
/** The time the core may take to learn why the account went away. */
const GONE_REASON_TIMEOUT_MS = 4000;

const STATE = 'state.bin';
const STATE_TMP = 'state.tmp';
const DONE = 'account.done';
const LEGACY_MARKER = 'last_user.txt';
const ERRORS_LOG = 'errors.log';
const CORE_FOLDERS = ['files', 'transfers', 'avatars'] as const;

/** Push tokens the notification service registers for the account. */
export interface ApnsTokenSet {
  readonly token: string;
  readonly voip: string;
  readonly sandbox: boolean;
}

export interface RegisterArgs {
  readonly server: string;
  readonly signup: RecIn<'UiSignup'>;
  readonly suite: string;
  readonly user: string;
}

export interface LoginArgs {
  readonly lang: string;
  readonly pin: string;
  readonly proof: RecIn<'UiLoginProof'>;
  readonly server: string;
  readonly suite: string;
  readonly user: string;
}

export interface RestoreArgs {
  readonly login: string;
  readonly recoveryKey: string;
  readonly server: string;
}

type Opened = Promise<BramelSession>;

/** The parts the account's lifecycle starts, stops and resets. */
export interface LifecycleParts {
  readonly caches: SessionCaches;
  readonly events: SessionEvents;
  readonly loop: SessionLoop;
  readonly sync: SessionSync;
}

export class AccountLifecycle {
  readonly dataDir: string;
  readonly #handle: SessionHandle;
  readonly #changes: SessionChanges;
  readonly #hooks: SessionHooks;
  readonly #env: SessionEnv;
  readonly #caches: SessionCaches;
  readonly #events: SessionEvents;
  readonly #loop: SessionLoop;
  readonly #sync: SessionSync;
  /** Set by the device-transfer screen once the account was sent to another device. */
  transferSent = false;
  #reopening: Promise<void> | null = null;
  #reopenWanted = false;
  /** Bumped whenever the local files are deleted: an open that began before must not attach. */
  #wipes = 0;

  constructor(
    dataDir: string,
    handle: SessionHandle,
    changes: SessionChanges,
    hooks: SessionHooks,
    env: SessionEnv,
    parts: LifecycleParts,
  ) {
    this.dataDir = dataDir;
    this.#handle = handle;
    this.#changes = changes;
    this.#hooks = hooks;
    this.#env = env;
    this.#caches = parts.caches;
    this.#events = parts.events;
    this.#loop = parts.loop;
    this.#sync = parts.sync;
  }

  // --- Openers (replaceable; the core's static openers by default) ----------------------------------------

  openSealed: (key: Uint8Array) => Opened = (dek) =>
    coreOpeners().openEncrypted({ stateDir: this.dataDir, dek, fixedKey: APP_FIXED_KEY });

  openLegacy: (name: string) => Opened = (stateName) =>
    coreOpeners().openChecked({ stateDir: this.dataDir, stateName, fixedKey: APP_FIXED_KEY });

  registerCore: (a: RegisterArgs & { readonly dek: Uint8Array }) => Opened = (a) =>
    coreOpeners().registerAccount({
      server: a.server,
      user: a.user,
      suite: a.suite,
      signup: a.signup,
      stateDir: this.dataDir,
      fixedKey: APP_FIXED_KEY,
      dek: a.dek,
    });

  loginCore: (a: LoginArgs & { readonly dek: Uint8Array }) => Opened = (a) =>
    coreOpeners().loginAccount({
      server: a.server,
      user: a.user,
      suite: a.suite,
      proof: a.proof,
      pin: a.pin,
      lang: a.lang,
      stateDir: this.dataDir,
      fixedKey: APP_FIXED_KEY,
      dek: a.dek,
    });

  restoreCore: (a: RestoreArgs & { readonly dek: Uint8Array }) => Opened = (a) =>
    coreOpeners().restoreBackup({
      server: a.server,
      login: a.login,
      recoveryKey: a.recoveryKey,
      stateDir: this.dataDir,
      dek: a.dek,
      fixedKey: APP_FIXED_KEY,
    });

  receiveCore: (transfer: BramelTransfer, key: Uint8Array) => Opened = (transfer, dek) =>
    transfer.receive({ stateDir: this.dataDir, dek, fixedKey: APP_FIXED_KEY });

  // --- Files ----------------------------------------------------------------------------------------------

  #path(name: string): string {
    return `${this.dataDir}/${name}`;
  }

  async #exists(name: string): Promise<boolean> {
    return this.#env.files.exists(this.#path(name));
  }

  async #removeQuietly(name: string, recursive = false): Promise<void> {
    try {
      await this.#env.files.remove(this.#path(name), { recursive });
    } catch {
      // one failed deletion does not stop the others
    }
  }

  async #writeDone(): Promise<void> {
    await this.#env.files.write(this.#path(DONE), new TextEncoder().encode('1'));
  }

  /** The regular files of the data directory: name, last-modified time. Throws when listing fails. */
  async #listFiles(): Promise<{ name: string; mtime: number }[]> {
    const entries = await this.#env.files.list(this.dataDir);
    return entries
      .filter((e) => !e.dir)
      .map((e) => ({
        name: e.name.slice(Math.max(e.name.lastIndexOf('/'), e.name.lastIndexOf('\\')) + 1),
        mtime: e.mtime,
      }));
  }

  /** Whether the file is a legacy state of the user `stem`: complete, with an engine, naming that user. */
  async #isLegacyState(name: string, stem: string): Promise<boolean> {
    const probe = await probeLegacyState(this.#env.files, this.#path(name));
    return probe?.complete === true && probe.hasEngine && probe.user === stem;
  }

  /** The users of the legacy states in the data directory, newest first. Throws when listing fails. */
  async #stateNames(): Promise<string[]> {
    const found: { stem: string; mtime: number }[] = [];
    for (const f of await this.#listFiles()) {
      if (!f.name.endsWith('.json')) continue;
      const stem = f.name.slice(0, -'.json'.length);
      if (userNamePattern.test(stem) && (await this.#isLegacyState(f.name, stem))) {
        found.push({ stem, mtime: f.mtime });
      }
    }
    return found.sort((a, b) => b.mtime - a.mtime).map((f) => f.stem);
  }

  /** Deletes the legacy states of every user but `keep`. Throws when listing fails. */
  async #dropLegacyStates({ keep = null }: { keep?: string | null } = {}): Promise<void> {
    for (const name of await this.#stateNames()) {
      if (name === keep) continue;
      await this.#removeQuietly(`${name}.json`);
      await this.#removeQuietly(`${name}.tmp`);
    }
  }

  // --- Finding and opening --------------------------------------------------------------------------------

  /**
   * The stored account: the sealed state or the newest legacy state, when an account was finished on this
   * device. The legacy marker "last_user.txt" counts as finished; it is replaced by "account.done" once the
   * account it marks was found, and a listing that fails leaves it in place. Never throws.
   */
  async findAccount(): Promise<StoredAccount | null> {
    try {
      const marker = await this.#exists(LEGACY_MARKER);
      const finished = marker || (await this.#exists(DONE));
      let found: StoredAccount | null = null;
      if (await this.#exists(STATE)) {
        if (finished) found = StoredAccount.sealed;
      } else if (finished) {
        const names = await this.#stateNames();
        if (names[0] !== undefined) found = StoredAccount.legacy(names[0]);
      }
      if (marker) {
        if (found) await this.#writeDone();
        await this.#removeQuietly(LEGACY_MARKER);
      }
      return found;
    } catch {
      return null;
    }
  }

  /** Opens the stored account's state; the key is wiped on every path. */
  async #openStored(account: StoredAccount): Promise<BramelSession> {
    const name = account.legacyName;
    if (name === null) {
      const key = await this.#env.vault.open();
      try {
        return await this.openSealed(key);
      } finally {
        wipeBytes(key);
      }
    }
    await this.#dropLegacyStates({ keep: name });
    let key: Uint8Array;
    try {
      key = await this.#env.vault.openOrCreate();
    } catch (e) {
      if (isVaultException(e)) return this.openLegacy(name);
      throw e;
    }
    try {
      const h = await this.openSealed(key);
      this.#handle.stored = StoredAccount.sealed;
      return h;
    } catch (e) {
      wipeBytes(key);
      if (await this.#exists(STATE)) throw e;
      return await this.openLegacy(name);
    } finally {
      wipeBytes(key);
    }
  }

  /** Makes `h` the open handle. */
  #attach(h: BramelSession, account: StoredAccount): void {
    const old = this.#handle.current;
    this.#handle.current = h;
    if (old && old !== h) old.dispose();
    this.#handle.stored ??= account;
    this.#handle.suspended = false;
    this.#handle.openError = null;
    try {
      this.#handle.knownUser = h.user();
    } catch {
      // kept as it was
    }
  }

  /** Starts everything an open account runs, without waiting for any of it. */
  #activate(): void {
    void this.#caches.loadAccountQuietly();
    this.#loop.start();
    void this.#caches.loadOrg();
    void this.#caches.loadContactsQuietly();
    void this.#caches.loadBlockedQuietly();
    void this.#caches.loadProfiles();
    void this.#caches.syncCard();
    this.#hooks.onActivated?.();
  }

  /** Opens the stored account and loads the chat list; activates it unless the app will lock at once. */
  async openExisting(account: StoredAccount, activate: boolean): Promise<void> {
    this.#handle.stored = account;
    const h = await this.#openStored(account);
    this.#attach(h, account);
    await this.#caches.loadGroups({ force: true });
    if (activate && this.#handle.current === h) this.#activate();
  }

  /** Opens the account without loading anything, so that it can be deleted on the server. */
  async openForWipe(account?: StoredAccount): Promise<void> {
    const it = account ?? this.#handle.stored;
    if (this.#handle.current || !it) return;
    const wipes = this.#wipes;
    this.#handle.stored = it;
    const h = await this.#openStored(it);
    if (this.#wipes !== wipes || this.#handle.current) {
      await closeQuietly(h);
      return;
    }
    this.#attach(h, it);
  }

  /** Drops a sealed state the vault can no longer open, with the local files. */
  async discardUnreadable(): Promise<void> {
    this.closeLocal();
    await this.deleteLocalFiles();
  }

  // --- Creating or adopting an account --------------------------------------------------------------------

  async register({ server, signup, suite, user }: RegisterArgs): Promise<void> {
    const key = await this.#env.vault.openOrCreate();
    const args = { server: server.trim(), user, suite, signup, dek: key };
    let h: BramelSession;
    try {
      try {
        h = await this.registerCore(args);
      } catch (e) {
        if (errorCode(e) !== 'state_other_account' || !(await this.#dropUnfinishedState())) throw e;
        h = await this.registerCore(args);
      }
    } finally {
      wipeBytes(key);
    }
    this.#handle.stored = StoredAccount.sealed;
    this.#attach(h, StoredAccount.sealed);
    await this.#markRegistered();
    await this.#caches.loadGroups({ force: true });
    if (this.#handle.current === h) this.#activate();
  }

  async login({ lang, pin, proof, server, suite, user }: LoginArgs): Promise<void> {
    await this.#adoptState((dek) =>
      this.loginCore({ server: server.trim(), user, suite, proof, pin, lang, dek }),
    );
  }

  async restoreFromBackup({ login, recoveryKey, server }: RestoreArgs): Promise<void> {
    await this.#adoptState((dek) =>
      this.restoreCore({ server: server.trim(), login: login.trim(), recoveryKey, dek }),
    );
  }

  async receiveTransfer(transfer: BramelTransfer): Promise<void> {
    await this.#adoptState((dek) => this.receiveCore(transfer, dek));
  }

  async #adoptState(open: (key: Uint8Array) => Opened): Promise<void> {
    await this.#dropUnfinishedState();
    const key = await this.#env.vault.openOrCreate();
    let h: BramelSession;
    try {
      h = await open(key);
    } finally {
      wipeBytes(key);
    }
    this.#events.restoreGaps = new Set();
    this.#events.caughtUp = false;
    this.#handle.stored = StoredAccount.sealed;
    this.#attach(h, StoredAccount.sealed);
    // A state taken over is not caught up until it syncs: the loop syncs before it first waits.
    this.#sync.syncDue = true;
    await this.#markRegistered();
    await this.#caches.loadGroups({ force: true });
    if (this.#handle.current === h) this.#activate();
  }

  /** Removes an unfinished sealed state; false when the directory holds a finished account. */
  async #dropUnfinishedState(): Promise<boolean> {
    if (await this.#exists(DONE)) return false;
    await this.#removeQuietly(STATE);
    await this.#removeQuietly(STATE_TMP);
    return true;
  }

  async #markRegistered(): Promise<void> {
    try {
      await this.#writeDone();
      await this.#dropLegacyStates();
    } catch {
      // the account works without the marker; it counts as unfinished at the next start
    }
  }

  // --- Around the lock ------------------------------------------------------------------------------------

  /** Closes the handle but keeps the account, the caches and the user for reopening. */
  async suspend(): Promise<void> {
    this.#reopenWanted = false;
    const h = this.#handle.current;
    if (!h || !this.#handle.stored || this.#handle.gone) return;
    this.#loop.stop();
    this.#handle.current = null;
    this.#handle.suspended = true;
    this.#changes.notify();
    await closeQuietly(h);
  }

  /** Reopens a suspended account; concurrent callers share one reopen. */
  reopen(): Promise<void> {
    if (this.#reopening) {
      this.#reopenWanted = true;
      return this.#reopening;
    }
    if (!this.#handle.suspended) return Promise.resolve();
    this.#reopenWanted = true;
    const run = this.#reopenNow().finally(() => {
      if (this.#reopening === run) this.#reopening = null;
    });
    this.#reopening = run;
    return run;
  }

  async #reopenNow(): Promise<void> {
    const account = this.#handle.stored;
    if (!account) return;
    const wipes = this.#wipes;
    try {
      const h = await this.#openStored(account);
      if (!this.#handle.suspended || !this.#reopenWanted || this.#wipes !== wipes || this.#handle.current) {
        await closeQuietly(h);
        return;
      }
      this.#attach(h, account);
      this.#changes.count++;
      await this.#caches.loadGroups({ force: true });
      if (this.#handle.current === h) this.#activate();
    } catch (e) {
      this.#handle.openError = describeError(e);
      this.#changes.notify();
    }
  }

  // --- Closing and deleting -------------------------------------------------------------------------------

  /** Drops the handle and resets the caches, the account state and the loop; gives the dropped handle. */
  #detach(): BramelSession | null {
    this.#loop.stop();
    const h = this.#handle.current;
    this.#handle.current = null;
    this.#caches.resetCaches();
    this.#loop.reset();
    this.#handle.stored = null;
    this.#handle.knownUser = '';
    this.#handle.suspended = false;
    this.#handle.openError = null;
    this.#changes.notify();
    return h;
  }

  closeLocal(): void {
    this.#detach()?.dispose();
  }

  /** The account-gone path: learns why (unless the account moved), closes and deletes the local files. */
  async closeAfterAccountGone({ askReason }: { askReason: boolean }): Promise<void> {
    const h = this.#handle.current;
    if (askReason && h) {
      try {
        this.#caches.goneCause = await h.goneReason({ timeout: GONE_REASON_TIMEOUT_MS });
      } catch {
        this.#caches.goneCause = 'unknown';
      }
    }
    this.closeLocal();
    await this.deleteLocalFiles();
  }

  /**
   * Wipes the local store and deletes the account on the server; true when the server confirmed (or the
   * account is gone already). False with no open session, and when the server gave no answer in 10 s.
   */
  async deleteAccount(): Promise<boolean> {
    const h = this.#handle.current;
    if (!h) return false;
    try {
      h.wipeNow();
    } catch {
      // the deletion on the server follows
    }
    this.#detach();
    return destroyWithin(h, DESTROY_TIMEOUT_MS);
  }

  /** The first step of deleting the account on the server; the session is closed after it. */
  async deleteAccountFirst(): Promise<void> {
    await this.#serverDeletion((h) => h.deleteAccountFirst(), true);
  }

  /** Deletes the user's company; the session is closed after it. */
  async deleteOrg(): Promise<void> {
    await this.#serverDeletion((h) => h.deleteOrg(), false);
  }

  async #serverDeletion(call: (h: BramelSession) => Promise<void>, needsSession: boolean): Promise<void> {
    const h = this.#handle.current;
    if (!h) {
      if (needsSession) throw new StateError(SESSION_CLOSED);
      return;
    }
    this.#loop.stop();
    this.#loop.paused = true;
    await this.#sync.awaitRunningSync();
    try {
      await call(h);
    } catch (e) {
      if (!this.#handle.checkGone(e)) {
        this.#loop.paused = false;
        this.#loop.start();
      }
      throw e;
    }
    if (this.#handle.current === h) this.closeLocal();
  }

  /** Undoes an unfinished registration here and on the server; true when the server confirmed. */
  async abandonRegistration(): Promise<boolean> {
    let h: BramelSession | null = null;
    try {
      const key = await this.#env.vault.open();
      try {
        h = await this.openSealed(key);
      } finally {
        wipeBytes(key);
      }
    } catch {
      h = null;
    }
    let answer = false;
    if (h) {
      try {
        h.wipeNow();
      } catch {
        // the deletion on the server follows
      }
      answer = await destroyWithin(h, DESTROY_TIMEOUT_MS);
    }
    await this.deleteLocalFiles();
    return answer;
  }

  /**
   * Deletes the account's local files: the vault's key, the sealed state, the markers, the error log, the
   * legacy states and the core's folders. Gives whether the vault's key was destroyed. Never throws.
   */
  async deleteLocalFiles(): Promise<boolean> {
    this.#wipes++;
    let destroyed = false;
    try {
      destroyed = await this.#env.vault.destroy();
    } catch {
      destroyed = false;
    }
    const gathered = new Set<string>([
      STATE,
      STATE_TMP,
      DONE,
      LEGACY_MARKER,
      ERRORS_LOG,
      `${ERRORS_LOG}.tmp`,
    ]);
    try {
      await clearErrorLog();
    } catch {
      // the file goes below
    }
    try {
      for (const { name } of await this.#listFiles()) {
        const dot = name.lastIndexOf('.');
        if (dot <= 0) continue;
        const stem = name.slice(0, dot);
        if (!userNamePattern.test(stem)) continue;
        const ext = name.slice(dot);
        if (ext === '.json' && (await this.#isLegacyState(name, stem))) {
          gathered.add(name);
          gathered.add(`${stem}.tmp`);
        } else if (
          ext === '.tmp' &&
          (await probeLegacyState(this.#env.files, this.#path(name)))?.user === stem
        ) {
          gathered.add(name);
        }
      }
    } catch {
      // what was gathered goes
    }
    for (const name of gathered) {
      try {
        if (await this.#exists(name)) await this.#removeQuietly(name);
      } catch {
        // next file
      }
    }
    for (const folder of CORE_FOLDERS) await this.#removeQuietly(folder, true);
    return destroyed;
  }

  // --- Push registrations (not counted in flight) ---------------------------------------------------------

  async issueWaitToken(): Promise<UiWaitToken> {
    return this.#push((h) => h.issueWaitToken(), true) as Promise<UiWaitToken>;
  }

  async revokeWaitToken(): Promise<void> {
    await this.#push((h) => h.revokeWaitToken(), false);
  }

  async registerApns(tokens: ApnsTokenSet): Promise<void> {
    await this.#push(
      (h) => h.registerApns({ token: tokens.token, voip: tokens.voip, sandbox: tokens.sandbox }),
      true,
    );
  }

  async unregisterApns(): Promise<void> {
    await this.#push((h) => h.unregisterApns(), false);
  }

  async #push<T>(call: (h: BramelSession) => Promise<T>, needsSession: boolean): Promise<T | undefined> {
    const h = this.#handle.current;
    if (!h) {
      if (needsSession) throw new StateError(SESSION_NOT_OPEN);
      return undefined;
    }
    try {
      return await call(h);
    } catch (e) {
      this.#handle.checkGone(e);
      throw e;
    }
  }
}

/** Closes a handle the session no longer wants; a failure is ignored. */
async function closeQuietly(h: BramelSession): Promise<void> {
  try {
    await h.close();
  } catch {
    // closing is best effort
  } finally {
    h.dispose();
  }
}

/**
 * Deletes the account on the server on `h`: its answer, false when none came within `ms`, or on failure
 * whether the failure means the account is gone. The handle is released when the core answers.
 */
function destroyWithin(h: BramelSession, ms: number): Promise<boolean> {
  const answer = h.destroyAccount().then(
    (ok) => ok,
    (e: unknown) => isAccountGone(e),
  );
  void answer.finally(() => h.dispose());
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void answer.then((ok) => {
      clearTimeout(timer);
      resolve(ok);
    });
  });
}
