// The state of one open conversation: the loaded messages, the texts being sent, the reply target, the
// highlighted message and the read marking. The screen is a plain view of it.

import type { UiGroup, UiMessage, UiSticker } from '../../core/def/types';
import { describeError, errorCode, L10n } from '../../l10n';
import { isKeyAlertCode } from '../../l10n/messages/labels';
import { ChangeNotifier, type Listenable, ValueNotifier } from '../../state/base/change-notifier';
import { Toast, Tone } from '../../widgets/feedback';
import { Haptics } from '../../widgets/haptics';
import {
  ChatRows,
  type OutgoingEntry,
  type PendingText,
  quoteOf,
  type SendBlock,
  sendBlockOf,
} from './chat-model';
import { canEdit, type PollDraft, recentAfter, type StickerRef } from './message-actions-model';

/** What the conversation needs of the session. */
export interface ChatSession extends Listenable {
  readonly changeCount: number;
  readonly isOpen: boolean;
  readonly blocked: ReadonlySet<string>;
  readonly asMismatch: boolean;
  readonly user: string;
  groupById(id: string): UiGroup | null;
  messages(chat: string): Promise<readonly UiMessage[]>;
  markSeen(chat: string): Promise<void>;
  downloadVoices(): Promise<void>;
  send(chat: string, text: string, replyTo?: string | null): Promise<void>;
  editMessage(chat: string, message: string, text: string): Promise<void>;
  deleteMessage(chat: string, message: string): Promise<void>;
  react(chat: string, message: string, reaction: string): Promise<void>;
  unreact(chat: string, message: string): Promise<void>;
  sendSticker(chat: string, pack: string, sticker: string, replyTo?: string | null): Promise<void>;
  recentStickers(): Promise<readonly UiSticker[]>;
  createPoll(chat: string, question: string, options: readonly string[], multiple: boolean): Promise<void>;
  votePoll(chat: string, message: string, choices: readonly number[]): Promise<void>;
  closePoll(chat: string, message: string): Promise<void>;
}

/** The screen's surroundings, each a question asked when a rule needs it. */
export interface ChatHost<F extends OutgoingEntry = OutgoingEntry> {
  readonly session: ChatSession;
  /** Further sources whose notices count as the session's (the lock, the call cover). */
  readonly others: readonly Listenable[];
  locked(): boolean;
  callCovered(): boolean;
  /** The screen's page is the topmost. */
  onTop(): boolean;
  /** The app is in front. */
  foreground(): boolean;
  outgoing(): readonly F[];
  /** Cancels a voice recording in progress. */
  cancelRecording(): void;
  now(): number;
}

const HIGHLIGHT_MS = 1400;

export interface ChatList<F extends OutgoingEntry = OutgoingEntry> {
  readonly rows: ChatRows<F>;
  /** Whether the chat has anything beyond the header rows. */
  readonly empty: boolean;
}

export class ChatController<F extends OutgoingEntry = OutgoingEntry> extends ChangeNotifier {
  messages: readonly UiMessage[] = [];
  pending: readonly PendingText[] = [];
  loaded = false;
  loadError: string | null = null;
  highlighted: string | null = null;
  replyTarget: UiMessage | null = null;
  /** The own text being edited; the composer holds its new text meanwhile. */
  editing: UiMessage | null = null;
  /** The text typed before the edit began, put back when it ends. */
  savedDraft = '';
  stickersOpen = false;
  recentStickers: readonly StickerRef[] = [];
  /** The composer's text. */
  readonly text = new ValueNotifier('');
  /** A message the list is asked to bring into view; the number grows with every request. */
  jump: { readonly id: string; readonly seq: number } | null = null;

  #seenCount = -1;
  #seenActivity = -1;
  #marking = false;
  #loading = false;
  #again = false;
  #pendingFocus: string | null;
  #highlightTimer: ReturnType<typeof setTimeout> | null = null;
  #gone = false;
  #started = false;
  #unsubscribe: (() => void)[] = [];
  #list: { key: unknown[]; value: ChatList<F> } | null = null;

  constructor(
    readonly chatId: string,
    focusMessage: string | null,
    readonly host: ChatHost<F>,
  ) {
    super();
    this.#pendingFocus = focusMessage;
  }

  get session(): ChatSession {
    return this.host.session;
  }

  get chat(): UiGroup | null {
    return this.session.groupById(this.chatId);
  }

  get sendBlock(): SendBlock | null {
    const chat = this.chat;
    return chat ? sendBlockOf(this.session, chat) : null;
  }

  /** Subscribes, loads and marks the chat seen once. */
  start(): void {
    if (this.#started || this.#gone) return;
    this.#started = true;
    const listener = () => this.#onSession();
    for (const source of [this.session, ...this.host.others])
      this.#unsubscribe.push(source.addListener(listener));
    this.#seenCount = this.session.changeCount;
    void this.reload();
    void this.markRead({ opened: true });
    void this.session.downloadVoices().catch(() => undefined);
  }

  override dispose(): void {
    this.#gone = true;
    for (const u of this.#unsubscribe) u();
    this.#unsubscribe = [];
    this.host.cancelRecording();
    if (this.#highlightTimer !== null) clearTimeout(this.#highlightTimer);
    this.text.dispose();
    super.dispose();
  }

  get gone(): boolean {
    return this.#gone;
  }

  #onSession(): void {
    const chat = this.chat;
    const activity = chat ? Number(chat.lastAt) : 0;
    if (this.session.changeCount !== this.#seenCount || activity !== this.#seenActivity) {
      this.#seenCount = this.session.changeCount;
      this.#seenActivity = activity;
      void this.reload();
    }
    if (chat && chat.unread > 0) void this.markRead();
    // The chat record itself (title, banners, composer) may have changed.
    this.notifyListeners();
  }

  /** Loads the messages; a request during a load causes exactly one more load after it. */
  async reload(): Promise<void> {
    if (this.#loading) {
      this.#again = true;
      return;
    }
    this.#loading = true;
    try {
      do {
        this.#again = false;
        if (!this.session.isOpen) return;
        const messages = await this.session.messages(this.chatId);
        if (this.#gone) return;
        this.messages = messages;
        this.loaded = true;
        this.loadError = null;
        const focus = this.#pendingFocus;
        if (focus) {
          this.#pendingFocus = null;
          this.jump = { id: focus, seq: (this.jump?.seq ?? 0) + 1 };
        }
        this.notifyListeners();
      } while (this.#again);
    } catch (e) {
      if (!this.#gone) {
        this.loaded = true;
        this.loadError = describeError(e);
        this.notifyListeners();
      }
    } finally {
      this.#loading = false;
    }
  }

  /** Marks the chat seen: once on open, later only with unread messages while the screen is in front. */
  async markRead({ opened = false }: { opened?: boolean } = {}): Promise<void> {
    const host = this.host;
    if (this.#marking || host.locked() || !this.session.isOpen || this.#gone || host.callCovered()) return;
    if (!opened && !host.onTop()) return;
    if (!host.foreground()) return;
    const chat = this.chat;
    if (!chat || (chat.unread === 0 && !opened)) return;
    this.#marking = true;
    try {
      await this.session.markSeen(this.chatId);
    } catch {
      // read marking never reports
    } finally {
      this.#marking = false;
    }
  }

  /** The rows, made anew only when what they are built from changed. */
  list(): ChatList<F> {
    const files = this.host.outgoing();
    const chat = this.chat;
    const retention = chat ? Number(chat.retentionSecs) : 0;
    const key: unknown[] = [this.messages, this.pending, this.session.blocked, retention, ...files];
    const prev = this.#list;
    if (prev && prev.key.length === key.length && prev.key.every((k, i) => k === key[i])) return prev.value;
    const rows = new ChatRows<F>(
      {
        messages: this.messages,
        pending: this.pending,
        files,
        blocked: this.session.blocked,
        retentionSecs: retention,
        now: this.host.now(),
      },
      prev?.value.rows,
    );
    const value: ChatList<F> = { rows, empty: rows.items === 0 };
    this.#list = { key, value };
    return value;
  }

  /** Highlights a message that the list brought into view, for 1400 ms. */
  highlight(id: string): void {
    if (this.#gone) return;
    this.highlighted = id;
    if (this.#highlightTimer !== null) clearTimeout(this.#highlightTimer);
    this.#highlightTimer = setTimeout(() => {
      this.#highlightTimer = null;
      if (this.#gone) return;
      this.highlighted = null;
      this.notifyListeners();
    }, HIGHLIGHT_MS);
    this.notifyListeners();
  }

  /** Asks the list to bring a message into view. */
  jumpTo(id: string): void {
    this.jump = { id, seq: (this.jump?.seq ?? 0) + 1 };
    this.notifyListeners();
  }

  startReply(m: UiMessage): void {
    Haptics.selectionClick();
    if (this.editing) this.endEdit();
    this.replyTarget = m;
    this.notifyListeners();
  }

  cancelReply(): void {
    this.replyTarget = null;
    this.notifyListeners();
  }

  /** Sends the composer's text; on failure the text goes back into an empty composer. */
  async send(onSent?: () => void): Promise<void> {
    if (this.editing) return this.saveEdit();
    const text = this.text.value.trim();
    if (text === '') return;
    Haptics.lightImpact();
    this.text.value = '';
    const r = this.replyTarget;
    const p: PendingText = { text, reply: r ? quoteOf(r) : null };
    this.replyTarget = null;
    this.pending = [...this.pending, p];
    this.notifyListeners();
    onSent?.();
    try {
      await this.session.send(this.chatId, text, r?.id ?? null);
    } catch (e) {
      const t = L10n.current;
      const code = errorCode(e);
      if (isKeyAlertCode(code)) {
        Toast.show(code === 'key_changed' ? t.errorKeyChanged : t.errorKeyMismatch, {
          tone: Tone.error,
          title: t.messageNotSentKey,
        });
      } else {
        Toast.error(e, { title: t.messageNotSent });
      }
      if (this.text.value === '') this.text.value = text;
      if (!this.#gone && r !== null && this.replyTarget === null && this.editing === null)
        this.replyTarget = r;
    } finally {
      if (!this.#gone) {
        this.pending = this.pending.filter((x) => x !== p);
        this.notifyListeners();
      }
      await this.reload();
    }
  }

  // --- Edits -----------------------------------------------------------------------------------------

  canEdit(m: UiMessage): boolean {
    return canEdit(m, this.chat, this.sendBlock, this.host.now());
  }

  startEdit(m: UiMessage): void {
    if (this.editing === null) this.savedDraft = this.text.value;
    this.replyTarget = null;
    this.editing = m;
    this.text.value = m.text;
    this.notifyListeners();
  }

  endEdit(): void {
    this.editing = null;
    this.text.value = this.savedDraft;
    this.savedDraft = '';
    this.notifyListeners();
  }

  /** Saves the edit: an empty text warns and keeps it open, an unchanged one just ends it. */
  async saveEdit(): Promise<void> {
    const m = this.editing;
    if (m === null) return;
    const text = this.text.value.trim();
    const t = L10n.current;
    if (text === '') {
      Toast.show(t.errorEditEmpty, { tone: Tone.warning, title: t.editFailed });
      return;
    }
    if (text === m.text.trim()) {
      this.endEdit();
      return;
    }
    Haptics.lightImpact();
    try {
      await this.session.editMessage(this.chatId, m.id, text);
      if (!this.#gone && this.editing === m) this.endEdit();
    } catch (e) {
      Toast.error(e, { title: t.editFailed });
    }
    await this.reload();
  }

  // --- Reactions, deletion -----------------------------------------------------------------------------

  /** The user's own reaction on `m`, or "". */
  myReaction(m: UiMessage): string {
    return m.reactions.find((r) => r.mine)?.emoji ?? '';
  }

  /** Reacts with `r`; the user's own reaction again takes it back. */
  async react(m: UiMessage, r: string): Promise<void> {
    Haptics.selectionClick();
    try {
      if (this.myReaction(m) === r) await this.session.unreact(this.chatId, m.id);
      else await this.session.react(this.chatId, m.id, r);
    } catch (e) {
      Toast.error(e, { title: L10n.current.reactionFailed });
    }
    await this.reload();
  }

  async deleteForAll(m: UiMessage, stopPlayback: () => Promise<void>): Promise<void> {
    try {
      await stopPlayback();
      await this.session.deleteMessage(this.chatId, m.id);
      Haptics.mediumImpact();
      Toast.show(L10n.current.messageDeletedForAll, { tone: Tone.success });
    } catch (e) {
      Toast.error(e, { title: L10n.current.messageDeleteFailed });
    }
    await this.reload();
  }

  // --- Stickers -------------------------------------------------------------------------------------

  async toggleStickers(): Promise<void> {
    if (this.stickersOpen) {
      this.closeStickers();
      return;
    }
    this.stickersOpen = true;
    this.notifyListeners();
    const list = await this.session.recentStickers();
    if (this.#gone) return;
    this.recentStickers = list.map((s) => ({ pack: s.pack, name: s.name }));
    this.notifyListeners();
  }

  closeStickers(): void {
    if (!this.stickersOpen) return;
    this.stickersOpen = false;
    this.notifyListeners();
  }

  /** Sends a sticker; the panel stays open. A failure restores the reply target unless another was chosen. */
  async sendSticker(pack: string, name: string, onSent?: () => void): Promise<void> {
    Haptics.selectionClick();
    const r = this.replyTarget;
    this.replyTarget = null;
    this.recentStickers = recentAfter(this.recentStickers, { pack, name });
    this.notifyListeners();
    try {
      await this.session.sendSticker(this.chatId, pack, name, r?.id ?? null);
      await this.reload();
      onSent?.();
    } catch (e) {
      if (!this.#gone && r !== null && this.replyTarget === null && this.editing === null) {
        this.replyTarget = r;
        this.notifyListeners();
      }
      Toast.error(e, { title: L10n.current.stickerLabel });
    }
  }

  // --- Polls ----------------------------------------------------------------------------------------

  /** Sends a poll from the creation sheet; never as a reply. */
  async createPoll(draft: PollDraft, onSent?: () => void): Promise<void> {
    try {
      await this.session.createPoll(this.chatId, draft.question, draft.options, draft.multi);
      await this.reload();
      onSent?.();
    } catch (e) {
      Toast.error(e, { title: L10n.current.pollAction });
    }
  }

  async vote(m: UiMessage, options: readonly number[]): Promise<void> {
    Haptics.selectionClick();
    try {
      await this.session.votePoll(this.chatId, m.id, options);
    } catch (e) {
      Toast.error(e, { title: L10n.current.pollAction });
    }
    await this.reload();
  }

  async closePoll(m: UiMessage): Promise<void> {
    try {
      await this.session.closePoll(this.chatId, m.id);
    } catch (e) {
      Toast.error(e, { title: L10n.current.pollClose });
    }
    await this.reload();
  }
}
