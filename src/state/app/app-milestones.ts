// Ending the account on this phone (destroying everything, the wipe after too many wrong PINs, the quiet
// wipe behind the decoy), wiping the app's files, the account gone, starting over, deleting the account or
// the company, and the milestones: registration, the first PIN with its offers, restore, onboarding done.

import { SecureClipboard } from '../../platform/native-platform';
import type { NavigatorState } from '../base/navigator-state';
import { currentTexts, describeError, isAccountGone, Toast, Tone } from '../session/deps';
import { ONBOARDING_DONE } from './app-base';
import { AppLifecycle } from './app-lifecycle';
import { Stage } from './stage';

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

export abstract class AppMilestones extends AppLifecycle {
  #goingGone: Promise<void> | null = null;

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
    if (this._destroying) return this._destroying;
    const run = this.#destroy(announce, quiet).finally(() => {
      if (this._destroying === run) this._destroying = null;
    });
    this._destroying = run;
    return run;
  }

  async #destroy(announce: boolean, quiet: boolean): Promise<boolean> {
    const session = this.session;
    session.pause();
    if (!quiet) this._go(Stage.splash);
    if (session.suspended) await settleWithin(session.openForWipe(), OPEN_FOR_WIPE_MS);
    const keyDestroyed = await this.#destroyKey();
    const serverDeletion = session.deleteAccount().catch(() => false);
    const wipedKey = await this._wipeAppFiles({ keepShell: quiet });
    this._keyDestroyed = keyDestroyed || wipedKey;
    const confirmed = await serverDeletion;
    if (!quiet) {
      this._go(Stage.onboarding);
      const t = currentTexts();
      const warning = (message: string) =>
        Toast.show(message, { tone: Tone.warning, title: t.destroyServerFailedTitle });
      if (this._keyDestroyed && confirmed) {
        if (announce) Toast.show(t.destroyDone, { tone: Tone.success });
      } else if (this._keyDestroyed) {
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
      return (await this._vault?.destroy()) ?? false;
    } catch {
      return false;
    }
  }

  /** The lock's wipe after too many wrong PINs in hardened mode. */
  protected async _wipeAfterFailures(): Promise<void> {
    const confirmed = await this.destroyEverything({ announce: false });
    if (confirmed && this._keyDestroyed) {
      Toast.show(currentTexts().destroyAfterFailures(WIPE_ATTEMPTS), { tone: Tone.warning });
    }
  }

  /**
   * Wipes what the app keeps of the account, in order; gives whether the key of the sealed state was
   * destroyed. A step that fails does not keep the later ones from running.
   */
  protected async _wipeAppFiles({ keepShell = false }: { keepShell?: boolean } = {}): Promise<boolean> {
    const step = async (work: () => unknown): Promise<void> => {
      try {
        await work();
      } catch {
        // the next step still runs
      }
    };
    const { calls, groupCalls, voice, backup } = this._existing;
    const session = this.session;
    await step(() => SecureClipboard.clear(this._platform));
    await step(() => calls?.reset());
    await step(() => groupCalls?.reset());
    await step(() => voice?.stopAll());
    await step(() => this.transfers.wipe());
    await step(() => backup?.wipe());
    this._justRegistered = false;
    await step(() => {
      session.holdForTransfer(false);
      session.transferSent = false;
    });
    await step(() => this.notify.wipe());
    void this._native.setUnlocked(false);
    let destroyed = false;
    await step(async () => {
      destroyed = await session.deleteLocalFiles();
    });
    await step(() => this.lock.wipe({ keepShell }));
    await step(() => this.device.wipe());
    this.links.clear();
    this._pendingAlerts = [];
    this._mutedSent = null;
    this._pendingLink = null;
    await step(() => this._files.remove(this._dataFile(ONBOARDING_DONE)));
    return destroyed;
  }

  // --- The account gone ----------------------------------------------------------------------------------

  /** The account no longer exists (deleted, wiped remotely, moved): its files go and the app shows why. */
  protected _onAccountGone(): Promise<void> {
    if (this._stage === Stage.gone) return Promise.resolve();
    this.#goingGone ??= this.#accountGone().finally(() => {
      this.#goingGone = null;
    });
    return this.#goingGone;
  }

  async #accountGone(): Promise<void> {
    this._blurFocus();
    const session = this.session;
    this._goneMoved = session.heldForTransfer || session.transferSent;
    await session.closeAfterAccountGone({ askReason: !this._goneMoved });
    this._goneReason = this._goneMoved ? 'account_moved' : session.goneCause || 'unknown';
    if (this._goneReason === 'account_moved') this._goneMoved = true;
    await this._wipeAppFiles();
    this._go(Stage.gone);
  }

  /** The account-gone screen's button. */
  startOver(): void {
    this.session.gone = false;
    this._goneMoved = false;
    this._goneReason = 'unknown';
    this._go(Stage.onboarding);
  }

  /** The other phone has taken the account over. */
  async transferFinished(): Promise<void> {
    if (this._stage === Stage.gone) return;
    this._blurFocus();
    this._goneMoved = true;
    this._goneReason = 'account_moved';
    const session = this.session;
    session.gone = true;
    await session.closeAfterAccountGone({ askReason: false });
    await this._wipeAppFiles();
    this._go(Stage.gone);
  }

  // --- Milestones ----------------------------------------------------------------------------------------

  /** Sign-up or sign-in has opened the new session. */
  registered(): void {
    this._justRegistered = true;
    this._go(this._hasLock ? Stage.home : Stage.pinSetup);
  }

  /** The first PIN: stored, then home, then the notification and (after a registration) backup offers. */
  async pinCreated(pin: string): Promise<void> {
    await this.lock.setPin(pin);
    this._go(Stage.home);
    void this._native.setUnlocked(true);
    queueMicrotask(() => void this.#afterPinOffers());
  }

  async #afterPinOffers(): Promise<void> {
    await this.#offerNotifications();
    if (this._justRegistered) {
      this._justRegistered = false;
      await this.#offerBackups();
    }
  }

  async #offerNotifications(): Promise<void> {
    try {
      if (this.device.notifyOffered) return;
      const status = await this._native.status();
      if (!status.supported || status.enabled || this._appNavigator === null || this._stage !== Stage.home) {
        return;
      }
      await this.device.markNotifyOffered();
    } catch {
      return;
    }
    await this.#openOffer((nav) => this.views.showNotifyIntro(nav, this.notify));
  }

  async #offerBackups(): Promise<void> {
    try {
      if (this.device.backupOffered || this._appNavigator === null || this._stage !== Stage.home) return;
      await this.device.markBackupOffered();
    } catch {
      return;
    }
    await this.#openOffer((nav) => this.views.offerBackups(nav));
  }

  /** Shows an offer sheet while the navigator is still there; then drains a waiting consent request. */
  async #openOffer(show: (nav: NavigatorState) => Promise<unknown>): Promise<void> {
    const nav = this._appNavigator;
    if (nav === null) return;
    this._offerOpen = true;
    try {
      await show(nav);
    } catch {
      // the offer is over all the same
    } finally {
      this._offerOpen = false;
      this._drainConsent();
    }
  }

  /** A restore from a backup has opened the session. */
  async restored(): Promise<void> {
    this._justRegistered = false;
    await this.device.markBackupOffered();
    await this.device.setBackupKeyUnverified(false);
    const backup = this.backup;
    void backup
      .refresh()
      .then(() => backup.applySchedule())
      .catch(() => {});
    this._go(this._hasLock ? Stage.home : Stage.pinSetup);
  }

  /** The onboarding slides are done. */
  async finishOnboarding(): Promise<void> {
    try {
      await this._files.write(this._dataFile(ONBOARDING_DONE), new TextEncoder().encode('1'));
    } catch {
      // onboarding is shown again at the next start
    }
    this._go(Stage.join);
  }

  /** Deletes the account: the server first; nothing changes here when it refuses. */
  async deleteAccount(): Promise<boolean> {
    const t = currentTexts();
    try {
      await this.session.deleteAccountFirst();
    } catch (e) {
      if (isAccountGone(e)) return true;
      Toast.show(`${describeError(e)}\n\n${t.deleteAccountFailed}`, {
        tone: Tone.warning,
        title: t.deleteAccountFailedTitle,
      });
      return false;
    }
    this._go(Stage.splash);
    const keyDestroyed = await this.#destroyKey();
    const wipedKey = await this._wipeAppFiles();
    this._keyDestroyed = keyDestroyed || wipedKey;
    this._go(Stage.onboarding);
    const texts = currentTexts();
    if (this._keyDestroyed) Toast.show(texts.deleteAccountDone, { tone: Tone.success });
    else Toast.show(texts.destroyKeyFailed, { tone: Tone.warning, title: texts.deleteAccountDone });
    return true;
  }

  /** Deletes the user's company; a refusal reaches the caller and nothing else happens. */
  async deleteCompany(): Promise<void> {
    await this.session.deleteOrg();
    await this._wipeAppFiles();
    this._go(Stage.onboarding);
  }
}
