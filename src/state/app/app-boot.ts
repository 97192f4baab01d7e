// Boot (the once-per-process start of every service, the search for a stored account and the first
// stage), opening the stored account, the wipe at boot after too many wrong PINs, what every stage change
// does, incoming links, and disposal.

import { CoreLib } from '../../core/core-lib';
import { fileRef } from '../../platform/files/file-store';
import { type BioResult, NativeBiometricKey } from '../../platform/native-biometric-key';
import { NativeLinks, NetworkWatch } from '../../platform/native-links';
import { prepareCallAudio } from '../call/call-audio';
import { ContactLink, InviteLink, parseAppLink } from '../links';
import { type BiometricKey, HARDENED_LIMIT, LockController } from '../lock/lock-controller';
import {
  createVault,
  currentTexts,
  describeError,
  isVaultException,
  Toast,
  Tone,
  type VaultException,
} from '../session/deps';
import type { StoredAccount } from '../session/stored-account';
import { ONBOARDING_DONE } from './app-base';
import { AppMilestones } from './app-milestones';
import { AppSession } from './app-session';
import { Stage } from './stage';

/** The splash stays at least this long. */
export const SPLASH_MIN_MS = 1_700;
/** The automatic-backup check runs this often. */
export const BACKUP_CHECK_MS = 3_600_000;

/** The platform's biometric key service as the lock speaks to it: bytes only with an answer. */
function lockBiometrics(native: NativeBiometricKey): BiometricKey {
  const result = ({ outcome, bytes }: BioResult) => (bytes === null ? { outcome } : { outcome, bytes });
  return {
    status: () => native.status(),
    enable: async (secret, prompt) => result(await native.enable(secret, prompt)),
    unlock: async (blob, prompt) => result(await native.unlock(blob, prompt)),
    disable: () => native.disable(),
  };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export abstract class AppBoot extends AppMilestones {
  #booting: Promise<void> | null = null;
  /** The next step of the once-per-process part; a failed step runs again at the next boot. */
  #onceStep = 0;
  /** What the steps installed, undone on disposal in reverse order. */
  readonly #undo: Array<() => void> = [];
  #coreReady = false;

  // --- Boot ----------------------------------------------------------------------------------------------

  /** Starts the app; never fails. The splash's retry calls it again; a boot running already is shared. */
  boot(): Promise<void> {
    this.#booting ??= this.#boot().finally(() => {
      this.#booting = null;
    });
    return this.#booting;
  }

  async #boot(): Promise<void> {
    this._bootError = null;
    this._bootOpenFailed = false;
    this._notify();
    const splashMinimum = delay(SPLASH_MIN_MS);
    if (!this._linksListening) {
      this._linksListening = true;
      void NativeLinks.listen((text) => this._onIncomingLink(text), this._channelPair);
      this.#undo.push(() => NativeLinks.stop(this._channelPair));
    }
    try {
      if (!this._booted) await this.#runOnce();
      const session = this.session;
      const lock = this.lock;
      const account = await session.findAccount();
      if (lock.pinRecord !== null && lock.hardened && lock.failed >= HARDENED_LIMIT) {
        await this.#wipeOnBoot(account);
        return;
      }
      let stage: Stage;
      if (account === null) {
        if (lock.corrupted) await lock.wipe();
        stage = (await this._files.exists(this._dataFile(ONBOARDING_DONE))) ? Stage.join : Stage.onboarding;
      } else {
        const opened = await this.openStoredOnBoot(account);
        if (opened === null) {
          await splashMinimum;
          const t = currentTexts();
          Toast.show(t.stateUnreadable, { tone: Tone.error, title: t.stateUnreadableTitle });
          this._go(Stage.join);
          return;
        }
        stage = opened;
      }
      // The configuration loads while the splash shows; the stage change below gets the same fetch.
      if (stage === Stage.join || stage === Stage.onboarding) this._loadSignup();
      await splashMinimum;
      if (session.gone) return;
      this._go(stage);
    } catch (e) {
      await splashMinimum;
      this._bootError = describeError(e);
      this._notify();
    }
  }

  async #runOnce(): Promise<void> {
    const steps = this.#onceSteps();
    while (this.#onceStep < steps.length) {
      await steps[this.#onceStep]!();
      this.#onceStep++;
    }
    this._booted = true;
  }

  /** The once-per-process part, in order. */
  #onceSteps(): Array<() => Promise<void> | void> {
    return [
      async () => {
        if (this.#coreReady) return;
        await (this._initCore ?? (() => CoreLib.init()))();
        this.#coreReady = true;
      },
      async () => {
        this._dir = await this._dataDir();
      },
      () => {
        const dir = this.dir;
        const vault = this._makeVault?.(dir) ?? createVault(this._files, dir);
        this._vault = vault;
        this._session = this._makeSession?.(dir, vault) ?? new AppSession(dir, { files: this._files, vault });
        this._lock =
          this._makeLock?.(dir) ??
          new LockController({
            files: this._files,
            dir,
            biometric: lockBiometrics(new NativeBiometricKey(this._registry)),
          });
      },
      () => {
        const lock = this.lock;
        const guard = () => lock.locked;
        Toast.suppressed = guard;
        this.#undo.push(() => {
          if (Toast.suppressed === guard) Toast.suppressed = null;
        });
      },
      () => {
        const session = this.session;
        session.onAccountGone = () => void this._onAccountGone();
        session.onSecurityAlert = (e) => this._onSecurityAlert(e);
        session.onConsentNeeded = () => this.offerConsent();
        session.defaultRetention = () => this.device.defaultRetentionS;
        this.#undo.push(session.addListener(() => this._syncMutedToService()));
      },
      () => {
        this.calls.foreground = true;
      },
      () => {
        void this.groupCalls;
      },
      () => {
        void prepareCallAudio().catch(() => {});
      },
      () => {
        this.lock.onWipe = () => this._wipeAfterFailures();
      },
      async () => {
        await this.device.attach(fileRef(this._files, this._dataFile('device.prefs')));
        this.#undo.push(this.device.addListener(() => this._applyDevice()));
        this._applyDevice();
      },
      async () => {
        await this.lock.load();
        this.#undo.push(this.lock.addListener(() => this._onLockChanged()));
      },
      () => {
        void this.transfers.cleanupTemp(0, true).catch(() => {});
      },
      () => {
        const session = this.session;
        const notify = this.notify;
        notify.issueWaitToken = () => session.issueWaitToken();
        notify.revokeWaitToken = () => session.revokeWaitToken();
        notify.registerApns = (tokens) => session.registerApns(tokens);
        notify.unregisterApns = () => session.unregisterApns();
        this.#undo.push(() => {
          notify.issueWaitToken = null;
          notify.revokeWaitToken = null;
          notify.registerApns = null;
          notify.unregisterApns = null;
        });
      },
      () => {
        const session = this.session;
        this._native.onPreview({
          preview: () => this._notificationPreview(),
          onWiped: () => this._onRemoteWipedByService(),
          apnsChanged: () => (session.isOpen ? this.notify.repairIfNeeded() : undefined),
          pushReceived: () => {
            if (session.isOpen) void session.syncNow();
          },
        });
        this.#undo.push(() => this._native.onPreview(null));
      },
      () => {
        this.session.onWaitHandoff = (on, alerts) => void this._native.setAppWaiting(on, alerts);
      },
      () => {
        NetworkWatch.onChange(() => this._networkChanged(), this._channelPair);
        this.#undo.push(() => NetworkWatch.onChange(null, this._channelPair));
      },
      () => {
        void this.notify.refresh().catch(() => {});
      },
      () => {
        void this.backup;
        this._backupPlatform.onDue(() => this._autoBackupSoon());
        const timer = setInterval(() => this._autoBackupSoon(), BACKUP_CHECK_MS);
        this.#undo.push(() => {
          clearInterval(timer);
          this._backupPlatform.onDue(null);
        });
      },
      () => {
        const stop = this._lifecycle?.observe((state) => this.didChangeAppLifecycleState(state));
        if (stop) this.#undo.push(stop);
      },
    ];
  }

  /**
   * Opens the stored account at boot; gives the first stage, or null when the stored state was unreadable
   * and has been discarded together with its lock. With a lock configured the session opens without
   * starting and the app locks.
   */
  async openStoredOnBoot(account: StoredAccount): Promise<Stage | null> {
    const session = this.session;
    const lock = this.lock;
    const hasLock = lock.hasLock;
    try {
      await session.openExisting(account, !hasLock);
    } catch (e) {
      if (isVaultException(e) && (e as VaultException).permanent) {
        await session.discardUnreadable();
        // The lock belonged to the discarded account: its PIN, count and hardened mode go with it.
        await lock.wipe();
        return null;
      }
      if (!isVaultException(e) && account.legacyName !== null) {
        Toast.show(describeError(e), {
          tone: Tone.error,
          title: currentTexts().sessionOpenFailed(account.legacyName),
        });
        return Stage.join;
      }
      this._bootOpenFailed = true;
      throw e;
    }
    if (!hasLock) return Stage.pinSetup;
    lock.lock();
    return Stage.home;
  }

  async #wipeOnBoot(account: StoredAccount | null): Promise<void> {
    if (account !== null) {
      try {
        await this.session.openForWipe(account);
      } catch {
        // the wipe runs without the server step's session
      }
    }
    await this._wipeAfterFailures();
  }

  // --- Stages --------------------------------------------------------------------------------------------

  protected _go(stage: Stage): void {
    this.navigatorKey.currentState?.popToFirst();
    this._stage = stage;
    if (stage === Stage.join || stage === Stage.onboarding) this._loadSignup();
    this._notify();
    this._armIdle();
    queueMicrotask(() => this._drainLinks());
    queueMicrotask(() => this._drainAlerts());
    queueMicrotask(() => this._drainConsent());
  }

  protected _loadSignup(): void {
    void this.signup.load(this.registrationServer);
  }

  // --- Incoming links ------------------------------------------------------------------------------------

  /** Every incoming link text; a newer one replaces one not yet handled. */
  protected _onIncomingLink(text: string): void {
    this._pendingLink = text;
    this._drainLinks();
  }

  protected _drainLinks(): void {
    if (
      !this._booted ||
      this._stage === Stage.splash ||
      this._stage === Stage.pinSetup ||
      this._stage === Stage.decoy ||
      this._locked
    ) {
      return;
    }
    const text = this._pendingLink;
    if (text !== null) {
      this._pendingLink = null;
      const t = currentTexts();
      const session = this.session;
      const hasAccount = session.isOpen || session.suspended;
      const link = parseAppLink(text);
      if (link instanceof InviteLink) {
        if (hasAccount) {
          Toast.show(t.linkAlreadyRegisteredHint, {
            tone: Tone.info,
            title: t.linkAlreadyRegistered(session.user),
          });
          return;
        }
        this.links.offerInvite(link);
        if (this._stage !== Stage.join) Toast.show(t.linkInviteSaved, { tone: Tone.info });
      } else if (link instanceof ContactLink) {
        this.links.saveContact(link);
        if (!hasAccount) Toast.show(t.contactNeedAccount, { tone: Tone.info });
      } else {
        Toast.show(t.linkInvalid, { tone: Tone.warning });
      }
    }
    this.#drainContact();
  }

  /** Opens the add-contact sheet for a waiting contact link, at home, unlocked, with a session. */
  #drainContact(): void {
    const nav = this._appNavigator;
    if (!this._session?.isOpen || this._stage !== Stage.home || this._locked || nav === null) return;
    const contact = this.links.takeContact();
    if (contact === null) return;
    void this.views
      .addContactFromLink(nav, contact.link, contact.host, contact.name, { confirm: true })
      .catch(() => {});
  }

  // --- Disposal ------------------------------------------------------------------------------------------

  override dispose(): void {
    this._cancelTimers();
    this._stopCallListeners();
    const { calls, groupCalls, backup, voice, transfers } = this._existing;
    calls?.dispose();
    groupCalls?.dispose();
    this.callCoverNotifier.dispose();
    for (const undo of this.#undo.splice(0).reverse()) {
      try {
        undo();
      } catch {
        // the rest is undone all the same
      }
    }
    this._session?.dispose();
    this._lock?.dispose();
    this.links.dispose();
    backup?.dispose();
    transfers?.dispose();
    this.device.dispose();
    this.notify.dispose();
    voice?.dispose();
    super.dispose();
  }
}
