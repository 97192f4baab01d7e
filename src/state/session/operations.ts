// Every operation the screens call: each a thin call of one core operation through a wrapper, followed by
// its post-processing (announce and reload, reload, a cache update, or nothing).

import type {
  BramelSession,
  RecIn,
  UiBackup,
  UiBackupDone,
  UiBackupStatus,
  UiBotKey,
  UiBots,
  UiCall,
  UiCallLogEntry,
  UiCallStart,
  UiChannel,
  UiChannelList,
  UiConsent,
  UiContact,
  UiContactCard,
  UiDiscovery,
  UiEvent,
  UiFoundUser,
  UiGroupCall,
  UiGroupCallKey,
  UiGroupCallStart,
  UiGroupCallToken,
  UiKeyChange,
  UiLoginCode,
  UiLoginLock,
  UiMessage,
  UiOrgBots,
  UiOrgInvite,
  UiOrgStorageSettings,
  UiProfile,
  UiReceipts,
  UiSearchHit,
  UiSticker,
  UiTransfer,
  UiTransferOffer,
  UiTransferState,
  UiTurn,
  UiUserInvites,
} from '../../core/def/types';
import { StateError, type TransferStream } from './core';
import { currentLanguage, currentTexts, errorCode, isAccountGone, retentionLabel, Tone } from './deps';
import { SessionLifecycle } from './lifecycle';
import { num, saturatingI64 } from './values';

/** The largest document the app sends, and the fallback when the core names no limit: 98 MiB. */
export const MAX_DOCUMENT_BYTES = 102_760_448;
const SEARCH_LIMIT = 100;
const CALL_LOG_LIMIT = 200;

export interface SendFileArgs {
  readonly chat: string;
  readonly kind: string;
  readonly name: string;
  readonly mime: string;
  readonly path: string;
  readonly caption: string;
  readonly width: number;
  readonly height: number;
  readonly thumbnail: Uint8Array;
  readonly replyTo?: string | null;
}

export interface SendVoiceArgs {
  readonly chat: string;
  readonly mime: string;
  readonly path: string;
  readonly durationMs: number;
  readonly waveform: Uint8Array;
  readonly replyTo?: string | null;
}

export interface ProfileArgs {
  readonly name: string;
  readonly title: string;
  readonly avatar?: Uint8Array | null;
  readonly removeAvatar: boolean;
}

type Op<T> = (h: BramelSession) => Promise<T>;

const opt = <T>(v: T | null | undefined): T | undefined => v ?? undefined;

export abstract class SessionOperations extends SessionLifecycle {
  // --- Post-processing steps ------------------------------------------------------------------------------

  /** Runs a call that gives events, then announces them and reloads the chat list. */
  #events(op: Op<readonly UiEvent[]>): Promise<readonly UiEvent[]> {
    return this._actThen(op, (events) => this._afterChange(events));
  }

  /** Runs a call, then counts a change and reloads the chat list. */
  #change<T>(op: Op<T>): Promise<T> {
    return this._actThen(op, () => this._afterChange([]));
  }

  /** Runs a call, then reloads the chat list. */
  #reload<T>(op: Op<T>): Promise<T> {
    return this._actThen(op, () => this._loadGroups({ force: true }));
  }

  /** Runs a call operation, then hands its events to the call post-processing. */
  #call(op: Op<readonly UiEvent[]>): Promise<readonly UiEvent[]> {
    return this._actThen(op, (events) => this._afterCall(events));
  }

  // --- Messages, polls, reactions and stickers ------------------------------------------------------------

  messages(chat: string): Promise<readonly UiMessage[]> {
    return this._act((h) => h.messages({ chat }));
  }

  async send(chat: string, text: string, replyTo?: string | null): Promise<void> {
    await this.#events((h) => h.send({ chat, text, reply: opt(replyTo) }));
  }

  async editMessage(chat: string, message: string, text: string): Promise<void> {
    await this.#events((h) => h.editMessage({ chat, message, text }));
  }

  async deleteMessage(chat: string, message: string): Promise<void> {
    await this.#events((h) => h.deleteMessage({ chat, message }));
  }

  async react(chat: string, message: string, emoji: string): Promise<void> {
    await this.#events((h) => h.react({ chat, message, reaction: emoji }));
  }

  async unreact(chat: string, message: string): Promise<void> {
    await this.#events((h) => h.unreact({ chat, message }));
  }

  async sendSticker(chat: string, pack: string, sticker: string, replyTo?: string | null): Promise<void> {
    await this.#events((h) => h.sendSticker({ chat, pack, sticker, reply: opt(replyTo) }));
  }

  async createPoll(
    chat: string,
    question: string,
    options: readonly string[],
    multiple: boolean,
  ): Promise<void> {
    await this.#events((h) => h.createPoll({ chat, question, options, multiple }));
  }

  async votePoll(chat: string, message: string, choices: readonly number[]): Promise<void> {
    await this.#events((h) => h.votePoll({ chat, message, choices }));
  }

  async closePoll(chat: string, message: string): Promise<void> {
    await this.#events((h) => h.closePoll({ chat, message }));
  }

  /** Message texts matching `query`, in one chat or (chat null) in all; at most 100 hits. */
  searchMessages(query: string, chat?: string | null): Promise<readonly UiSearchHit[]> {
    return this._act((h) => h.searchMessages({ query, chat: opt(chat), limit: SEARCH_LIMIT }));
  }

  /** Recently used stickers; empty with no session or on any failure. */
  async recentStickers(): Promise<readonly UiSticker[]> {
    const h = this._handle;
    if (!h) return [];
    try {
      return await h.recentStickers();
    } catch {
      return [];
    }
  }

  // --- Attachments, files and voice messages --------------------------------------------------------------

  readAttachment(chat: string, message: string): Promise<Uint8Array> {
    return this._act((h) => h.readAttachment({ chat, message }));
  }

  async exportAttachment(chat: string, message: string, path: string): Promise<void> {
    await this._act((h) => h.exportAttachment({ chat, message, path }));
  }

  downloadFile(chat: string, message: string): TransferStream<UiTransfer> {
    return this._transfer((h) => h.downloadFile({ chat, message }));
  }

  sendFile(a: SendFileArgs): TransferStream<UiTransfer> {
    return this._transfer((h) =>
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
    return this._transfer((h) =>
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

  forwardMessage(chat: string, message: string, to: string): TransferStream<UiTransfer> {
    return this._transfer((h) => h.forwardMessage({ chat, message, to }));
  }

  /** Bytes used by stored attachments. */
  async attachmentsUsage(): Promise<number> {
    return num(await this._act((h) => h.attachmentsUsage()));
  }

  /** Deletes the stored attachments; gives the bytes freed. */
  async clearAttachments(): Promise<number> {
    const freed = await this._actThen(
      (h) => h.clearAttachments(),
      () => {
        this._changeCount++;
        this._notify();
      },
    );
    return num(freed);
  }

  /** Stops every running file transfer; nothing with no session, and a failure is ignored. */
  cancelTransfers(): void {
    try {
      this._handle?.cancelTransfers();
    } catch {
      // nothing to stop
    }
  }

  /** The largest document the core accepts, at most 98 MiB. Never throws. */
  async maxDocumentBytes(): Promise<number> {
    const h = this._handle;
    if (!h) return MAX_DOCUMENT_BYTES;
    try {
      const v = saturatingI64(await h.maxDocumentBytes());
      return v <= 0n || v >= BigInt(MAX_DOCUMENT_BYTES) ? MAX_DOCUMENT_BYTES : Number(v);
    } catch {
      return MAX_DOCUMENT_BYTES;
    }
  }

  // --- Chat list actions and message requests -------------------------------------------------------------

  /** Mutes ("8h", "week", "forever") or unmutes ("off"); gives the muted-until time once the list shows it. */
  async setChatMuted(chat: string, mode: string): Promise<number> {
    return num(await this.#reload((h) => h.setChatMuted({ chat, mode })));
  }

  async setChatArchived(chat: string, archived: boolean): Promise<void> {
    await this.#reload((h) => h.setChatArchived({ chat, archived }));
  }

  async setChatPinned(chat: string, pinned: boolean): Promise<void> {
    await this.#reload((h) => h.setChatPinned({ chat, pinned }));
  }

  /** Sends read receipts for a cached chat with unread items; nothing otherwise. */
  async markRead(chat: string): Promise<void> {
    const g = this.groupById(chat);
    if (!g || g.unread === 0) return;
    await this.#reload((h) => h.markRead({ chat }));
  }

  /**
   * Marks a cached chat seen: the sync becomes due, and when it had unread items the core wait is released
   * so that the loop syncs at once.
   */
  async markSeen(chat: string): Promise<void> {
    const before = this.groupById(chat);
    if (!before) return;
    await this._actThen(
      (h) => h.markSeen({ chat }),
      async () => {
        this._syncDue = true;
        if (before.unread > 0) {
          this._restartWait({ force: true });
          this._kick();
          await this._loadGroups({ force: true });
        }
      },
    );
  }

  async acceptRequest(chat: string): Promise<void> {
    await this.#events((h) => h.acceptRequest({ chat }));
  }

  async declineRequest(chat: string): Promise<void> {
    await this.#change((h) => h.declineRequest({ chat }));
  }

  /** Deletes a chat from this device; with `keepHistory` only its keys go and the history stays readable. */
  async deleteChat(chat: string, keepHistory: boolean): Promise<void> {
    await this.#change((h) => h.deleteChat({ chat, keepHistory }));
  }

  // --- Groups and channels --------------------------------------------------------------------------------

  /** Creates a group; gives its chat id. */
  createGroup(name: string): Promise<string> {
    return this.#change((h) => h.createGroup({ name }));
  }

  async invite(chat: string, users: readonly string[]): Promise<void> {
    await this.#events((h) => h.invite({ chat, users }));
  }

  async remove(chat: string, user: string): Promise<void> {
    await this.#events((h) => h.remove({ chat, user }));
  }

  async leaveGroup(chat: string): Promise<void> {
    await this.#events((h) => h.leaveGroup({ chat }));
  }

  async setRetention(chat: string, seconds: number): Promise<void> {
    await this.#events((h) => h.setRetention({ chat, seconds }));
  }

  /** Refreshes a chat's keys; gives the new key epoch. */
  async updateKeys(chat: string): Promise<bigint | null> {
    const events = await this.#events((h) => h.updateKeys({ chat }));
    for (let i = events.length - 1; i >= 0; i--) {
      const e = events[i]!;
      if (e.kind === 'keys_updated') {
        const t = e.text.trim();
        return /^[+-]?\d+$/.test(t) ? BigInt(t) : null;
      }
    }
    return this.groupById(chat)?.epoch ?? null;
  }

  channels(): Promise<UiChannelList> {
    return this.#change((h) => h.channels());
  }

  createChannel(name: string, general: boolean): Promise<UiChannel> {
    return this.#change((h) => h.createChannel({ name, general }));
  }

  /** Joins a channel; it shows up in the chat list with the next sync or reload. */
  async joinChannel(channel: string): Promise<void> {
    await this._act((h) => h.joinChannel({ channel }));
  }

  async deleteChannel(channel: string): Promise<void> {
    await this.#change((h) => h.deleteChannel({ channel }));
  }

  setChannelAdmin(channel: string, user: string, admin: boolean): Promise<UiChannel> {
    return this.#change((h) => h.setChannelAdmin({ channel, user, admin }));
  }

  availableBots(): Promise<UiBots> {
    return this._act((h) => h.availableBots());
  }

  /**
   * Sets the device's default retention on a chat; true when the chat has it afterwards or none is wanted.
   * A failure shows a warning that offers to try again.
   */
  async applyDefaultRetention(chat: string): Promise<boolean> {
    const wanted = Math.trunc(this.defaultRetention?.() ?? 0);
    if (wanted < 1) return true;
    const g = this.groupById(chat);
    if (g && saturatingI64(g.retentionSecs) === BigInt(wanted)) return true;
    try {
      await this.setRetention(chat, wanted);
      return true;
    } catch (e) {
      if (isAccountGone(e)) return false;
      const t = currentTexts();
      this._toasts.show(t.retentionDefaultFailed(retentionLabel(t, wanted)), {
        tone: Tone.warning,
        title: t.retentionDefaultFailedTitle,
        actionLabel: t.retry,
        onAction: () => void this.applyDefaultRetention(chat),
      });
      return false;
    }
  }

  // --- Contacts, invitations, blocking and privacy --------------------------------------------------------

  async lookup(query: string): Promise<UiFoundUser | null> {
    return (await this._act((h) => h.lookup({ query }))) ?? null;
  }

  async addContactLink(link: string, scanned: boolean): Promise<UiContact> {
    return this._actThen(
      (h) => h.addContactLink({ link, scanned }),
      async () => {
        await this._afterChange([]);
        await this._loadContactsQuietly();
      },
    );
  }

  async forgetContact(user: string): Promise<void> {
    await this._actThen(
      (h) => h.forgetContact({ user }),
      async () => {
        await this._afterChange([]);
        await this._loadContactsQuietly();
      },
    );
  }

  /**
   * Opens (or creates) the direct chat with a person; gives its chat id. A chat new to the list gets the
   * default retention, and the contacts are reloaded.
   */
  async openDirect(user: string): Promise<string> {
    const known = new Set(this._groups.map((g) => g.alias));
    const alias = await this.#change((h) => h.openDirect({ peer: user }));
    const chat = this.groupByAlias(alias);
    if (!chat) throw new StateError(`unknown_group: чат «${alias}» не знайдено`);
    if (!known.has(alias)) {
      await this.applyDefaultRetention(chat.id);
      void this._loadContactsQuietly();
    }
    return chat.id;
  }

  contactCard(): Promise<UiContactCard> {
    return this._act((h) => h.contactCard());
  }

  myInvites(): Promise<UiUserInvites> {
    return this._actThen(
      (h) => h.myInvites(),
      (inv) => {
        if (inv.allowed === this._confirmed) return;
        this._confirmed = inv.allowed;
        this._notify();
      },
    );
  }

  createInvites(count: number, note: string): Promise<readonly UiOrgInvite[]> {
    return this._act((h) => h.createInvites({ count, note }));
  }

  async revokeInvite(code: string): Promise<void> {
    await this._act((h) => h.revokeInvite({ code }));
  }

  async block(user: string): Promise<void> {
    await this._actThen(
      (h) => h.blockUser({ user }),
      () => this._setBlocked([...this._blocked, user]),
    );
  }

  async unblock(user: string): Promise<void> {
    await this._actThen(
      (h) => h.unblockUser({ user }),
      () => this._setBlocked([...this._blocked].filter((id) => id !== user)),
    );
  }

  /** Reports a person for abuse; gives the report's id. */
  report(report: RecIn<'UiReport'>): Promise<string> {
    return this._act((h) => h.reportUser({ report }));
  }

  keyChanges(): Promise<readonly UiKeyChange[]> {
    return this._act((h) => h.keyChanges());
  }

  /** Trusts a contact's changed key: `fingerprint` is the change's new fingerprint. */
  async acceptKeyChange(user: string, fingerprint: string): Promise<void> {
    await this.#change((h) => h.acceptKeyChange({ contact: user, fingerprint }));
  }

  discovery(): Promise<UiDiscovery> {
    return this._act((h) => h.discovery());
  }

  /** Changes discoverability by e-mail and by name; a flag left out stays as it is. */
  setDiscovery(byEmail?: boolean | null, byName?: boolean | null): Promise<UiDiscovery> {
    return this._act((h) => h.setDiscovery({ byName: opt(byName), byEmail: opt(byEmail) }));
  }

  receipts(): Promise<UiReceipts> {
    return this._act((h) => h.receipts());
  }

  setReceipts(enabled: boolean): Promise<UiReceipts> {
    return this.#counted((h) => h.setReceipts({ enabled }));
  }

  setReadReceipts(enabled: boolean): Promise<UiReceipts> {
    return this.#counted((h) => h.setReadReceipts({ enabled }));
  }

  #counted<T>(op: Op<T>): Promise<T> {
    return this._actThen(op, () => {
      this._changeCount++;
      this._notify();
    });
  }

  callsDirect(): Promise<boolean> {
    return this._act((h) => h.callsDirect());
  }

  async setCallsDirect(direct: boolean): Promise<void> {
    await this._act((h) => h.setCallsDirect({ direct }));
  }

  loginLock(): Promise<UiLoginLock> {
    return this._act((h) => h.loginLock());
  }

  setLoginLock(pin: string): Promise<UiLoginLock> {
    return this._act((h) => h.setLoginLock({ pin }));
  }

  clearLoginLock(): Promise<UiLoginLock> {
    return this._act((h) => h.clearLoginLock());
  }

  // --- Company, company storage and bots ------------------------------------------------------------------

  async setOrgAi(enabled: boolean): Promise<void> {
    await this._actThen(
      (h) => h.setOrgAi({ enabled }),
      () => this.loadOrg(),
    );
  }

  async setOrgDirectory(enabled: boolean): Promise<void> {
    await this._actThen(
      (h) => h.setOrgDirectory({ enabled }),
      async () => {
        await this.loadOrg();
        await this._loadContactsQuietly();
      },
    );
  }

  async orgRemoveMember(member: string): Promise<void> {
    await this._actThen(
      (h) => h.orgRemoveMember({ member }),
      () => this.loadOrg(),
    );
  }

  async orgConfirmMember(member: string, confirm: boolean): Promise<void> {
    await this._actThen(
      (h) => h.orgConfirmMember({ member, confirm }),
      async () => {
        await this._loadGroups({ force: true });
        await this._loadContactsQuietly();
      },
    );
  }

  orgWipeMember(member: string): Promise<string> {
    return this._act((h) => h.orgWipeMember({ member }));
  }

  async orgCancelWipe(member: string): Promise<void> {
    await this._act((h) => h.orgCancelWipe({ member }));
  }

  orgLoginCode(member: string): Promise<UiLoginCode> {
    return this._act((h) => h.orgLoginCode({ member }));
  }

  orgInvites(count: number, note: string): Promise<readonly UiOrgInvite[]> {
    return this._act((h) => h.orgInvites({ count, note }));
  }

  orgInviteFor(note: string, name: string, title: string): Promise<UiOrgInvite> {
    return this._act((h) => h.orgInviteFor({ note, name, title }));
  }

  /** Invites a colleague by e-mail, in the language of the current text table. */
  inviteByEmail(email: string): Promise<UiOrgInvite> {
    return this._act((h) => h.inviteByEmail({ email, lang: currentLanguage() }));
  }

  orgInviteList(): Promise<readonly UiOrgInvite[]> {
    return this._act((h) => h.orgInviteList());
  }

  async orgRevokeInvite(code: string): Promise<void> {
    await this._act((h) => h.orgRevokeInvite({ code }));
  }

  orgBots(): Promise<UiOrgBots> {
    return this._act((h) => h.orgBots());
  }

  orgCreateBot(name: string, title: string): Promise<UiBotKey> {
    return this._act((h) => h.orgCreateBot({ name, title }));
  }

  async orgDeleteBot(bot: string): Promise<void> {
    await this._act((h) => h.orgDeleteBot({ bot }));
  }

  async orgSetBotDisabled(bot: string, disabled: boolean): Promise<void> {
    await this._act((h) => h.orgSetBotDisabled({ bot, disabled }));
  }

  orgStorageSettings(): Promise<UiOrgStorageSettings> {
    return this._act((h) => h.orgStorageSettings());
  }

  async orgStorageCheck(input: RecIn<'UiOrgStorageInput'>): Promise<void> {
    await this._act((h) => h.orgStorageCheck({ input }));
  }

  orgStorageSave(input: RecIn<'UiOrgStorageInput'>): Promise<UiOrgStorageSettings> {
    return this._actThen(
      (h) => h.orgStorageSave({ input }),
      () => this._loadOrgStorage(),
    );
  }

  orgStorageDisconnect(): Promise<UiOrgStorageSettings> {
    return this._actThen(
      (h) => h.orgStorageDisconnect(),
      () => this._loadOrgStorage(),
    );
  }

  orgStorageRecheck(): Promise<UiOrgStorageSettings> {
    return this._actThen(
      (h) => h.orgStorageRecheck(),
      () => this._loadOrgStorage(),
    );
  }

  // --- Calls and group calls ------------------------------------------------------------------------------

  startCall(chat: string, sdp: string, video: boolean): Promise<UiCallStart> {
    return this._actThen(
      (h) => h.startCall({ chat, video, sdp }),
      (start) => this._afterCall(start.events),
    );
  }

  async acceptCall(callId: string, sdp?: string | null): Promise<void> {
    await this.#call((h) => h.acceptCall({ callId, sdp: opt(sdp) }));
  }

  async answerCall(callId: string, sdp: string): Promise<void> {
    await this.#call((h) => h.answerCall({ callId, sdp }));
  }

  async rejectCall(callId: string): Promise<void> {
    await this.#call((h) => h.rejectCall({ callId }));
  }

  async hangupCall(callId: string): Promise<void> {
    await this.#call((h) => h.hangupCall({ callId }));
  }

  async callFailed(callId: string): Promise<void> {
    await this.#call((h) => h.callFailed({ callId }));
  }

  async restartCall(callId: string, sdp: string): Promise<void> {
    await this.#call((h) => h.restartCall({ callId, sdp }));
  }

  async sendCallIce(callId: string, candidates: readonly RecIn<'UiIceCandidate'>[]): Promise<void> {
    await this.#call((h) => h.sendCallIce({ callId, candidates }));
  }

  activeCalls(): Promise<readonly UiCall[]> {
    return this._act((h) => h.activeCalls());
  }

  /** "" when a call is allowed, else the reason. */
  canCall(chat: string): Promise<string> {
    return this._act((h) => h.canCall({ chat }));
  }

  canGroupCall(chat: string): Promise<string> {
    return this._act((h) => h.canGroupCall({ chat }));
  }

  turnCredentials(): Promise<UiTurn> {
    return this._act((h) => h.turnCredentials());
  }

  /** The call log, at most 200 entries. */
  callLog(): Promise<readonly UiCallLogEntry[]> {
    return this._act((h) => h.callLog({ limit: CALL_LOG_LIMIT }));
  }

  startGroupCall(chat: string, video: boolean): Promise<UiGroupCallStart> {
    return this._actThen(
      (h) => h.startGroupCall({ chat, video }),
      (start) => this._afterCall(start.events),
    );
  }

  /** Joins a group call, named by its call id. */
  joinGroupCall(callId: string): Promise<UiGroupCallStart> {
    return this._actThen(
      (h) => h.joinGroupCall({ callId }),
      (start) => this._afterCall(start.events),
    );
  }

  async leaveGroupCall(callId: string): Promise<void> {
    await this.#call((h) => h.leaveGroupCall({ callId }));
  }

  groupCallToken(callId: string): Promise<UiGroupCallToken> {
    return this._act((h) => h.groupCallToken({ callId }));
  }

  groupCallKey(callId: string): Promise<UiGroupCallKey> {
    return this._act((h) => h.groupCallKey({ callId }));
  }

  groupCallPeerKeys(callId: string): Promise<readonly UiGroupCallKey[]> {
    return this._act((h) => h.groupCallPeerKeys({ callId }));
  }

  activeGroupCalls(): Promise<readonly UiGroupCall[]> {
    return this._act((h) => h.activeGroupCalls());
  }

  // --- Backups and the sending side of a device transfer (not counted in flight) --------------------------

  backups(): Promise<readonly UiBackup[]> {
    return this._backupCall((h) => h.backups());
  }

  backupNow(): Promise<UiBackupDone> {
    return this._backupCall((h) => h.backupNow());
  }

  backupStatus(): Promise<UiBackupStatus> {
    return this._backupCall((h) => h.backupStatus());
  }

  /** Deletes every backup; gives how many. */
  disableBackups(): Promise<number> {
    return this._backupCall((h) => h.disableBackups());
  }

  newRecoveryKey(): Promise<string> {
    return this._backupCall((h) => h.newRecoveryKey());
  }

  /** `filesLimitMb` is the status's limit passed back unchanged; `withFiles` the user's choice. */
  async setBackupOptions(filesLimitMb: number, withFiles: boolean): Promise<void> {
    await this._backupCall((h) => h.setBackupOptions({ withFiles, filesLimitMb }));
  }

  transferStart(): Promise<UiTransferOffer> {
    return this._backupCall((h) => h.transferStart());
  }

  transferStatus(): Promise<UiTransferState> {
    return this._backupCall((h) => h.transferStatus());
  }

  /** Sends the account to the claiming device; gives the core's byte count. */
  transferSend(): Promise<bigint> {
    return this._backupCall((h) => h.transferSend({ proceed: true }));
  }

  async transferCancel(): Promise<void> {
    await this._backupCall((h) => h.transferCancel());
  }

  // --- Profile and consent --------------------------------------------------------------------------------

  /**
   * Changes the own profile. A company member (not the owner) who changes the name waits for the owner to
   * confirm it again.
   */
  async setProfile({ name, title, avatar, removeAvatar }: ProfileArgs): Promise<UiProfile> {
    const before = this._ownProfile?.name ?? null;
    return this._actThen(
      (h) => h.setProfile({ name, title, avatar: opt(avatar), removeAvatar }),
      (p) => {
        this._ownProfile = p;
        const org = this._org;
        const renamed = org !== null && org.role !== 'owner' && p.name !== before;
        if (org) this._cardState = 'same';
        if (renamed && before !== null) this._confirmed = false;
        this._notify();
        this._syncSoon();
        if (renamed) void this._loadAccountQuietly();
      },
    );
  }

  /**
   * Records consent to the terms of `version`, agreed at `agreedAt` (epoch ms; 0 when not recorded). When
   * the server asks for a newer version the account state is refreshed before the failure is raised.
   */
  async giveConsent(version: string, agreedAt: number): Promise<UiConsent> {
    try {
      return await this._actThen(
        (h) => h.giveConsent({ version, acceptedAt: agreedAt }),
        (c) => {
          this._consentNeeded = c.needed;
          if (c.version !== '') this._consentVersion = c.version;
          this._notify();
        },
      );
    } catch (e) {
      if (errorCode(e) === 'consent_outdated') await this._loadAccountQuietly();
      throw e;
    }
  }
}
