// The session's operations on groups and channels.

import type { UiBots, UiChannel, UiChannelList } from '../../core/def/types';
import { currentTexts, isAccountGone, retentionLabel, Tone } from './deps';
import type { OpsKit } from './ops-kit';
import { saturatingI64 } from './values';

export class GroupOps {
  readonly #k: OpsKit;

  constructor(kit: OpsKit) {
    this.#k = kit;
  }

  /** Creates a group; gives its chat id. */
  createGroup(name: string): Promise<string> {
    return this.#k.changing((h) => h.createGroup({ name }));
  }

  async invite(chat: string, users: readonly string[]): Promise<void> {
    await this.#k.announcing((h) => h.invite({ chat, users }));
  }

  async remove(chat: string, user: string): Promise<void> {
    await this.#k.announcing((h) => h.remove({ chat, user }));
  }

  async leaveGroup(chat: string): Promise<void> {
    await this.#k.announcing((h) => h.leaveGroup({ chat }));
  }

  async setRetention(chat: string, seconds: number): Promise<void> {
    await this.#k.announcing((h) => h.setRetention({ chat, seconds }));
  }

  /** Refreshes a chat's keys; gives the new key epoch. */
  async updateKeys(chat: string): Promise<bigint | null> {
    const events = await this.#k.announcing((h) => h.updateKeys({ chat }));
    for (let i = events.length - 1; i >= 0; i--) {
      const e = events[i]!;
      if (e.kind === 'keys_updated') {
        const t = e.text.trim();
        return /^[+-]?\d+$/.test(t) ? BigInt(t) : null;
      }
    }
    return this.#k.caches.groupById(chat)?.epoch ?? null;
  }

  channels(): Promise<UiChannelList> {
    return this.#k.changing((h) => h.channels());
  }

  createChannel(name: string, general: boolean): Promise<UiChannel> {
    return this.#k.changing((h) => h.createChannel({ name, general }));
  }

  /** Joins a channel; it shows up in the chat list with the next sync or reload. */
  async joinChannel(channel: string): Promise<void> {
    await this.#k.handle.act((h) => h.joinChannel({ channel }));
  }

  async deleteChannel(channel: string): Promise<void> {
    await this.#k.changing((h) => h.deleteChannel({ channel }));
  }

  setChannelAdmin(channel: string, user: string, admin: boolean): Promise<UiChannel> {
    return this.#k.changing((h) => h.setChannelAdmin({ channel, user, admin }));
  }

  availableBots(): Promise<UiBots> {
    return this.#k.handle.act((h) => h.availableBots());
  }

  /**
   * Sets the device's default retention on a chat; true when the chat has it afterwards or none is wanted.
   * A failure shows a warning that offers to try again.
   */
  async applyDefaultRetention(chat: string): Promise<boolean> {
    const wanted = Math.trunc(this.#k.hooks.defaultRetention?.() ?? 0);
    if (wanted < 1) return true;
    const g = this.#k.caches.groupById(chat);
    if (g && saturatingI64(g.retentionSecs) === BigInt(wanted)) return true;
    try {
      await this.setRetention(chat, wanted);
      return true;
    } catch (e) {
      if (isAccountGone(e)) return false;
      const t = currentTexts();
      this.#k.env.toasts.show(t.retentionDefaultFailed(retentionLabel(t, wanted)), {
        tone: Tone.warning,
        title: t.retentionDefaultFailedTitle,
        actionLabel: t.retry,
        onAction: () => void this.applyDefaultRetention(chat),
      });
      return false;
    }
  }
}
