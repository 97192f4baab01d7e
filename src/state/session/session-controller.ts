// The one observable holder of the user's open account: a facade over its parts, each taking the handle
// and its neighbours through its constructor. core.ts (the handle, hooks and options), caches.ts (caches
// and names), events.ts (announcements and change handlers), sync.ts (the syncs and their status),
// long-poll.ts (the loop), lifecycle.ts (the account on this device) and the ops-*.ts files (what the
// screens call, by area).

import type {
  BramelSession,
  BramelTransfer,
  RecIn,
  UiAccount,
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
  UiDirectory,
  UiDiscovery,
  UiEvent,
  UiFoundUser,
  UiGroup,
  UiGroupCall,
  UiGroupCallKey,
  UiGroupCallStart,
  UiGroupCallToken,
  UiKeyChange,
  UiLoginCode,
  UiLoginLock,
  UiMember,
  UiMessage,
  UiOrg,
  UiOrgBots,
  UiOrgInvite,
  UiOrgMember,
  UiOrgStorage,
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
  UiWaitToken,
} from '../../core/def/types';
import { ChangeNotifier } from '../base/change-notifier';
import { SessionCaches } from './caches';
import {
  noHooks,
  SessionChanges,
  SessionHandle,
  type SessionHooks,
  type SessionOptions,
  sessionEnv,
  type TransferStream,
} from './core';
import { SessionEvents } from './events';
import {
  AccountLifecycle,
  type ApnsTokenSet,
  type LoginArgs,
  type RegisterArgs,
  type RestoreArgs,
} from './lifecycle';
import { SessionLoop } from './long-poll';
import type { ProfileArgs, SendFileArgs, SendVoiceArgs } from './operations';
import { AccountOps } from './ops-account';
import { BackupOps } from './ops-backup';
import { CallOps } from './ops-calls';
import { ChatOps } from './ops-chats';
import { CompanyOps } from './ops-company';
import { ContactOps } from './ops-contacts';
import { GroupOps } from './ops-groups';
import { OpsKit } from './ops-kit';
import { MessageOps } from './ops-messages';
import type { StoredAccount } from './stored-account';
import { type NotificationSync, SessionSync } from './sync';

type Opened = Promise<BramelSession>;

/** The parts of the session, for its tests. */
export interface SessionParts {
  readonly handle: SessionHandle;
  readonly changes: SessionChanges;
  readonly hooks: SessionHooks;
  readonly caches: SessionCaches;
  readonly events: SessionEvents;
  readonly sync: SessionSync;
  readonly loop: SessionLoop;
  readonly account: AccountLifecycle;
}

export class SessionController extends ChangeNotifier {
  readonly dataDir: string;
  protected readonly parts: SessionParts;
  readonly #handle: SessionHandle;
  readonly #changes: SessionChanges;
  readonly #hooks: SessionHooks;
  readonly #caches: SessionCaches;
  readonly #events: SessionEvents;
  readonly #sync: SessionSync;
  readonly #loop: SessionLoop;
  readonly #account: AccountLifecycle;
  readonly #messages: MessageOps;
  readonly #chats: ChatOps;
  readonly #groups: GroupOps;
  readonly #contacts: ContactOps;
  readonly #company: CompanyOps;
  readonly #calls: CallOps;
  readonly #backup: BackupOps;
  readonly #accountOps: AccountOps;

  /** A controller for the app's data directory; opens nothing. */
  constructor(dataDir: string, options: SessionOptions) {
    super();
    this.dataDir = dataDir;
    const env = sessionEnv(dataDir, options);
    const hooks = noHooks();
    const changes = new SessionChanges(() => this.notifyListeners());
    const handle: SessionHandle = new SessionHandle(hooks, () => loop.stopForGone());
    const caches = new SessionCaches(handle, changes, hooks, env);
    const events = new SessionEvents(handle, changes, hooks, env, caches);
    const sync: SessionSync = new SessionSync(
      handle,
      changes,
      hooks,
      env,
      { caches, events },
      {
        get paused() {
          return loop.paused;
        },
        get heldForTransfer() {
          return loop.heldForTransfer;
        },
        mayRun: (h) => loop.mayRun(h),
        handoff: (waiting, value) => loop.handoff(waiting, value),
        restartWait: () => loop.restartWait(),
        kick: () => loop.kick(),
        reopen: () => account.reopen(),
      },
    );
    const loop = new SessionLoop(handle, changes, hooks, env, sync);
    const account = new AccountLifecycle(dataDir, handle, changes, hooks, env, {
      caches,
      events,
      loop,
      sync,
    });
    const kit = new OpsKit(handle, changes, hooks, env, caches, events, loop, sync);
    this.#handle = handle;
    this.#changes = changes;
    this.#hooks = hooks;
    this.#caches = caches;
    this.#events = events;
    this.#sync = sync;
    this.#loop = loop;
    this.#account = account;
    this.#messages = new MessageOps(kit);
    this.#chats = new ChatOps(kit);
    this.#groups = new GroupOps(kit);
    this.#contacts = new ContactOps(kit, this.#groups);
    this.#company = new CompanyOps(kit);
    this.#calls = new CallOps(kit);
    this.#backup = new BackupOps(kit);
    this.#accountOps = new AccountOps(kit);
    this.parts = { handle, changes, hooks, caches, events, sync, loop, account };
  }

  // --- Hooks, set by the app controller -------------------------------------------------------------------

  get onAccountGone(): SessionHooks['onAccountGone'] {
    return this.#hooks.onAccountGone;
  }
  set onAccountGone(hook: SessionHooks['onAccountGone']) {
    this.#hooks.onAccountGone = hook;
  }
  get onSecurityAlert(): SessionHooks['onSecurityAlert'] {
    return this.#hooks.onSecurityAlert;
  }
  set onSecurityAlert(hook: SessionHooks['onSecurityAlert']) {
    this.#hooks.onSecurityAlert = hook;
  }
  get onCallEvent(): SessionHooks['onCallEvent'] {
    return this.#hooks.onCallEvent;
  }
  set onCallEvent(hook: SessionHooks['onCallEvent']) {
    this.#hooks.onCallEvent = hook;
  }
  get onGroupCallEvent(): SessionHooks['onGroupCallEvent'] {
    return this.#hooks.onGroupCallEvent;
  }
  set onGroupCallEvent(hook: SessionHooks['onGroupCallEvent']) {
    this.#hooks.onGroupCallEvent = hook;
  }
  get onActivated(): SessionHooks['onActivated'] {
    return this.#hooks.onActivated;
  }
  set onActivated(hook: SessionHooks['onActivated']) {
    this.#hooks.onActivated = hook;
  }
  get onSynced(): SessionHooks['onSynced'] {
    return this.#hooks.onSynced;
  }
  set onSynced(hook: SessionHooks['onSynced']) {
    this.#hooks.onSynced = hook;
  }
  get onWaitHandoff(): SessionHooks['onWaitHandoff'] {
    return this.#hooks.onWaitHandoff;
  }
  set onWaitHandoff(hook: SessionHooks['onWaitHandoff']) {
    this.#hooks.onWaitHandoff = hook;
  }
  get defaultRetention(): SessionHooks['defaultRetention'] {
    return this.#hooks.defaultRetention;
  }
  set defaultRetention(hook: SessionHooks['defaultRetention']) {
    this.#hooks.defaultRetention = hook;
  }
  get onConsentNeeded(): SessionHooks['onConsentNeeded'] {
    return this.#hooks.onConsentNeeded;
  }
  set onConsentNeeded(hook: SessionHooks['onConsentNeeded']) {
    this.#hooks.onConsentNeeded = hook;
  }

  // --- The handle and the account it was opened from ------------------------------------------------------

  /** The own user id: asked from the core once a handle is open, then cached; "" when nothing is known. */
  get user(): string {
    return this.#handle.user;
  }
  get changeCount(): number {
    return this.#changes.count;
  }
  get suspended(): boolean {
    return this.#handle.suspended;
  }
  get openError(): string | null {
    return this.#handle.openError;
  }
  /** Number of operations now running through the counted wrapper. */
  get inFlight(): number {
    return this.#handle.inFlight;
  }
  /** Whether a core session is open now. */
  get isOpen(): boolean {
    return this.#handle.current !== null;
  }
  /** The open core session, or null; a new value means a new session was opened. */
  get openHandle(): BramelSession | null {
    return this.#handle.current;
  }
  get storedAccount(): StoredAccount | null {
    return this.#handle.stored;
  }
  /** The account was found gone; the app controller also sets it after a move and clears it on start-over. */
  get gone(): boolean {
    return this.#handle.gone;
  }
  set gone(v: boolean) {
    this.#handle.gone = v;
  }
  get polling(): boolean {
    return this.#loop.polling;
  }
  get paused(): boolean {
    return this.#loop.paused;
  }
  get heldForTransfer(): boolean {
    return this.#loop.heldForTransfer;
  }
  get restoreGaps(): ReadonlySet<string> {
    return this.#events.restoreGaps;
  }
  get caughtUp(): boolean {
    return this.#events.caughtUp;
  }
  /** Set by the device-transfer screen once the account was sent to another device. */
  get transferSent(): boolean {
    return this.#account.transferSent;
  }
  set transferSent(v: boolean) {
    this.#account.transferSent = v;
  }

  /** Counts a change, announces the events and reloads the chat list (the step every action ends with). */
  afterChange(events: readonly unknown[]): Promise<void> {
    return this.#events.afterChange(events as readonly UiEvent[]);
  }

  // --- Openers (replaceable; the core's static openers by default) ----------------------------------------

  get openSealed(): (key: Uint8Array) => Opened {
    return this.#account.openSealed;
  }
  set openSealed(open: (key: Uint8Array) => Opened) {
    this.#account.openSealed = open;
  }
  get openLegacy(): (name: string) => Opened {
    return this.#account.openLegacy;
  }
  set openLegacy(open: (name: string) => Opened) {
    this.#account.openLegacy = open;
  }
  get registerCore(): (a: RegisterArgs & { readonly dek: Uint8Array }) => Opened {
    return this.#account.registerCore;
  }
  set registerCore(open: (a: RegisterArgs & { readonly dek: Uint8Array }) => Opened) {
    this.#account.registerCore = open;
  }
  get loginCore(): (a: LoginArgs & { readonly dek: Uint8Array }) => Opened {
    return this.#account.loginCore;
  }
  set loginCore(open: (a: LoginArgs & { readonly dek: Uint8Array }) => Opened) {
    this.#account.loginCore = open;
  }
  get restoreCore(): (a: RestoreArgs & { readonly dek: Uint8Array }) => Opened {
    return this.#account.restoreCore;
  }
  set restoreCore(open: (a: RestoreArgs & { readonly dek: Uint8Array }) => Opened) {
    this.#account.restoreCore = open;
  }
  get receiveCore(): (transfer: BramelTransfer, key: Uint8Array) => Opened {
    return this.#account.receiveCore;
  }
  set receiveCore(open: (transfer: BramelTransfer, key: Uint8Array) => Opened) {
    this.#account.receiveCore = open;
  }

  // --- The chat list, people, the company and the account record -------------------------------------------

  /** The chats that are not pending requests, in the core's order. */
  get chats(): readonly UiGroup[] {
    return this.#caches.chats;
  }

  get requests(): readonly UiGroup[] {
    return this.#caches.requests;
  }

  get mainChats(): readonly UiGroup[] {
    return this.#caches.mainChats;
  }

  get archivedChats(): readonly UiGroup[] {
    return this.#caches.archivedChats;
  }

  get chatsLoaded(): boolean {
    return this.#caches.chatsLoaded;
  }

  groupById(id: string): UiGroup | null {
    return this.#caches.groupById(id);
  }

  groupByAlias(alias: string): UiGroup | null {
    return this.#caches.groupByAlias(alias);
  }

  isMuted(chat: UiGroup): boolean {
    return this.#caches.isMuted(chat);
  }

  get anyMuted(): boolean {
    return this.#caches.anyMuted;
  }

  pinConflict(member: UiMember): boolean {
    return this.#caches.pinConflict(member);
  }

  get ownProfile(): UiProfile | null {
    return this.#caches.ownProfile;
  }

  /** Reloads the own and the other people's profiles, one load at a time. Never throws. */
  loadProfiles(): Promise<void> {
    return this.#caches.loadProfiles();
  }

  profileOf(id: string): UiProfile | null {
    return this.#caches.profileOf(id);
  }

  profileUnverified(id: string): boolean {
    return this.#caches.profileUnverified(id);
  }

  get contacts(): readonly UiContact[] {
    return this.#caches.contacts;
  }

  get contactsLoaded(): boolean {
    return this.#caches.contactsLoaded;
  }

  loadContacts(): Promise<readonly UiContact[]> {
    return this.#caches.loadContacts();
  }

  orgDirectory(): Promise<UiDirectory> {
    return this.#caches.orgDirectory();
  }

  orgMembers(): Promise<readonly UiOrgMember[]> {
    return this.#caches.orgMembers();
  }

  get cardState(): string {
    return this.#caches.cardState;
  }

  /** Refreshes the own contact card and acts on the core's answer. Never throws. */
  syncCard(): Promise<void> {
    return this.#caches.syncCard();
  }

  get blocked(): ReadonlySet<string> {
    return this.#caches.blocked;
  }

  isBlocked(id: string): boolean {
    return this.#caches.isBlocked(id);
  }

  /** Reads the blocked set locally, then from the server. Never throws. */
  loadBlocked(): Promise<ReadonlySet<string>> {
    return this.#caches.loadBlocked();
  }

  get org(): UiOrg | null {
    return this.#caches.org;
  }

  get orgStorage(): UiOrgStorage | null {
    return this.#caches.orgStorage;
  }

  get isOrgOwner(): boolean {
    return this.#caches.isOrgOwner;
  }

  /** Reloads the company, then its storage. Never throws. */
  loadOrg(): Promise<void> {
    return this.#caches.loadOrg();
  }

  get accountStatus(): string {
    return this.#caches.accountStatus;
  }

  get asMismatch(): boolean {
    return this.#caches.asMismatch;
  }

  get confirmed(): boolean {
    return this.#caches.confirmed;
  }

  get consentNeeded(): boolean {
    return this.#caches.consentNeeded;
  }

  get consentVersion(): string {
    return this.#caches.consentVersion;
  }

  get serverAddress(): string {
    return this.#caches.serverAddress;
  }

  /** Why the account went away, as the server told it ("unknown" when it did not). */
  get goneCause(): string {
    return this.#caches.goneCause;
  }

  account(): Promise<UiAccount> {
    return this.#caches.account();
  }

  /** The name to show for a person. */
  displayName(id: string): string {
    return this.#caches.displayName(id);
  }

  /** A person's job title inside the company; "" outside one. */
  titleOf(id: string): string {
    return this.#caches.titleOf(id);
  }

  /** Another person whose shown name looks like this person's, or null. */
  nameTwinOf(id: string): string | null {
    return this.#caches.nameTwinOf(id);
  }

  nameCollides(id: string): boolean {
    return this.#caches.nameCollides(id);
  }

  // --- Voice downloads -------------------------------------------------------------------------------------

  /**
   * Fetches pending voice-message audio. One download at a time: a request while one runs becomes one more
   * pass of it. At most eight passes; never throws.
   */
  downloadVoices(): Promise<void> {
    return this.#events.downloadVoices();
  }

  // --- The loop --------------------------------------------------------------------------------------------

  /** The app went to the background: the loop stops at its next check and the hand-off is taken back. */
  pause(): void {
    this.#loop.pause();
  }

  /** The app came back to the foreground. */
  resume(): void {
    this.#loop.resume();
  }

  /** Holds the loop while the account is sent to another device, and lets it go again. */
  holdForTransfer(hold: boolean): void {
    this.#loop.holdForTransfer(hold);
  }

  /** The network changed: a back-off ends and a running wait is replaced by one on the new network. */
  networkChanged(): void {
    this.#loop.networkChanged();
  }

  // --- Syncs -----------------------------------------------------------------------------------------------

  get lastSyncOk(): boolean {
    return this.#sync.lastSyncOk;
  }

  get lastSyncError(): string | null {
    return this.#sync.lastSyncError;
  }

  /** One quiet sync now, after the one running; false with no session. */
  syncNow(): Promise<boolean> {
    return this.#sync.syncNow();
  }

  /** Pull-to-refresh: reopens a suspended session, then syncs and shows a failure. */
  refresh(): Promise<void> {
    return this.#sync.refresh();
  }

  /**
   * The sync for a push that arrived in the background: what the notification shows. Gives way to a
   * running operation; touches neither the sync status nor the receipts time.
   */
  syncForNotification(): Promise<NotificationSync> {
    return this.#sync.syncForNotification();
  }

  // --- The account on this device --------------------------------------------------------------------------

  /**
   * The stored account: the sealed state or the newest legacy state, when an account was finished on this
   * device. The legacy marker "last_user.txt" counts as finished; it is replaced by "account.done" once the
   * account it marks was found, and a listing that fails leaves it in place. Never throws.
   */
  findAccount(): Promise<StoredAccount | null> {
    return this.#account.findAccount();
  }

  /** Opens the stored account and loads the chat list; activates it unless the app will lock at once. */
  openExisting(account: StoredAccount, activate: boolean): Promise<void> {
    return this.#account.openExisting(account, activate);
  }

  /** Opens the account without loading anything, so that it can be deleted on the server. */
  openForWipe(account?: StoredAccount): Promise<void> {
    return this.#account.openForWipe(account);
  }

  /** Drops a sealed state the vault can no longer open, with the local files. */
  discardUnreadable(): Promise<void> {
    return this.#account.discardUnreadable();
  }

  register(args: RegisterArgs): Promise<void> {
    return this.#account.register(args);
  }

  login(args: LoginArgs): Promise<void> {
    return this.#account.login(args);
  }

  restoreFromBackup(args: RestoreArgs): Promise<void> {
    return this.#account.restoreFromBackup(args);
  }

  receiveTransfer(transfer: BramelTransfer): Promise<void> {
    return this.#account.receiveTransfer(transfer);
  }

  /** Closes the handle but keeps the account, the caches and the user for reopening. */
  suspend(): Promise<void> {
    return this.#account.suspend();
  }

  /** Reopens a suspended account; concurrent callers share one reopen. */
  reopen(): Promise<void> {
    return this.#account.reopen();
  }

  closeLocal(): void {
    this.#account.closeLocal();
  }

  /** The account-gone path: learns why (unless the account moved), closes and deletes the local files. */
  closeAfterAccountGone(args: { askReason: boolean }): Promise<void> {
    return this.#account.closeAfterAccountGone(args);
  }

  /**
   * Wipes the local store and deletes the account on the server; true when the server confirmed (or the
   * account is gone already). False with no open session, and when the server gave no answer in 10 s.
   */
  deleteAccount(): Promise<boolean> {
    return this.#account.deleteAccount();
  }

  /** The first step of deleting the account on the server; the session is closed after it. */
  deleteAccountFirst(): Promise<void> {
    return this.#account.deleteAccountFirst();
  }

  /** Deletes the user's company; the session is closed after it. */
  deleteOrg(): Promise<void> {
    return this.#account.deleteOrg();
  }

  /** Undoes an unfinished registration here and on the server; true when the server confirmed. */
  abandonRegistration(): Promise<boolean> {
    return this.#account.abandonRegistration();
  }

  /**
   * Deletes the account's local files: the vault's key, the sealed state, the markers, the error log, the
   * legacy states and the core's folders. Gives whether the vault's key was destroyed. Never throws.
   */
  deleteLocalFiles(): Promise<boolean> {
    return this.#account.deleteLocalFiles();
  }

  issueWaitToken(): Promise<UiWaitToken> {
    return this.#account.issueWaitToken();
  }

  revokeWaitToken(): Promise<void> {
    return this.#account.revokeWaitToken();
  }

  registerApns(tokens: ApnsTokenSet): Promise<void> {
    return this.#account.registerApns(tokens);
  }

  unregisterApns(): Promise<void> {
    return this.#account.unregisterApns();
  }

  // --- Messages, attachments and voice ---------------------------------------------------------------------

  messages(chat: string): Promise<readonly UiMessage[]> {
    return this.#messages.messages(chat);
  }

  send(chat: string, text: string, replyTo?: string | null): Promise<void> {
    return this.#messages.send(chat, text, replyTo);
  }

  editMessage(chat: string, message: string, text: string): Promise<void> {
    return this.#messages.editMessage(chat, message, text);
  }

  deleteMessage(chat: string, message: string): Promise<void> {
    return this.#messages.deleteMessage(chat, message);
  }

  react(chat: string, message: string, emoji: string): Promise<void> {
    return this.#messages.react(chat, message, emoji);
  }

  unreact(chat: string, message: string): Promise<void> {
    return this.#messages.unreact(chat, message);
  }

  sendSticker(chat: string, pack: string, sticker: string, replyTo?: string | null): Promise<void> {
    return this.#messages.sendSticker(chat, pack, sticker, replyTo);
  }

  createPoll(chat: string, question: string, options: readonly string[], multiple: boolean): Promise<void> {
    return this.#messages.createPoll(chat, question, options, multiple);
  }

  votePoll(chat: string, message: string, choices: readonly number[]): Promise<void> {
    return this.#messages.votePoll(chat, message, choices);
  }

  closePoll(chat: string, message: string): Promise<void> {
    return this.#messages.closePoll(chat, message);
  }

  /** Message texts matching `query`, in one chat or (chat null) in all; at most 100 hits. */
  searchMessages(query: string, chat?: string | null): Promise<readonly UiSearchHit[]> {
    return this.#messages.searchMessages(query, chat);
  }

  /** Recently used stickers; empty with no session or on any failure. */
  recentStickers(): Promise<readonly UiSticker[]> {
    return this.#messages.recentStickers();
  }

  readAttachment(chat: string, message: string): Promise<Uint8Array> {
    return this.#messages.readAttachment(chat, message);
  }

  exportAttachment(chat: string, message: string, path: string): Promise<void> {
    return this.#messages.exportAttachment(chat, message, path);
  }

  downloadFile(chat: string, message: string): TransferStream<UiTransfer> {
    return this.#messages.downloadFile(chat, message);
  }

  sendFile(a: SendFileArgs): TransferStream<UiTransfer> {
    return this.#messages.sendFile(a);
  }

  sendVoice(a: SendVoiceArgs): TransferStream<UiTransfer> {
    return this.#messages.sendVoice(a);
  }

  forwardMessage(chat: string, message: string, to: string): TransferStream<UiTransfer> {
    return this.#messages.forwardMessage(chat, message, to);
  }

  /** Bytes used by stored attachments. */
  attachmentsUsage(): Promise<number> {
    return this.#messages.attachmentsUsage();
  }

  /** Deletes the stored attachments; gives the bytes freed. */
  clearAttachments(): Promise<number> {
    return this.#messages.clearAttachments();
  }

  /** Stops every running file transfer; nothing with no session, and a failure is ignored. */
  cancelTransfers(): void {
    this.#messages.cancelTransfers();
  }

  /** The largest document the core accepts, at most 98 MiB. Never throws. */
  maxDocumentBytes(): Promise<number> {
    return this.#messages.maxDocumentBytes();
  }

  // --- Chat list actions and message requests --------------------------------------------------------------

  /** Mutes ("8h", "week", "forever") or unmutes ("off"); gives the muted-until time once the list shows it. */
  setChatMuted(chat: string, mode: string): Promise<number> {
    return this.#chats.setChatMuted(chat, mode);
  }

  setChatArchived(chat: string, archived: boolean): Promise<void> {
    return this.#chats.setChatArchived(chat, archived);
  }

  setChatPinned(chat: string, pinned: boolean): Promise<void> {
    return this.#chats.setChatPinned(chat, pinned);
  }

  /** Sends read receipts for a cached chat with unread items; nothing otherwise. */
  markRead(chat: string): Promise<void> {
    return this.#chats.markRead(chat);
  }

  /**
   * Marks a cached chat seen: the sync becomes due, and when it had unread items the core wait is released
   * so that the loop syncs at once.
   */
  markSeen(chat: string): Promise<void> {
    return this.#chats.markSeen(chat);
  }

  acceptRequest(chat: string): Promise<void> {
    return this.#chats.acceptRequest(chat);
  }

  declineRequest(chat: string): Promise<void> {
    return this.#chats.declineRequest(chat);
  }

  /** Deletes a chat from this device; with `keepHistory` only its keys go and the history stays readable. */
  deleteChat(chat: string, keepHistory: boolean): Promise<void> {
    return this.#chats.deleteChat(chat, keepHistory);
  }

  // --- Groups and channels ---------------------------------------------------------------------------------

  /** Creates a group; gives its chat id. */
  createGroup(name: string): Promise<string> {
    return this.#groups.createGroup(name);
  }

  invite(chat: string, users: readonly string[]): Promise<void> {
    return this.#groups.invite(chat, users);
  }

  remove(chat: string, user: string): Promise<void> {
    return this.#groups.remove(chat, user);
  }

  leaveGroup(chat: string): Promise<void> {
    return this.#groups.leaveGroup(chat);
  }

  setRetention(chat: string, seconds: number): Promise<void> {
    return this.#groups.setRetention(chat, seconds);
  }

  /** Refreshes a chat's keys; gives the new key epoch. */
  updateKeys(chat: string): Promise<bigint | null> {
    return this.#groups.updateKeys(chat);
  }

  channels(): Promise<UiChannelList> {
    return this.#groups.channels();
  }

  createChannel(name: string, general: boolean): Promise<UiChannel> {
    return this.#groups.createChannel(name, general);
  }

  /** Joins a channel; it shows up in the chat list with the next sync or reload. */
  joinChannel(channel: string): Promise<void> {
    return this.#groups.joinChannel(channel);
  }

  deleteChannel(channel: string): Promise<void> {
    return this.#groups.deleteChannel(channel);
  }

  setChannelAdmin(channel: string, user: string, admin: boolean): Promise<UiChannel> {
    return this.#groups.setChannelAdmin(channel, user, admin);
  }

  availableBots(): Promise<UiBots> {
    return this.#groups.availableBots();
  }

  /**
   * Sets the device's default retention on a chat; true when the chat has it afterwards or none is wanted.
   * A failure shows a warning that offers to try again.
   */
  applyDefaultRetention(chat: string): Promise<boolean> {
    return this.#groups.applyDefaultRetention(chat);
  }

  // --- Contacts, invitations, blocking and privacy ---------------------------------------------------------

  lookup(query: string): Promise<UiFoundUser | null> {
    return this.#contacts.lookup(query);
  }

  addContactLink(link: string, scanned: boolean): Promise<UiContact> {
    return this.#contacts.addContactLink(link, scanned);
  }

  forgetContact(user: string): Promise<void> {
    return this.#contacts.forgetContact(user);
  }

  /**
   * Opens (or creates) the direct chat with a person; gives its chat id. A chat new to the list gets the
   * default retention, and the contacts are reloaded.
   */
  openDirect(user: string): Promise<string> {
    return this.#contacts.openDirect(user);
  }

  contactCard(): Promise<UiContactCard> {
    return this.#contacts.contactCard();
  }

  myInvites(): Promise<UiUserInvites> {
    return this.#contacts.myInvites();
  }

  createInvites(count: number, note: string): Promise<readonly UiOrgInvite[]> {
    return this.#contacts.createInvites(count, note);
  }

  revokeInvite(code: string): Promise<void> {
    return this.#contacts.revokeInvite(code);
  }

  block(user: string): Promise<void> {
    return this.#contacts.block(user);
  }

  unblock(user: string): Promise<void> {
    return this.#contacts.unblock(user);
  }

  /** Reports a person for abuse; gives the report's id. */
  report(report: RecIn<'UiReport'>): Promise<string> {
    return this.#contacts.report(report);
  }

  keyChanges(): Promise<readonly UiKeyChange[]> {
    return this.#contacts.keyChanges();
  }

  /** Trusts a contact's changed key: `fingerprint` is the change's new fingerprint. */
  acceptKeyChange(user: string, fingerprint: string): Promise<void> {
    return this.#contacts.acceptKeyChange(user, fingerprint);
  }

  discovery(): Promise<UiDiscovery> {
    return this.#contacts.discovery();
  }

  /** Changes discoverability by e-mail and by name; a flag left out stays as it is. */
  setDiscovery(byEmail?: boolean | null, byName?: boolean | null): Promise<UiDiscovery> {
    return this.#contacts.setDiscovery(byEmail, byName);
  }

  receipts(): Promise<UiReceipts> {
    return this.#contacts.receipts();
  }

  setReceipts(enabled: boolean): Promise<UiReceipts> {
    return this.#contacts.setReceipts(enabled);
  }

  setReadReceipts(enabled: boolean): Promise<UiReceipts> {
    return this.#contacts.setReadReceipts(enabled);
  }

  callsDirect(): Promise<boolean> {
    return this.#contacts.callsDirect();
  }

  setCallsDirect(direct: boolean): Promise<void> {
    return this.#contacts.setCallsDirect(direct);
  }

  loginLock(): Promise<UiLoginLock> {
    return this.#contacts.loginLock();
  }

  setLoginLock(pin: string): Promise<UiLoginLock> {
    return this.#contacts.setLoginLock(pin);
  }

  clearLoginLock(): Promise<UiLoginLock> {
    return this.#contacts.clearLoginLock();
  }

  // --- Company, company storage and bots -------------------------------------------------------------------

  setOrgAi(enabled: boolean): Promise<void> {
    return this.#company.setOrgAi(enabled);
  }

  setOrgDirectory(enabled: boolean): Promise<void> {
    return this.#company.setOrgDirectory(enabled);
  }

  orgRemoveMember(member: string): Promise<void> {
    return this.#company.orgRemoveMember(member);
  }

  orgConfirmMember(member: string, confirm: boolean): Promise<void> {
    return this.#company.orgConfirmMember(member, confirm);
  }

  orgWipeMember(member: string): Promise<string> {
    return this.#company.orgWipeMember(member);
  }

  orgCancelWipe(member: string): Promise<void> {
    return this.#company.orgCancelWipe(member);
  }

  orgLoginCode(member: string): Promise<UiLoginCode> {
    return this.#company.orgLoginCode(member);
  }

  orgInvites(count: number, note: string): Promise<readonly UiOrgInvite[]> {
    return this.#company.orgInvites(count, note);
  }

  orgInviteFor(note: string, name: string, title: string): Promise<UiOrgInvite> {
    return this.#company.orgInviteFor(note, name, title);
  }

  /** Invites a colleague by e-mail, in the language of the current text table. */
  inviteByEmail(email: string): Promise<UiOrgInvite> {
    return this.#company.inviteByEmail(email);
  }

  orgInviteList(): Promise<readonly UiOrgInvite[]> {
    return this.#company.orgInviteList();
  }

  orgRevokeInvite(code: string): Promise<void> {
    return this.#company.orgRevokeInvite(code);
  }

  orgBots(): Promise<UiOrgBots> {
    return this.#company.orgBots();
  }

  orgCreateBot(name: string, title: string): Promise<UiBotKey> {
    return this.#company.orgCreateBot(name, title);
  }

  orgDeleteBot(bot: string): Promise<void> {
    return this.#company.orgDeleteBot(bot);
  }

  orgSetBotDisabled(bot: string, disabled: boolean): Promise<void> {
    return this.#company.orgSetBotDisabled(bot, disabled);
  }

  orgStorageSettings(): Promise<UiOrgStorageSettings> {
    return this.#company.orgStorageSettings();
  }

  orgStorageCheck(input: RecIn<'UiOrgStorageInput'>): Promise<void> {
    return this.#company.orgStorageCheck(input);
  }

  orgStorageSave(input: RecIn<'UiOrgStorageInput'>): Promise<UiOrgStorageSettings> {
    return this.#company.orgStorageSave(input);
  }

  orgStorageDisconnect(): Promise<UiOrgStorageSettings> {
    return this.#company.orgStorageDisconnect();
  }

  orgStorageRecheck(): Promise<UiOrgStorageSettings> {
    return this.#company.orgStorageRecheck();
  }

  // --- Calls and group calls -------------------------------------------------------------------------------

  startCall(chat: string, sdp: string, video: boolean): Promise<UiCallStart> {
    return this.#calls.startCall(chat, sdp, video);
  }

  acceptCall(callId: string, sdp?: string | null): Promise<void> {
    return this.#calls.acceptCall(callId, sdp);
  }

  answerCall(callId: string, sdp: string): Promise<void> {
    return this.#calls.answerCall(callId, sdp);
  }

  rejectCall(callId: string): Promise<void> {
    return this.#calls.rejectCall(callId);
  }

  hangupCall(callId: string): Promise<void> {
    return this.#calls.hangupCall(callId);
  }

  callFailed(callId: string): Promise<void> {
    return this.#calls.callFailed(callId);
  }

  restartCall(callId: string, sdp: string): Promise<void> {
    return this.#calls.restartCall(callId, sdp);
  }

  sendCallIce(callId: string, candidates: readonly RecIn<'UiIceCandidate'>[]): Promise<void> {
    return this.#calls.sendCallIce(callId, candidates);
  }

  activeCalls(): Promise<readonly UiCall[]> {
    return this.#calls.activeCalls();
  }

  /** "" when a call is allowed, else the reason. */
  canCall(chat: string): Promise<string> {
    return this.#calls.canCall(chat);
  }

  canGroupCall(chat: string): Promise<string> {
    return this.#calls.canGroupCall(chat);
  }

  turnCredentials(): Promise<UiTurn> {
    return this.#calls.turnCredentials();
  }

  /** The call log, at most 200 entries. */
  callLog(): Promise<readonly UiCallLogEntry[]> {
    return this.#calls.callLog();
  }

  startGroupCall(chat: string, video: boolean): Promise<UiGroupCallStart> {
    return this.#calls.startGroupCall(chat, video);
  }

  /** Joins a group call, named by its call id. */
  joinGroupCall(callId: string): Promise<UiGroupCallStart> {
    return this.#calls.joinGroupCall(callId);
  }

  leaveGroupCall(callId: string): Promise<void> {
    return this.#calls.leaveGroupCall(callId);
  }

  groupCallToken(callId: string): Promise<UiGroupCallToken> {
    return this.#calls.groupCallToken(callId);
  }

  groupCallKey(callId: string): Promise<UiGroupCallKey> {
    return this.#calls.groupCallKey(callId);
  }

  groupCallPeerKeys(callId: string): Promise<readonly UiGroupCallKey[]> {
    return this.#calls.groupCallPeerKeys(callId);
  }

  activeGroupCalls(): Promise<readonly UiGroupCall[]> {
    return this.#calls.activeGroupCalls();
  }

  // --- Backups and the sending side of a device transfer ---------------------------------------------------

  backups(): Promise<readonly UiBackup[]> {
    return this.#backup.backups();
  }

  backupNow(): Promise<UiBackupDone> {
    return this.#backup.backupNow();
  }

  backupStatus(): Promise<UiBackupStatus> {
    return this.#backup.backupStatus();
  }

  /** Deletes every backup; gives how many. */
  disableBackups(): Promise<number> {
    return this.#backup.disableBackups();
  }

  newRecoveryKey(): Promise<string> {
    return this.#backup.newRecoveryKey();
  }

  /** `filesLimitMb` is the status's limit passed back unchanged; `withFiles` the user's choice. */
  setBackupOptions(filesLimitMb: number, withFiles: boolean): Promise<void> {
    return this.#backup.setBackupOptions(filesLimitMb, withFiles);
  }

  transferStart(): Promise<UiTransferOffer> {
    return this.#backup.transferStart();
  }

  transferStatus(): Promise<UiTransferState> {
    return this.#backup.transferStatus();
  }

  /** Sends the account to the claiming device; gives the core's byte count. */
  transferSend(): Promise<bigint> {
    return this.#backup.transferSend();
  }

  transferCancel(): Promise<void> {
    return this.#backup.transferCancel();
  }

  // --- Profile and consent ---------------------------------------------------------------------------------

  /**
   * Changes the own profile. A company member (not the owner) who changes the name waits for the owner to
   * confirm it again.
   */
  setProfile(args: ProfileArgs): Promise<UiProfile> {
    return this.#accountOps.setProfile(args);
  }

  /**
   * Records consent to the terms of `version`, agreed at `agreedAt` (epoch ms; 0 when not recorded). When
   * the server asks for a newer version the account state is refreshed before the failure is raised.
   */
  giveConsent(version: string, agreedAt: number): Promise<UiConsent> {
    return this.#accountOps.giveConsent(version, agreedAt);
  }

  override dispose(): void {
    this.#loop.stop();
    const h = this.#handle.current;
    this.#handle.current = null;
    h?.dispose();
    super.dispose();
  }
}
