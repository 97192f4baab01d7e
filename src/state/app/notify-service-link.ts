// Keeping the notification service informed: whether any chat is muted, previews of new messages while
// the app is away and unlocked, network changes for the session's loop, and a remote wipe it reports.

import type { NotifyPreview } from '../../platform/native-notify';
import { randomBelow } from '../session/long-poll';
import type { AppContext } from './app-context';
import { Stage } from './stage';

/** The longest random wait before a preview sync. */
export const PREVIEW_DELAY_MAX_MS = 15_000;
/** A preview needs more unlocked time than this. */
const PREVIEW_MIN_REMAINING_MS = 2_000;

/** What the service link needs of the other parts. */
export interface ServiceLinkNeeds {
  stage(): Stage;
  /** The away time so far; null when not away. */
  awayMs(): number | null;
  onAccountGone(): Promise<void>;
}

export class NotifyServiceLink {
  readonly #ctx: AppContext;
  readonly #needs: ServiceLinkNeeds;
  #mutedSent: boolean | null = null;

  constructor(ctx: AppContext, needs: ServiceLinkNeeds) {
    this.#ctx = ctx;
    this.#needs = needs;
  }

  /** After every change of the session: whether any chat is muted, sent when it changed. */
  syncMuted(): void {
    const session = this.#ctx.session;
    if (session === null || !session.chatsLoaded || !session.isOpen) return;
    const muted = session.anyMuted;
    if (muted === this.#mutedSent) return;
    this.#mutedSent = muted;
    void this.#ctx.native.setOptions({ askApp: muted });
  }

  /** Forgets what was sent (the account's files were wiped). */
  forgetMuted(): void {
    this.#mutedSent = null;
  }

  /** The time the app stays unlocked while away, when above 2 s; else null. */
  #remainingUnlockedMs(): number | null {
    const ctx = this.#ctx;
    const away = this.#needs.awayMs();
    if (away === null || this.#needs.stage() !== Stage.home || ctx.locked || !ctx.session?.isOpen)
      return null;
    const remaining = (ctx.lock?.lockAfter ?? 0) - away;
    return remaining > PREVIEW_MIN_REMAINING_MS ? remaining : null;
  }

  /** The notification service asks for a preview of new messages while the app is away and unlocked. */
  async preview(): Promise<NotifyPreview | null> {
    if (this.#remainingUnlockedMs() === null) return null;
    const delay = randomBelow(this.#ctx.random, PREVIEW_DELAY_MAX_MS + 1);
    if (delay >= this.#remainingUnlockedMs()!) return null;
    await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.#remainingUnlockedMs() === null) return null;
    const session = this.#ctx.session;
    if (session === null) return null;
    const { items, silent } = await session.syncForNotification();
    const remaining = this.#remainingUnlockedMs();
    const boot = await this.#ctx.bootMs();
    if (remaining === null || boot === null) return null;
    const untilMs = boot + remaining;
    if (silent) return { silent: true, items: [], untilMs };
    if (items.length > 0)
      return { silent: false, items: items.map(([name, text]) => ({ name, text })), untilMs };
    return null;
  }

  /** Passes a network change to the session's loop. */
  networkChanged(): void {
    this.#ctx.session?.networkChanged();
  }

  /** The notification service reports that the account was wiped remotely. */
  async remoteWiped(): Promise<void> {
    if (this.#ctx.booted) await this.#needs.onAccountGone();
  }
}
