// Incoming links: the newest one waits until a stage can take it, then an invitation is offered, a contact
// link is saved and its add-contact sheet opens at home.

import { NativeLinks } from '../../platform/native-links';
import { ContactLink, InviteLink, parseAppLink } from '../links';
import { currentTexts } from '../session/deps';
import { Tone } from '../base/toast-queue';
import type { AppContext } from './app-context';
import { Stage } from './stage';

export class AppLinks {
  readonly #ctx: AppContext;
  readonly #stage: () => Stage;
  #pending: string | null = null;
  #listening = false;

  constructor(ctx: AppContext, stage: () => Stage) {
    this.#ctx = ctx;
    this.#stage = stage;
  }

  /** Listens to the platform's links once; gives the undoing of it, or null when it listened already. */
  listen(): (() => void) | null {
    if (this.#listening) return null;
    this.#listening = true;
    const pair = this.#ctx.channelPair;
    void NativeLinks.listen((text) => this.onIncomingLink(text), pair);
    return () => NativeLinks.stop(pair);
  }

  /** Every incoming link text; a newer one replaces one not yet handled. */
  onIncomingLink(text: string): void {
    this.#pending = text;
    this.drain();
  }

  /** Forgets a link not yet handled (the account's files were wiped). */
  clearPending(): void {
    this.#pending = null;
  }

  drain(): void {
    const ctx = this.#ctx;
    const stage = this.#stage();
    if (
      !ctx.booted ||
      stage === Stage.splash ||
      stage === Stage.pinSetup ||
      stage === Stage.decoy ||
      ctx.locked
    ) {
      return;
    }
    const text = this.#pending;
    if (text !== null) {
      this.#pending = null;
      const t = currentTexts();
      const toasts = ctx.toasts;
      const session = ctx.requiredSession;
      const hasAccount = session.isOpen || session.suspended;
      const link = parseAppLink(text);
      if (link instanceof InviteLink) {
        if (hasAccount) {
          toasts.show(t.linkAlreadyRegisteredHint, {
            tone: Tone.info,
            title: t.linkAlreadyRegistered(session.user),
          });
          return;
        }
        ctx.links.offerInvite(link);
        if (stage !== Stage.join) toasts.show(t.linkInviteSaved, { tone: Tone.info });
      } else if (link instanceof ContactLink) {
        ctx.links.saveContact(link);
        if (!hasAccount) toasts.show(t.contactNeedAccount, { tone: Tone.info });
      } else {
        toasts.show(t.linkInvalid, { tone: Tone.warning });
      }
    }
    this.#drainContact();
  }

  /** Opens the add-contact sheet for a waiting contact link, at home, unlocked, with a session. */
  #drainContact(): void {
    const ctx = this.#ctx;
    const nav = ctx.appNavigator;
    if (!ctx.session?.isOpen || this.#stage() !== Stage.home || ctx.locked || nav === null) return;
    const contact = ctx.links.takeContact();
    if (contact === null) return;
    void ctx.views
      .addContactFromLink(nav, contact.link, contact.host, contact.name, { confirm: true })
      .catch(() => {});
  }
}
