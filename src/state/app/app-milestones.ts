// Ending the account on this phone (destroying everything, the wipe after too many wrong PINs, the quiet
// wipe behind the decoy), wiping the app's files, the account gone, starting over, deleting the account or
// the company, and the milestones: registration, the first PIN with its offers, restore, onboarding done.

import { SecureClipboard } from '../../platform/native-platform';
import { Tone } from '../base/toast-queue';
import { currentTexts, describeError, isAccountGone } from '../session/deps';
import { type AppContext, ONBOARDING_DONE } from './app-context';
import type { AppControllers } from './app-controllers';
import type { AppLinks } from './app-links';
import type { AppSheets } from './app-sheets';
import type { NotifyServiceLink } from './notify-service-link';
import { Stage } from './stage';
import type { StageMachine } from './stage-machine';

/** How long a destruction waits for a suspended session to open for the wipe. */
export const OPEN_FOR_WIPE_MS = 5_000;
/** The failed attempts the warning after a wipe names. */
const WIPE_ATTEMPTS = 10;

/** Resolves when `work` settles or after `ms`, whichever comes first; never fails. */
function settleWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/** The parts whose state a wipe clears besides the controllers. */
export interface WipedParts {
  readonly sheets: AppSheets;
  readonly links: AppLinks;
  readonly service: NotifyServiceLink;
}

export class AppMilestones {
  readonly #ctx: AppContext;
  readonly #stages: StageMachine;
  readonly #controllers: AppControllers;
  readonly #parts: WipedParts;
  #goingGone: Promise<void> | null = null;
  #destroying: Promise<boolean> | null = null;
  #keyDestroyed = true;
  #goneMoved = false;
  #goneReason = 'unknown';
  #justRegistered = false;

  constructor(ctx: AppContext, stages: StageMachine, controllers: AppControllers, parts: WipedParts) {
    this.#ctx = ctx;
    this.#stages = stages;
    this.#controllers = controllers;
    this.#parts = parts;
  }

  /** The destruction now running, or null. */
  get destroying(): Promise<boolean> | null {
    return this.#destroying;
  }
  /** The last destruction destroyed the key of the sealed state. */
  get keyDestroyed(): boolean {
    return this.#keyDestroyed;
  }
  get goneMoved(): boolean {
    return this.#goneMoved;
  }
  /** Why the account is gone: "account_moved", "signed_in_elsewhere", "remote_wipe" and the others. */
  get goneReason(): string {
    return this.#goneReason;
  }
  get justRegistered(): boolean {
    return this.#justRegistered;
  }

  // --- Destroying everything ------------------------------------------------------------------------------

  /**
   * Destroys the account here and on the server; true when the server confirmed the deletion. A second
   * request while one runs gets the running one's result. `quiet` (the duress wipe) changes no stage, shows
   * no toast and keeps the lock's duress shell.
   */
  destroyEverything({
    announce = true,
    quiet = false,
  }: {
    announce?: boolean;
    quiet?: boolean;
  } = {}): Promise<boolean> {
    if (this.#destroying) return this.#destroying;
    const run = this.#destroy(announce, quiet).finally(() => {
      if (this.#destroying === run) this.#destroying = null;
    });
    this.#destroying = run;
    return run;
  }

  async #destroy(announce: boolean, quiet: boolean): Promise<boolean> {
    const session = this.#ctx.requiredSession;
    session.pause();
    if (!quiet) this.#stages.go(Stage.splash);
    if (session.suspended) await settleWithin(session.openForWipe(), OPEN_FOR_WIPE_MS);
    const keyDestroyed = await this.#destroyKey();
    const serverDeletion = session.deleteAccount().catch(() => false);
    const wipedKey = await this.#wipeAppFiles({ keepShell: quiet });
    this.#keyDestroyed = keyDestroyed || wipedKey;
    const confirmed = await serverDeletion;
    if (!quiet) {
      this.#stages.go(Stage.onboarding);
      const t = currentTexts();
      const warning = (message: string) =>
        this.#ctx.toasts.show(message, { tone: Tone.warning, title: t.destroyServerFailedTitle });
      if (this.#keyDestroyed && confirmed) {
        if (announce) this.#ctx.toasts.show(t.destroyDone, { tone: Tone.success });
      } else if (this.#keyDestroyed) {
        warning(t.destroyServerFailed);
      } else if (confirmed) {
        warning(t.destroyKeyFailed);
      } else {
        warning(`${t.destroyKeyFailed}\n\n${t.destroyServerFailed}`);
      }
    }
    return confirmed;
  }

  /** Destroys the key of the sealed state; whether it was destroyed. */
  async #destroyKey(): Promise<boolean> {
    try {
      return (await this.#ctx.vault?.destroy()) ?? false;
    } catch {
      return false;
    }
  }

  /** The lock's wipe after too many wrong PINs in hardened mode. */
  async wipeAfterFailures(): Promise<void> {
    const confirmed = await this.destroyEverything({ announce: false });
    if (confirmed && this.#keyDestroyed) {
      this.#ctx.toasts.show(currentTexts().destroyAfterFailures(WIPE_ATTEMPTS), { tone: Tone.warning });
    }
  }

  /**
   * Wipes what the app keeps of the account, in order; gives whether the key of the sealed state was
   * destroyed. A step that fails does not keep the later ones from running.
   */
  async #wipeAppFiles({ keepShell = false }: { keepShell?: boolean } = {}): Promise<boolean> {
    const step = async (work: () => unknown): Promise<void> => {
      try {
        await work();
      } catch {
        // the next step still runs
      }
    };
    const { calls, groupCalls, voice, backup } = this.#controllers.existing;
    const session = this.#ctx.requiredSession;
    await step(() => SecureClipboard.clear(this.#ctx.platform));
    await step(() => calls?.reset());
    await step(() => groupCalls?.reset());
    await step(() => voice?.stopAll());
    await step(() => this.#controllers.transfers.wipe());
    await step(() => backup?.wipe());
    this.#justRegistered = false;
    await step(() => {
      session.holdForTransfer(false);
      session.transferSent = false;
    });
    await step(() => this.#ctx.notify.wipe());
    void this.#ctx.native.setUnlocked(false);
    let destroyed = false;
    await step(async () => {
      destroyed = await session.deleteLocalFiles();
    });
    await step(() => this.#ctx.requiredLock.wipe({ keepShell }));
    await step(() => this.#ctx.device.wipe());
    this.#ctx.links.clear();
    this.#parts.sheets.clearAlerts();
    this.#parts.service.forgetMuted();
    this.#parts.links.clearPending();
    await step(() => this.#ctx.files.remove(this.#ctx.dataFile(ONBOARDING_DONE)));
    return destroyed;
  }

  // --- The account gone ----------------------------------------------------------------------------------

  /** The account no longer exists (deleted, wiped remotely, moved): its files go and the app shows why. */
  onAccountGone(): Promise<void> {
    if (this.#stages.stage === Stage.gone) return Promise.resolve();
    this.#goingGone ??= this.#accountGone().finally(() => {
      this.#goingGone = null;
    });
    return this.#goingGone;
  }

  async #accountGone(): Promise<void> {
    this.#ctx.blurFocus();
    const session = this.#ctx.requiredSession;
    this.#goneMoved = session.heldForTransfer || session.transferSent;
    await session.closeAfterAccountGone({ askReason: !this.#goneMoved });
    this.#goneReason = this.#goneMoved ? 'account_moved' : session.goneCause || 'unknown';
    if (this.#goneReason === 'account_moved') this.#goneMoved = true;
    await this.#wipeAppFiles();
    this.#stages.go(Stage.gone);
  }

  /** The account-gone screen's button. */
  startOver(): void {
    this.#ctx.requiredSession.gone = false;
    this.#goneMoved = false;
    this.#goneReason = 'unknown';
    this.#stages.go(Stage.onboarding);
  }

  /** The other phone has taken the account over. */
  async transferFinished(): Promise<void> {
    if (this.#stages.stage === Stage.gone) return;
    this.#ctx.blurFocus();
    this.#goneMoved = true;
    this.#goneReason = 'account_moved';
    const session = this.#ctx.requiredSession;
    session.gone = true;
    await session.closeAfterAccountGone({ askReason: false });
    await this.#wipeAppFiles();
    this.#stages.go(Stage.gone);
  }

  // --- Milestones ----------------------------------------------------------------------------------------

  /** Sign-up or sign-in has opened the new session. */
  registered(): void {
    this.#justRegistered = true;
    this.#stages.go(this.#ctx.hasLock ? Stage.home : Stage.pinSetup);
  }

  /** The first PIN: stored, then home, then the notification and (after a registration) backup offers. */
  async pinCreated(pin: string): Promise<void> {
    await this.#ctx.requiredLock.setPin(pin);
    this.#stages.go(Stage.home);
    void this.#ctx.native.setUnlocked(true);
    queueMicrotask(() => void this.#afterPinOffers());
  }

  async #afterPinOffers(): Promise<void> {
    await this.#offerNotifications();
    if (this.#justRegistered) {
      this.#justRegistered = false;
      await this.#offerBackups();
    }
  }

  async #offerNotifications(): Promise<void> {
    try {
      if (this.#ctx.device.notifyOffered) return;
      const status = await this.#ctx.native.status();
      if (
        !status.supported ||
        status.enabled ||
        this.#ctx.appNavigator === null ||
        this.#stages.stage !== Stage.home
      ) {
        return;
      }
      await this.#ctx.device.markNotifyOffered();
    } catch {
      return;
    }
    await this.#parts.sheets.openOffer((nav) => this.#ctx.views.showNotifyIntro(nav, this.#ctx.notify));
  }

  async #offerBackups(): Promise<void> {
    try {
      if (
        this.#ctx.device.backupOffered ||
        this.#ctx.appNavigator === null ||
        this.#stages.stage !== Stage.home
      )
        return;
      await this.#ctx.device.markBackupOffered();
    } catch {
      return;
    }
    await this.#parts.sheets.openOffer((nav) => this.#ctx.views.offerBackups(nav));
  }

  /** A restore from a backup has opened the session. */
  async restored(): Promise<void> {
    this.#justRegistered = false;
    await this.#ctx.device.markBackupOffered();
    await this.#ctx.device.setBackupKeyUnverified(false);
    const backup = this.#controllers.backup;
    void backup
      .refresh()
      .then(() => backup.applySchedule())
      .catch(() => {});
    this.#stages.go(this.#ctx.hasLock ? Stage.home : Stage.pinSetup);
  }

  /** The onboarding slides are done. */
  async finishOnboarding(): Promise<void> {
    try {
      await this.#ctx.files.write(this.#ctx.dataFile(ONBOARDING_DONE), new TextEncoder().encode('1'));
    } catch {
      // onboarding is shown again at the next start
    }
    this.#stages.go(Stage.join);
  }

  /** Deletes the account: the server first; nothing changes here when it refuses. */
  async deleteAccount(): Promise<boolean> {
    const t = currentTexts();
    try {
      await this.#ctx.requiredSession.deleteAccountFirst();
    } catch (e) {
      if (isAccountGone(e)) return true;
      this.#ctx.toasts.show(`${describeError(e)}\n\n${t.deleteAccountFailed}`, {
        tone: Tone.warning,
        title: t.deleteAccountFailedTitle,
      });
      return false;
    }
    this.#stages.go(Stage.splash);
    const keyDestroyed = await this.#destroyKey();
    const wipedKey = await this.#wipeAppFiles();
    this.#keyDestroyed = keyDestroyed || wipedKey;
    this.#stages.go(Stage.onboarding);
    const texts = currentTexts();
    if (this.#keyDestroyed) this.#ctx.toasts.show(texts.deleteAccountDone, { tone: Tone.success });
    else
      this.#ctx.toasts.show(texts.destroyKeyFailed, { tone: Tone.warning, title: texts.deleteAccountDone });
    return true;
  }

  /** Deletes the user's company; a refusal reaches the caller and nothing else happens. */
  async deleteCompany(): Promise<void> {
    await this.#ctx.requiredSession.deleteOrg();
    await this.#wipeAppFiles();
    this.#stages.go(Stage.onboarding);
  }
}
