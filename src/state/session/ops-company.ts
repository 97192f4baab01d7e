// The session's operations on company, company storage and bots.

import type {
  RecIn,
  UiBotKey,
  UiLoginCode,
  UiOrgBots,
  UiOrgInvite,
  UiOrgStorageSettings,
} from '../../core/def/types';
import { currentLanguage } from './deps';
import type { OpsKit } from './ops-kit';

/**
 * Runs company administration against the core and refreshes the cached data that an operation
 * makes stale. Changes to settings, members and storage use `handle.actThen`, whose second step
 * reloads the affected cache. Wipes, login codes, invitations and bots use plain `handle.act`:
 * their results go only to the caller, so a screen listing them has to ask again after a change.
 * Arguments are forwarded as given, and the one value added here is the language of an e-mail
 * invitation.
 */
export class CompanyOps {
  readonly #k: OpsKit;

  constructor(kit: OpsKit) {
    this.#k = kit;
  }

  async setOrgAi(enabled: boolean): Promise<void> {
    await this.#k.handle.actThen(
      (h) => h.setOrgAi({ enabled }),
      () => this.#k.caches.loadOrg(),
    );
  }

  async setOrgDirectory(enabled: boolean): Promise<void> {
    await this.#k.handle.actThen(
      (h) => h.setOrgDirectory({ enabled }),
      async () => {
        // The two reloads run one after the other: contacts start once the company reload has
        // resolved, and are not reached if it rejects.
        await this.#k.caches.loadOrg();
        await this.#k.caches.loadContactsQuietly();
      },
    );
  }

  async orgRemoveMember(member: string): Promise<void> {
    await this.#k.handle.actThen(
      (h) => h.orgRemoveMember({ member }),
      () => this.#k.caches.loadOrg(),
    );
  }

  /**
   * Both answers take this one path: `confirm` false is sent the same way and triggers the same
   * reloads. Unlike `orgRemoveMember`, it refreshes the chat list and the contacts, not the
   * company record.
   */
  async orgConfirmMember(member: string, confirm: boolean): Promise<void> {
    await this.#k.handle.actThen(
      (h) => h.orgConfirmMember({ member, confirm }),
      async () => {
        await this.#k.caches.loadGroups({ force: true });
        await this.#k.caches.loadContactsQuietly();
      },
    );
  }

  orgWipeMember(member: string): Promise<string> {
    return this.#k.handle.act((h) => h.orgWipeMember({ member }));
  }

  async orgCancelWipe(member: string): Promise<void> {
    await this.#k.handle.act((h) => h.orgCancelWipe({ member }));
  }

  orgLoginCode(member: string): Promise<UiLoginCode> {
    return this.#k.handle.act((h) => h.orgLoginCode({ member }));
  }

  orgInvites(count: number, note: string): Promise<readonly UiOrgInvite[]> {
    return this.#k.handle.act((h) => h.orgInvites({ count, note }));
  }

  orgInviteFor(note: string, name: string, title: string): Promise<UiOrgInvite> {
    return this.#k.handle.act((h) => h.orgInviteFor({ note, name, title }));
  }

  /** Invites a colleague by e-mail, in the language of the current text table. */
  inviteByEmail(email: string): Promise<UiOrgInvite> {
    // The language is read inside the callback, when the request runs, so a switch of language
    // applies to the next invitation without any setup.
    return this.#k.handle.act((h) => h.inviteByEmail({ email, lang: currentLanguage() }));
  }

  orgInviteList(): Promise<readonly UiOrgInvite[]> {
    return this.#k.handle.act((h) => h.orgInviteList());
  }

  async orgRevokeInvite(code: string): Promise<void> {
    await this.#k.handle.act((h) => h.orgRevokeInvite({ code }));
  }

  orgBots(): Promise<UiOrgBots> {
    return this.#k.handle.act((h) => h.orgBots());
  }

  /**
   * The key object goes straight to the caller and no copy is kept in this class.
   */
  orgCreateBot(name: string, title: string): Promise<UiBotKey> {
    return this.#k.handle.act((h) => h.orgCreateBot({ name, title }));
  }

  async orgDeleteBot(bot: string): Promise<void> {
    await this.#k.handle.act((h) => h.orgDeleteBot({ bot }));
  }

  async orgSetBotDisabled(bot: string, disabled: boolean): Promise<void> {
    await this.#k.handle.act((h) => h.orgSetBotDisabled({ bot, disabled }));
  }

  orgStorageSettings(): Promise<UiOrgStorageSettings> {
    return this.#k.handle.act((h) => h.orgStorageSettings());
  }

  /**
   * Resolves without a value, so a caller can tell the outcome only by whether the promise
   * resolves or rejects. It reloads nothing, unlike `orgStorageSave`, which takes the same input.
   */
  async orgStorageCheck(input: RecIn<'UiOrgStorageInput'>): Promise<void> {
    await this.#k.handle.act((h) => h.orgStorageCheck({ input }));
  }

  /**
   * The caller gets the settings from the core's own answer; `loadOrgStorage` separately refreshes
   * the cached storage state for other readers. `orgStorageDisconnect` and `orgStorageRecheck`
   * follow the same pattern.
   */
  orgStorageSave(input: RecIn<'UiOrgStorageInput'>): Promise<UiOrgStorageSettings> {
    return this.#k.handle.actThen(
      (h) => h.orgStorageSave({ input }),
      () => this.#k.caches.loadOrgStorage(),
    );
  }

  orgStorageDisconnect(): Promise<UiOrgStorageSettings> {
    return this.#k.handle.actThen(
      (h) => h.orgStorageDisconnect(),
      () => this.#k.caches.loadOrgStorage(),
    );
  }

  orgStorageRecheck(): Promise<UiOrgStorageSettings> {
    return this.#k.handle.actThen(
      (h) => h.orgStorageRecheck(),
      () => this.#k.caches.loadOrgStorage(),
    );
  }
}
