// Boot: the once-per-process start of every service and the wiring of the platform's hooks to the parts,
// the search for a stored account and the first stage, opening the stored account, the wipe at boot after
// too many wrong PINs, and undoing what boot installed.

import { core } from '../../core/bramel';
import { CoreLib } from '../../core/core-lib';
import { fileRef } from '../../platform/files/file-store';
import { type BioResult, NativeBiometricKey } from '../../platform/native-biometric-key';
import { NetworkWatch } from '../../platform/native-links';
import { prepareCallAudio } from '../call/call-audio';
import { type BiometricKey, HARDENED_LIMIT, LockController } from '../lock/lock-controller';
import { Tone } from '../base/toast-queue';
import {
  createVault,
  currentTexts,
  describeError,
  isVaultException,
  type VaultException,
} from '../session/deps';
import { setParseInvite } from '../links';
import { SessionController } from '../session/session-controller';
import type { StoredAccount } from '../session/stored-account';
import { type AppContext, ONBOARDING_DONE } from './app-context';
import type { AppControllers } from './app-controllers';
import type { AppLifecycle } from './app-lifecycle';
import type { AppLinks } from './app-links';
import type { AppMilestones } from './app-milestones';
import type { AppSheets } from './app-sheets';
import type { NotifyServiceLink } from './notify-service-link';
import { Stage } from './stage';
import type { StageMachine } from './stage-machine';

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

/** The parts boot wires to the session, the lock and the platform. */
export interface BootParts {
  readonly stages: StageMachine;
  readonly controllers: AppControllers;
  readonly lifecycle: AppLifecycle;
  readonly milestones: AppMilestones;
  readonly sheets: AppSheets;
  readonly links: AppLinks;
  readonly service: NotifyServiceLink;
}

export class AppBoot {
  readonly #ctx: AppContext;
  readonly #parts: BootParts;
  #bootError: string | null = null;
  #bootOpenFailed = false;
  #comingStage: Stage | null = null;
  #booting: Promise<void> | null = null;
  /** The next step of the once-per-process part; a failed step runs again at the next boot. */
  #onceStep = 0;
  /** What the steps installed, undone on disposal in reverse order. */
  readonly #undo: Array<() => void> = [];
  #coreReady = false;

  constructor(ctx: AppContext, parts: BootParts) {
    this.#ctx = ctx;
    this.#parts = parts;
  }

  /** The user-facing text of the last boot failure; the splash shows it with a retry. */
  get bootError(): string | null {
    return this.#bootError;
  }
  /** Opening the stored account failed in the last boot: the splash also offers the hold-to-erase. */
  get bootOpenFailed(): boolean {
    return this.#bootOpenFailed;
  }
  /** The stage the running boot goes to once the splash's minimum is over; null while not known yet. */
  get comingStage(): Stage | null {
    return this.#comingStage;
  }

  /** Names the stage that follows the splash, so that its screen can load while the splash shows. */
  #announce(stage: Stage): void {
    this.#comingStage = stage;
    this.#ctx.notifyListeners();
  }

  // --- Boot ----------------------------------------------------------------------------------------------

  /** Starts the app; never fails. The splash's retry calls it again; a boot running already is shared. */
  boot(): Promise<void> {
    this.#booting ??= this.#boot().finally(() => {
      this.#booting = null;
    });
    return this.#booting;
  }

  async #boot(): Promise<void> {
    const ctx = this.#ctx;
    const { stages } = this.#parts;
    this.#bootError = null;
    this.#bootOpenFailed = false;
    this.#comingStage = null;
    ctx.notifyListeners();
    const splashMinimum = delay(SPLASH_MIN_MS);
    const stopLinks = this.#parts.links.listen();
    if (stopLinks) this.#undo.push(stopLinks);
    try {
      if (!ctx.booted) await this.#runOnce();
      const session = ctx.requiredSession;
      const lock = ctx.requiredLock;
      const account = await session.findAccount();
      if (lock.pinRecord !== null && lock.hardened && lock.failed >= HARDENED_LIMIT) {
        await this.#wipeOnBoot(account);
        return;
      }
      let stage: Stage;
      if (account === null) {
        if (lock.corrupted) await lock.wipe();
        stage = (await ctx.files.exists(ctx.dataFile(ONBOARDING_DONE))) ? Stage.join : Stage.onboarding;
      } else {
        const opened = await this.openStoredOnBoot(account);
        if (opened === null) {
          this.#announce(Stage.join);
          await splashMinimum;
          const t = currentTexts();
          ctx.toasts.show(t.stateUnreadable, { tone: Tone.error, title: t.stateUnreadableTitle });
          stages.go(Stage.join);
          return;
        }
        stage = opened;
      }
      // The configuration loads while the splash shows; the stage change below gets the same fetch.
      if (stage === Stage.join || stage === Stage.onboarding) this.loadSignup();
      this.#announce(stage);
      await splashMinimum;
      if (session.gone) return;
      stages.go(stage);
    } catch (e) {
      await splashMinimum;
      this.#bootError = describeError(e);
      ctx.notifyListeners();
    }
  }

  async #runOnce(): Promise<void> {
    const steps = this.#onceSteps();
    while (this.#onceStep < steps.length) {
      await steps[this.#onceStep]!();
      this.#onceStep++;
    }
    this.#ctx.booted = true;
  }

  /** Loads the sign-up configuration of the registration server. */
  loadSignup(): void {
    void this.#ctx.signup.load(this.#ctx.registrationServer);
  }

  /** The once-per-process part, in order. */
  #onceSteps(): Array<() => Promise<void> | void> {
    const ctx = this.#ctx;
    const { controllers, lifecycle, milestones, sheets, service } = this.#parts;
    return [
      async () => {
        if (this.#coreReady) return;
        await (ctx.initCore ?? (() => CoreLib.init()))();
        // Invitation texts are read by the core's own parser.
        setParseInvite((text) => core.parseInviteLink({ text }));
        this.#coreReady = true;
        // The splash shows the core's line as soon as it is up.
        ctx.notifyListeners();
      },
      async () => {
        ctx.dir = await ctx.dataDir();
      },
      () => {
        const dir = ctx.requiredDir;
        const vault = ctx.makeVault?.(dir) ?? createVault(ctx.files, dir);
        ctx.vault = vault;
        ctx.session =
          ctx.makeSession?.(dir, vault) ??
          new SessionController(dir, { files: ctx.files, vault, toasts: ctx.toasts });
        ctx.lock =
          ctx.makeLock?.(dir) ??
          new LockController({
            files: ctx.files,
            dir,
            biometric: lockBiometrics(new NativeBiometricKey(ctx.registry)),
          });
      },
      () => {
        const lock = ctx.requiredLock;
        const toasts = ctx.toasts;
        const guard = () => lock.locked;
        toasts.suppressed = guard;
        this.#undo.push(() => {
          if (toasts.suppressed === guard) toasts.suppressed = null;
        });
      },
      () => {
        const session = ctx.requiredSession;
        session.onAccountGone = () => void milestones.onAccountGone();
        session.onSecurityAlert = (e) => sheets.onSecurityAlert(e);
        session.onConsentNeeded = () => sheets.offerConsent();
        session.defaultRetention = () => ctx.device.defaultRetentionS;
        this.#undo.push(session.addListener(() => service.syncMuted()));
      },
      () => {
        controllers.calls.foreground = true;
      },
      () => {
        void controllers.groupCalls;
      },
      () => {
        void prepareCallAudio().catch(() => {});
      },
      () => {
        ctx.requiredLock.onWipe = () => milestones.wipeAfterFailures();
      },
      async () => {
        await ctx.device.attach(fileRef(ctx.files, ctx.dataFile('device.prefs')));
        this.#undo.push(ctx.device.addListener(() => lifecycle.applyDevice()));
        lifecycle.applyDevice();
      },
      async () => {
        const lock = ctx.requiredLock;
        await lock.load();
        this.#undo.push(lock.addListener(() => lifecycle.onLockChanged()));
      },
      () => {
        void controllers.transfers.cleanupTemp(0, true).catch(() => {});
      },
      () => {
        const session = ctx.requiredSession;
        const notify = ctx.notify;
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
        const session = ctx.requiredSession;
        ctx.native.onPreview({
          preview: () => service.preview(),
          onWiped: () => service.remoteWiped(),
          apnsChanged: () => (session.isOpen ? ctx.notify.repairIfNeeded() : undefined),
          pushReceived: () => {
            if (session.isOpen) void session.syncNow();
          },
        });
        this.#undo.push(() => ctx.native.onPreview(null));
      },
      () => {
        ctx.requiredSession.onWaitHandoff = (on, alerts) => void ctx.native.setAppWaiting(on, alerts);
      },
      () => {
        NetworkWatch.onChange(() => service.networkChanged(), ctx.channelPair);
        this.#undo.push(() => NetworkWatch.onChange(null, ctx.channelPair));
      },
      () => {
        void ctx.notify.refresh().catch(() => {});
      },
      () => {
        void controllers.backup;
        ctx.backupPlatform.onDue(() => controllers.autoBackupSoon());
        const timer = setInterval(() => controllers.autoBackupSoon(), BACKUP_CHECK_MS);
        this.#undo.push(() => {
          clearInterval(timer);
          ctx.backupPlatform.onDue(null);
        });
      },
      () => {
        const stop = ctx.lifecycle?.observe((state) => lifecycle.didChangeAppLifecycleState(state));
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
    const ctx = this.#ctx;
    const session = ctx.requiredSession;
    const lock = ctx.requiredLock;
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
        ctx.toasts.show(describeError(e), {
          tone: Tone.error,
          title: currentTexts().sessionOpenFailed(account.legacyName),
        });
        return Stage.join;
      }
      this.#bootOpenFailed = true;
      throw e;
    }
    if (!hasLock) return Stage.pinSetup;
    lock.lock();
    return Stage.home;
  }

  async #wipeOnBoot(account: StoredAccount | null): Promise<void> {
    if (account !== null) {
      try {
        await this.#ctx.requiredSession.openForWipe(account);
      } catch {
        // the wipe runs without the server step's session
      }
    }
    await this.#parts.milestones.wipeAfterFailures();
  }

  /** The core's own line once it has started (a build and debugging aid); empty before. */
  coreInfo(): string {
    if (!CoreLib.instance.state) return '';
    try {
      return core.coreInfo();
    } catch {
      return '';
    }
  }

  /** Undoes what the steps installed, in reverse order. */
  undo(): void {
    for (const undo of this.#undo.splice(0).reverse()) {
      try {
        undo();
      } catch {
        // the rest is undone all the same
      }
    }
  }
}
