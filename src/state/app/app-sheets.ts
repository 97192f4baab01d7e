// Security alerts, the consent request and the offers after the first PIN: sheets shown one at a time at
// the home stage, unlocked, with the app navigator on screen.

import type { UiEvent } from '../../core/def/types';
import type { NavigatorState } from '../base/navigator-state';
import type { AppContext } from './app-context';
import { Stage } from './stage';

export class AppSheets {
  readonly #ctx: AppContext;
  readonly #stage: () => Stage;
  #pending: UiEvent[] = [];
  #alertOpen = false;
  #consentShown = false;
  #consentOpen = false;
  #offerOpen = false;
  /** Offers waiting for an alert or the consent sheet to close. */
  #waiting: (() => void)[] = [];

  constructor(ctx: AppContext, stage: () => Stage) {
    this.#ctx = ctx;
    this.#stage = stage;
  }

  /** Security alerts waiting for a dialog, oldest first. */
  get pendingAlerts(): readonly UiEvent[] {
    return this.#pending;
  }

  /** Drops the waiting alerts (the account's files were wiped). */
  clearAlerts(): void {
    this.#pending = [];
  }

  /** The session's security-alert hook: queued unless the same kind, user and chat already waits. */
  onSecurityAlert(event: UiEvent): void {
    const queued = this.#pending.some(
      (e) => e.kind === event.kind && e.user === event.user && e.chat === event.chat,
    );
    if (!queued) this.#pending.push(event);
    queueMicrotask(() => this.drainAlerts());
  }

  /** Shows the first waiting alert at home, unlocked, with the navigator present; then the next. */
  drainAlerts(): void {
    const ctx = this.#ctx;
    if (this.#alertOpen || this.#consentOpen || this.#offerOpen || !ctx.booted) return;
    if (this.#pending.length === 0) {
      this.drainConsent();
      return;
    }
    const nav = ctx.appNavigator;
    const session = ctx.session;
    if (this.#stage() !== Stage.home || ctx.locked || nav === null || session === null) return;
    const event = this.#pending.shift()!;
    this.#alertOpen = true;
    void settle(() => ctx.views.showSecurityAlert(nav, event, session)).then(() => {
      this.#alertOpen = false;
      this.#drained();
    });
  }

  /** The session's consent hook: the server asks for a new consent. */
  offerConsent(): void {
    queueMicrotask(() => this.drainConsent());
  }

  /** Shows the consent sheet once per run, when nothing else is open and the session needs it. */
  drainConsent(): void {
    const ctx = this.#ctx;
    const session = ctx.session;
    if (
      !ctx.booted ||
      this.#consentShown ||
      this.#consentOpen ||
      this.#alertOpen ||
      this.#offerOpen ||
      this.#stage() !== Stage.home ||
      ctx.locked ||
      session === null ||
      !session.isOpen ||
      !session.consentNeeded
    ) {
      return;
    }
    const nav = ctx.appNavigator;
    if (nav === null) return;
    this.#consentShown = true;
    this.#consentOpen = true;
    void settle(() => ctx.views.showConsentUpdate(nav, session)).then(() => {
      this.#consentOpen = false;
      this.#drained();
    });
  }

  /** After an alert or the consent sheet closed: the next alert, else the consent, else a waiting offer. */
  #drained(): void {
    this.drainAlerts();
    if (this.#alertOpen || this.#consentOpen) return;
    this.#waiting.shift()?.();
  }

  /**
   * Shows an offer sheet once no alert or consent sheet is open (never two sheets stacked), while the
   * navigator is still there; then drains what waited.
   */
  async openOffer(show: (nav: NavigatorState) => Promise<unknown>): Promise<void> {
    while (this.#alertOpen || this.#consentOpen || this.#offerOpen)
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    const nav = this.#ctx.appNavigator;
    if (nav === null) return;
    this.#offerOpen = true;
    try {
      await show(nav);
    } catch {
      // the offer is over all the same
    } finally {
      this.#offerOpen = false;
      this.#drained();
    }
  }
}

/** Runs a sheet to its end; its failure only ends it. */
async function settle(show: () => Promise<unknown>): Promise<void> {
  try {
    await show();
  } catch {
    // a sheet that failed is closed all the same
  }
}
