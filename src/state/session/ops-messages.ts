// The session's operations on messages, polls, reactions, stickers, attachments, files and voice messages.

import type { UiMessage, UiSearchHit, UiSticker, UiTransfer } from '../../core/def/types';
import type { TransferStream } from './core';
import { type OpsKit, opt } from './ops-kit';
import { MAX_DOCUMENT_BYTES, type SendFileArgs, type SendVoiceArgs } from './operations';
import { num, saturatingI64 } from './values';

/**
 * Covers what happens to messages and their attachments, in three styles. Changes such as sending,
 * editing, reacting and voting go through `announcing`, which announces the core's events and
 * reloads the chat list; the caller gets no result. Operations that move files return a
 * `TransferStream` from `handle.transfer` at once, not a promise. `recentStickers`,
 * `cancelTransfers` and `maxDocumentBytes` read `handle.current` themselves, so that a missing
 * session or a failure leads to a harmless default instead of an error.
 */
const SEARCH_LIMIT = 100;

export class MessageOps {
  readonly #k: OpsKit;

  constructor(kit: OpsKit) {
    this.#k = kit;
  }

  messages(chat: string): Promise<readonly UiMessage[]> {
    return this.#k.handle.act((h) => h.messages({ chat }));
  }

  /**
   * Resolves without the new message or its id; a caller that needs it has to read the chat again
   * through `messages`.
   */
  async send(chat: string, text: string, replyTo?: string | null): Promise<void> {
    await this.#k.announcing((h) => h.send({ chat, text, reply: opt(replyTo) }));
  }

  async editMessage(chat: string, message: string, text: string): Promise<void> {
    await this.#k.announcing((h) => h.editMessage({ chat, message, text }));
  }

  async deleteMessage(chat: string, message: string): Promise<void> {
    await this.#k.announcing((h) => h.deleteMessage({ chat, message }));
  }

  async react(chat: string, message: string, emoji: string): Promise<void> {
    await this.#k.announcing((h) => h.react({ chat, message, reaction: emoji }));
  }

  async unreact(chat: string, message: string): Promise<void> {
    await this.#k.announcing((h) => h.unreact({ chat, message }));
  }

  async sendSticker(chat: string, pack: string, sticker: string, replyTo?: string | null): Promise<void> {
    await this.#k.announcing((h) => h.sendSticker({ chat, pack, sticker, reply: opt(replyTo) }));
  }

  async createPoll(
    chat: string,
    question: string,
    options: readonly string[],
    multiple: boolean,
  ): Promise<void> {
    await this.#k.announcing((h) => h.createPoll({ chat, question, options, multiple }));
  }

  /**
   * `choices` is a list of numbers, so one vote can carry several options of a poll created with
   * `multiple`.
   */
  async votePoll(chat: string, message: string, choices: readonly number[]): Promise<void> {
    await this.#k.announcing((h) => h.votePoll({ chat, message, choices }));
  }

  async closePoll(chat: string, message: string): Promise<void> {
    await this.#k.announcing((h) => h.closePoll({ chat, message }));
  }

  /** Message texts matching `query`, in one chat or (chat null) in all; at most 100 hits. */
  searchMessages(query: string, chat?: string | null): Promise<readonly UiSearchHit[]> {
    return this.#k.handle.act((h) => h.searchMessages({ query, chat: opt(chat), limit: SEARCH_LIMIT }));
  }

  /** Recently used stickers; empty with no session or on any failure. */
  async recentStickers(): Promise<readonly UiSticker[]> {
    const h = this.#k.handle.current;
    if (!h) return [];
    try {
      // The `await` matters: returning the bare promise would let a rejection pass the `catch` and
      // reach the caller.
      return await h.recentStickers();
    } catch {
      return [];
    }
  }

  readAttachment(chat: string, message: string): Promise<Uint8Array> {
    return this.#k.handle.act((h) => h.readAttachment({ chat, message }));
  }

  async exportAttachment(chat: string, message: string, path: string): Promise<void> {
    await this.#k.handle.act((h) => h.exportAttachment({ chat, message, path }));
  }

  downloadFile(chat: string, message: string): TransferStream<UiTransfer> {
    return this.#k.handle.transfer((h) => h.downloadFile({ chat, message }));
  }

  /**
   * The fields are copied one by one, with `replyTo` becoming `reply`, so a field added to
   * `SendFileArgs` reaches the core only once it is listed here too. `sendVoice` works the same
   * way.
   */
  sendFile(a: SendFileArgs): TransferStream<UiTransfer> {
    return this.#k.handle.transfer((h) =>
      h.sendFile({
        chat: a.chat,
        path: a.path,
        kind: a.kind,
        mime: a.mime,
        name: a.name,
        caption: a.caption,
        width: a.width,
        height: a.height,
        thumbnail: a.thumbnail,
        reply: opt(a.replyTo),
      }),
    );
  }

  sendVoice(a: SendVoiceArgs): TransferStream<UiTransfer> {
    return this.#k.handle.transfer((h) =>
      h.sendVoice({
        chat: a.chat,
        path: a.path,
        mime: a.mime,
        durationMs: a.durationMs,
        waveform: a.waveform,
        reply: opt(a.replyTo),
      }),
    );
  }

  /**
   * Gives a transfer stream like the file operations, not a promise of events like `send`, so
   * callers follow its progress through the stream.
   */
  forwardMessage(chat: string, message: string, to: string): TransferStream<UiTransfer> {
    return this.#k.handle.transfer((h) => h.forwardMessage({ chat, message, to }));
  }

  /** Bytes used by stored attachments. */
  async attachmentsUsage(): Promise<number> {
    return num(await this.#k.handle.act((h) => h.attachmentsUsage()));
  }

  /** Deletes the stored attachments; gives the bytes freed. */
  async clearAttachments(): Promise<number> {
    // The follow-up runs after a successful clear whatever the amount, so listeners are told even
    // when nothing was freed. Conversion to a plain number comes last and affects only the
    // returned value.
    const freed = await this.#k.handle.actThen(
      (h) => h.clearAttachments(),
      () => {
        this.#k.changes.count++;
        this.#k.changes.notify();
      },
    );
    return num(freed);
  }

  /** Stops every running file transfer; nothing with no session, and a failure is ignored. */
  cancelTransfers(): void {
    try {
      this.#k.handle.current?.cancelTransfers();
    } catch {
      // nothing to stop
    }
  }

  /** The largest document the core accepts, at most 98 MiB. Never throws. */
  async maxDocumentBytes(): Promise<number> {
    const h = this.#k.handle.current;
    if (!h) return MAX_DOCUMENT_BYTES;
    try {
      const v = saturatingI64(await h.maxDocumentBytes());
      // Zero or less is read as "no limit named" and gives the constant, as does anything at or
      // above it. So 50,000,000 is returned unchanged, while 0 and 200,000,000 both give
      // 102,760,448. Comparing as bigint first means `Number` sees only values below the constant,
      // which it represents exactly.
      return v <= 0n || v >= BigInt(MAX_DOCUMENT_BYTES) ? MAX_DOCUMENT_BYTES : Number(v);
    } catch {
      return MAX_DOCUMENT_BYTES;
    }
  }
}
