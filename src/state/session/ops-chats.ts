// The session's operations on chat list actions and message requests.

import type { OpsKit } from './ops-kit';
import { num } from './values';

export class ChatOps {
  readonly #k: OpsKit;

  constructor(kit: OpsKit) {
    this.#k = kit;
  }

  /** Mutes ("8h", "week", "forever") or unmutes ("off"); gives the muted-until time once the list shows it. */
  async setChatMuted(chat: string, mode: string): Promise<number> {
    return num(await this.#k.reloading((h) => h.setChatMuted({ chat, mode })));
  }

  async setChatArchived(chat: string, archived: boolean): Promise<void> {
    await this.#k.reloading((h) => h.setChatArchived({ chat, archived }));
  }

  async setChatPinned(chat: string, pinned: boolean): Promise<void> {
    await this.#k.reloading((h) => h.setChatPinned({ chat, pinned }));
  }

  /** Sends read receipts for a cached chat with unread items; nothing otherwise. */
  async markRead(chat: string): Promise<void> {
    const g = this.#k.caches.groupById(chat);
    if (!g || g.unread === 0) return;
    await this.#k.reloading((h) => h.markRead({ chat }));
  }

  /**
   * Marks a cached chat seen: the sync becomes due, and when it had unread items the core wait is released
   * so that the loop syncs at once.
   */
  async markSeen(chat: string): Promise<void> {
    const before = this.#k.caches.groupById(chat);
    if (!before) return;
    await this.#k.handle.actThen(
      (h) => h.markSeen({ chat }),
      async () => {
        this.#k.sync.syncDue = true;
        if (before.unread > 0) {
          this.#k.loop.restartWait({ force: true });
          this.#k.loop.kick();
          await this.#k.caches.loadGroups({ force: true });
        }
      },
    );
  }

  async acceptRequest(chat: string): Promise<void> {
    await this.#k.announcing((h) => h.acceptRequest({ chat }));
  }

  async declineRequest(chat: string): Promise<void> {
    await this.#k.changing((h) => h.declineRequest({ chat }));
  }

  /** Deletes a chat from this device; with `keepHistory` only its keys go and the history stays readable. */
  async deleteChat(chat: string, keepHistory: boolean): Promise<void> {
    await this.#k.changing((h) => h.deleteChat({ chat, keepHistory }));
  }
}
