// The session's operations on contacts, invitations, blocking and privacy.

import type {
  RecIn,
  UiContact,
  UiContactCard,
  UiDiscovery,
  UiFoundUser,
  UiKeyChange,
  UiLoginLock,
  UiOrgInvite,
  UiReceipts,
  UiUserInvites,
} from '../../core/def/types';
import { StateError } from './core';
import type { GroupOps } from './ops-groups';
import { type OpsKit, opt } from './ops-kit';

/**
 * Handles the operations on people: finding and adding contacts, opening direct chats,
 * invitations, blocking, and the privacy and login settings. Operations that alter contacts or
 * chats refresh the caches afterwards, block and unblock edit the cached blocked users in place of
 * a reload, and plain queries return the core's answer directly. From the group operations it
 * needs only `applyDefaultRetention`, which `openDirect` uses for a chat new to the list.
 */
export class ContactOps {
  readonly #k: OpsKit;
  readonly #groups: Pick<GroupOps, 'applyDefaultRetention'>;

  constructor(kit: OpsKit, groups: Pick<GroupOps, 'applyDefaultRetention'>) {
    this.#k = kit;
    this.#groups = groups;
  }

  async lookup(query: string): Promise<UiFoundUser | null> {
    // Turns an undefined answer into null, so callers have a single "not found" value to test.
    return (await this.#k.handle.act((h) => h.lookup({ query }))) ?? null;
  }

  async addContactLink(link: string, scanned: boolean): Promise<UiContact> {
    return this.#k.handle.actThen(
      (h) => h.addContactLink({ link, scanned }),
      async () => {
        // The empty list means there are no events to announce; the call still counts a change and
        // reloads the chat list. `changing` would do just that, but the steps are written out
        // because the contacts must be reloaded after them.
        await this.#k.events.afterChange([]);
        await this.#k.caches.loadContactsQuietly();
      },
    );
  }

  async forgetContact(user: string): Promise<void> {
    await this.#k.handle.actThen(
      (h) => h.forgetContact({ user }),
      async () => {
        await this.#k.events.afterChange([]);
        await this.#k.caches.loadContactsQuietly();
      },
    );
  }

  /**
   * Opens (or creates) the direct chat with a person; gives its chat id. A chat new to the list gets the
   * default retention, and the contacts are reloaded.
   */
  async openDirect(user: string): Promise<string> {
    // Must be taken before the core call, since the reload that follows would already include a
    // new chat. With cached aliases a and b, an answer of c counts as new and gets the default
    // retention, while an answer of b skips that block.
    const known = new Set(this.#k.caches.groups.map((g) => g.alias));
    const alias = await this.#k.changing((h) => h.openDirect({ peer: user }));
    // Relies on `changing` having reloaded the chat list, otherwise a chat just created would not
    // be found and the method would throw.
    const chat = this.#k.caches.groupByAlias(alias);
    if (!chat) throw new StateError(`unknown_group: чат «${alias}» не знайдено`);
    if (!known.has(alias)) {
      // The boolean result is ignored on purpose of flow: a failed attempt gives false after its
      // own handling, and the chat still opens. The contacts reload below is not awaited, so it
      // does not delay the returned id.
      await this.#groups.applyDefaultRetention(chat.id);
      void this.#k.caches.loadContactsQuietly();
    }
    return chat.id;
  }

  contactCard(): Promise<UiContactCard> {
    return this.#k.handle.act((h) => h.contactCard());
  }

  myInvites(): Promise<UiUserInvites> {
    return this.#k.handle.actThen(
      (h) => h.myInvites(),
      (inv) => {
        // Listeners are told only when the value differs. If `confirmed` is false and `allowed`
        // comes back true, the cache is updated and they are notified; a second call with the same
        // answer does nothing.
        if (inv.allowed === this.#k.caches.confirmed) return;
        this.#k.caches.confirmed = inv.allowed;
        this.#k.changes.notify();
      },
    );
  }

  createInvites(count: number, note: string): Promise<readonly UiOrgInvite[]> {
    return this.#k.handle.act((h) => h.createInvites({ count, note }));
  }

  async revokeInvite(code: string): Promise<void> {
    await this.#k.handle.act((h) => h.revokeInvite({ code }));
  }

  async block(user: string): Promise<void> {
    await this.#k.handle.actThen(
      (h) => h.blockUser({ user }),
      () => this.#k.caches.setBlocked([...this.#k.caches.blocked, user]),
    );
  }

  async unblock(user: string): Promise<void> {
    // The cached list is rebuilt without this id once the core call has succeeded; for a user who
    // was not in it, the contents stay the same.
    await this.#k.handle.actThen(
      (h) => h.unblockUser({ user }),
      () => this.#k.caches.setBlocked([...this.#k.caches.blocked].filter((id) => id !== user)),
    );
  }

  /** Reports a person for abuse; gives the report's id. */
  report(report: RecIn<'UiReport'>): Promise<string> {
    return this.#k.handle.act((h) => h.reportUser({ report }));
  }

  keyChanges(): Promise<readonly UiKeyChange[]> {
    return this.#k.handle.act((h) => h.keyChanges());
  }

  /** Trusts a contact's changed key: `fingerprint` is the change's new fingerprint. */
  async acceptKeyChange(user: string, fingerprint: string): Promise<void> {
    await this.#k.changing((h) => h.acceptKeyChange({ contact: user, fingerprint }));
  }

  discovery(): Promise<UiDiscovery> {
    return this.#k.handle.act((h) => h.discovery());
  }

  /** Changes discoverability by e-mail and by name; a flag left out stays as it is. */
  setDiscovery(byEmail?: boolean | null, byName?: boolean | null): Promise<UiDiscovery> {
    // `opt` replaces only null and undefined, so false survives: `setDiscovery(false, null)` sends
    // `byEmail` false and leaves `byName` undefined. Mind the order of the two flags, as swapping
    // them would still compile.
    return this.#k.handle.act((h) => h.setDiscovery({ byName: opt(byName), byEmail: opt(byEmail) }));
  }

  receipts(): Promise<UiReceipts> {
    return this.#k.handle.act((h) => h.receipts());
  }

  /**
   * Goes through `counted`, so listeners are told of the change but the chat list is not reloaded.
   */
  setReceipts(enabled: boolean): Promise<UiReceipts> {
    return this.#k.counted((h) => h.setReceipts({ enabled }));
  }

  setReadReceipts(enabled: boolean): Promise<UiReceipts> {
    return this.#k.counted((h) => h.setReadReceipts({ enabled }));
  }

  callsDirect(): Promise<boolean> {
    return this.#k.handle.act((h) => h.callsDirect());
  }

  async setCallsDirect(direct: boolean): Promise<void> {
    await this.#k.handle.act((h) => h.setCallsDirect({ direct }));
  }

  loginLock(): Promise<UiLoginLock> {
    return this.#k.handle.act((h) => h.loginLock());
  }

  setLoginLock(pin: string): Promise<UiLoginLock> {
    return this.#k.handle.act((h) => h.setLoginLock({ pin }));
  }

  clearLoginLock(): Promise<UiLoginLock> {
    return this.#k.handle.act((h) => h.clearLoginLock());
  }
}
