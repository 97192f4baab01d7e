// The session's operations on profile and consent.

import type { UiConsent, UiProfile } from '../../core/def/types';
import { errorCode } from './deps';
import { type OpsKit, opt } from './ops-kit';
import type { ProfileArgs } from './operations';

export class AccountOps {
  readonly #k: OpsKit;

  constructor(kit: OpsKit) {
    this.#k = kit;
  }

  /**
   * Changes the own profile. A company member (not the owner) who changes the name waits for the owner to
   * confirm it again.
   */
  async setProfile({ name, title, avatar, removeAvatar }: ProfileArgs): Promise<UiProfile> {
    const before = this.#k.caches.ownProfile?.name ?? null;
    return this.#k.handle.actThen(
      (h) => h.setProfile({ name, title, avatar: opt(avatar), removeAvatar }),
      (p) => {
        this.#k.caches.ownProfile = p;
        const org = this.#k.caches.org;
        const renamed = org !== null && org.role !== 'owner' && p.name !== before;
        if (org) this.#k.caches.cardState = 'same';
        if (renamed && before !== null) this.#k.caches.confirmed = false;
        this.#k.changes.notify();
        this.#k.loop.syncSoon();
        if (renamed) void this.#k.caches.loadAccountQuietly();
      },
    );
  }

  /**
   * Records consent to the terms of `version`, agreed at `agreedAt` (epoch ms; 0 when not recorded). When
   * the server asks for a newer version the account state is refreshed before the failure is raised.
   */
  async giveConsent(version: string, agreedAt: number): Promise<UiConsent> {
    try {
      return await this.#k.handle.actThen(
        (h) => h.giveConsent({ version, acceptedAt: agreedAt }),
        (c) => {
          this.#k.caches.consentNeeded = c.needed;
          if (c.version !== '') this.#k.caches.consentVersion = c.version;
          this.#k.changes.notify();
        },
      );
    } catch (e) {
      if (errorCode(e) === 'consent_outdated') await this.#k.caches.loadAccountQuietly();
      throw e;
    }
  }
}
