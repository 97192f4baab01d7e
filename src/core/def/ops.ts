// The core's operations, keyed by entry name ('BramelSession.openEncrypted' is the static opener
// `openEncrypted`; the method name is the part after the last dot). Ids follow the alphabetical order of
// the names within their group. `args` lists the arguments in wire order, after the borrowed handle; the
// app passes them by name, so the order in which it names them does not matter. A stream's sink is the
// last wire value and is not listed. Arguments the app fixes at its single call site are named in a
// comment on the entry and in FIXED_ARGS.

import { op, t } from './dsl';
import type { RECORDS, RecordName } from './records';

// biome-ignore format: one line per operation reads as a table
export const OPS = {
  // Session methods (the borrowed session handle goes first) and the five static openers: 1-160.
  // The app always passes sdp (its answer).
  acceptCall: op({ id: 1, on: 'session', mode: 'async', args: { callId: t.str, sdp: t.opt(t.str) }, result: t.list(t.rec('UiEvent')) }),
  acceptKeyChange: op({ id: 2, on: 'session', mode: 'async', args: { contact: t.str, fingerprint: t.str }, result: t.unit }),
  acceptRequest: op({ id: 3, on: 'session', mode: 'async', args: { chat: t.str }, result: t.list(t.rec('UiEvent')) }),
  account: op({ id: 4, on: 'session', mode: 'async', args: {}, result: t.rec('UiAccount') }),
  activeCalls: op({ id: 5, on: 'session', mode: 'async', args: {}, result: t.list(t.rec('UiCall')) }),
  activeGroupCalls: op({ id: 6, on: 'session', mode: 'async', args: {}, result: t.list(t.rec('UiGroupCall')) }),
  addContactLink: op({ id: 7, on: 'session', mode: 'async', args: { link: t.str, scanned: t.bool }, result: t.rec('UiContact') }),
  answerCall: op({ id: 8, on: 'session', mode: 'async', args: { callId: t.str, sdp: t.str }, result: t.list(t.rec('UiEvent')) }),
  attachmentsUsage: op({ id: 9, on: 'session', mode: 'async', args: {}, result: t.u64 }),
  availableBots: op({ id: 10, on: 'session', mode: 'async', args: {}, result: t.rec('UiBots') }),
  backupNow: op({ id: 11, on: 'session', mode: 'async', args: {}, result: t.rec('UiBackupDone') }),
  backupStatus: op({ id: 12, on: 'session', mode: 'async', args: {}, result: t.rec('UiBackupStatus') }),
  backups: op({ id: 13, on: 'session', mode: 'async', args: {}, result: t.list(t.rec('UiBackup')) }),
  blockUser: op({ id: 14, on: 'session', mode: 'async', args: { user: t.str }, result: t.unit }),
  blockedUsers: op({ id: 15, on: 'session', mode: 'async', args: {}, result: t.list(t.str) }),
  callFailed: op({ id: 16, on: 'session', mode: 'async', args: { callId: t.str }, result: t.list(t.rec('UiEvent')) }),
  // The app always passes limit 200.
  callLog: op({ id: 17, on: 'session', mode: 'async', args: { limit: t.u32 }, result: t.list(t.rec('UiCallLogEntry')) }),
  callsDirect: op({ id: 18, on: 'session', mode: 'async', args: {}, result: t.bool }),
  canCall: op({ id: 19, on: 'session', mode: 'async', args: { chat: t.str }, result: t.str }),
  canGroupCall: op({ id: 20, on: 'session', mode: 'async', args: { chat: t.str }, result: t.str }),
  cancelTransfers: op({ id: 21, on: 'session', mode: 'sync', args: {}, result: t.unit, noErr: true }),
  channels: op({ id: 22, on: 'session', mode: 'async', args: {}, result: t.rec('UiChannelList') }),
  clearAttachments: op({ id: 23, on: 'session', mode: 'async', args: {}, result: t.u64 }),
  clearLoginLock: op({ id: 24, on: 'session', mode: 'async', args: {}, result: t.rec('UiLoginLock') }),
  close: op({ id: 25, on: 'session', mode: 'async', args: {}, result: t.unit, noErr: true }),
  closePoll: op({ id: 26, on: 'session', mode: 'async', args: { chat: t.str, message: t.str }, result: t.list(t.rec('UiEvent')) }),
  contactCard: op({ id: 27, on: 'session', mode: 'async', args: {}, result: t.rec('UiContactCard') }),
  contacts: op({ id: 28, on: 'session', mode: 'async', args: {}, result: t.list(t.rec('UiContact')) }),
  createChannel: op({ id: 29, on: 'session', mode: 'async', args: { name: t.str, general: t.bool }, result: t.rec('UiChannel') }),
  createGroup: op({ id: 30, on: 'session', mode: 'async', args: { name: t.str }, result: t.str }),
  createInvites: op({ id: 31, on: 'session', mode: 'async', args: { count: t.u32, note: t.str }, result: t.list(t.rec('UiOrgInvite')) }),
  createPoll: op({ id: 32, on: 'session', mode: 'async', args: { chat: t.str, question: t.str, options: t.list(t.str), multiple: t.bool }, result: t.list(t.rec('UiEvent')) }),
  declineRequest: op({ id: 33, on: 'session', mode: 'async', args: { chat: t.str }, result: t.unit }),
  deleteAccountFirst: op({ id: 35, on: 'session', mode: 'async', args: {}, result: t.unit }),
  deleteChannel: op({ id: 36, on: 'session', mode: 'async', args: { channel: t.str }, result: t.unit }),
  deleteChat: op({ id: 37, on: 'session', mode: 'async', args: { chat: t.str, keepHistory: t.bool }, result: t.unit }),
  deleteMessage: op({ id: 38, on: 'session', mode: 'async', args: { chat: t.str, message: t.str }, result: t.list(t.rec('UiEvent')) }),
  deleteOrg: op({ id: 39, on: 'session', mode: 'async', args: {}, result: t.unit }),
  destroyAccount: op({ id: 40, on: 'session', mode: 'async', args: {}, result: t.bool }),
  disableBackups: op({ id: 41, on: 'session', mode: 'async', args: {}, result: t.u32 }),
  discovery: op({ id: 42, on: 'session', mode: 'async', args: {}, result: t.rec('UiDiscovery') }),
  downloadFile: op({ id: 43, on: 'session', mode: 'stream', args: { chat: t.str, message: t.str }, result: t.unit, item: t.rec('UiTransfer') }),
  downloadVoices: op({ id: 44, on: 'session', mode: 'async', args: {}, result: t.list(t.str) }),
  editMessage: op({ id: 45, on: 'session', mode: 'async', args: { chat: t.str, message: t.str, text: t.str }, result: t.list(t.rec('UiEvent')) }),
  exportAttachment: op({ id: 46, on: 'session', mode: 'async', args: { chat: t.str, message: t.str, path: t.str }, result: t.unit }),
  forgetContact: op({ id: 47, on: 'session', mode: 'async', args: { user: t.str }, result: t.unit }),
  forwardMessage: op({ id: 48, on: 'session', mode: 'stream', args: { chat: t.str, message: t.str, to: t.str }, result: t.unit, item: t.rec('UiTransfer') }),
  giveConsent: op({ id: 49, on: 'session', mode: 'async', args: { version: t.str, acceptedAt: t.i64 }, result: t.rec('UiConsent') }),
  // The app always passes timeout 4000.
  goneReason: op({ id: 50, on: 'session', mode: 'async', args: { timeout: t.u32 }, result: t.str, noErr: true }),
  // The group-call operations name the group call by its id (UiGroupCall.callId).
  groupCallKey: op({ id: 51, on: 'session', mode: 'async', args: { callId: t.str }, result: t.rec('UiGroupCallKey') }),
  groupCallPeerKeys: op({ id: 52, on: 'session', mode: 'async', args: { callId: t.str }, result: t.list(t.rec('UiGroupCallKey')) }),
  groupCallToken: op({ id: 53, on: 'session', mode: 'async', args: { callId: t.str }, result: t.rec('UiGroupCallToken') }),
  groups: op({ id: 54, on: 'session', mode: 'async', args: {}, result: t.list(t.rec('UiGroup')) }),
  hangupCall: op({ id: 55, on: 'session', mode: 'async', args: { callId: t.str }, result: t.list(t.rec('UiEvent')) }),
  invite: op({ id: 56, on: 'session', mode: 'async', args: { chat: t.str, users: t.list(t.str) }, result: t.list(t.rec('UiEvent')) }),
  inviteByEmail: op({ id: 57, on: 'session', mode: 'async', args: { email: t.str, lang: t.str }, result: t.rec('UiOrgInvite') }),
  issueWaitToken: op({ id: 59, on: 'session', mode: 'async', args: {}, result: t.rec('UiWaitToken') }),
  joinChannel: op({ id: 60, on: 'session', mode: 'async', args: { channel: t.str }, result: t.unit }),
  joinGroupCall: op({ id: 61, on: 'session', mode: 'async', args: { callId: t.str }, result: t.rec('UiGroupCallStart') }),
  keyChanges: op({ id: 62, on: 'session', mode: 'async', args: {}, result: t.list(t.rec('UiKeyChange')) }),
  leaveGroup: op({ id: 63, on: 'session', mode: 'async', args: { chat: t.str }, result: t.list(t.rec('UiEvent')) }),
  leaveGroupCall: op({ id: 64, on: 'session', mode: 'async', args: { callId: t.str }, result: t.list(t.rec('UiEvent')) }),
  // fixedKey is APP_FIXED_KEY.
  'BramelSession.loginAccount': op({ id: 65, on: 'opener', mode: 'async', args: { server: t.str, user: t.str, suite: t.str, proof: t.rec('UiLoginProof'), pin: t.str, lang: t.str, stateDir: t.str, fixedKey: t.str, dek: t.bytes }, result: t.handle('BramelSession') }),
  loginLock: op({ id: 66, on: 'session', mode: 'async', args: {}, result: t.rec('UiLoginLock') }),
  lookup: op({ id: 67, on: 'session', mode: 'async', args: { query: t.str }, result: t.opt(t.rec('UiFoundUser')) }),
  markRead: op({ id: 68, on: 'session', mode: 'async', args: { chat: t.str }, result: t.unit }),
  markSeen: op({ id: 69, on: 'session', mode: 'async', args: { chat: t.str }, result: t.unit }),
  maxDocumentBytes: op({ id: 70, on: 'session', mode: 'async', args: {}, result: t.u64 }),
  messages: op({ id: 71, on: 'session', mode: 'async', args: { chat: t.str }, result: t.list(t.rec('UiMessage')) }),
  myInvites: op({ id: 72, on: 'session', mode: 'async', args: {}, result: t.rec('UiUserInvites') }),
  myProfile: op({ id: 73, on: 'session', mode: 'async', args: {}, result: t.rec('UiProfile') }),
  newRecoveryKey: op({ id: 74, on: 'session', mode: 'async', args: {}, result: t.str }),
  // fixedKey is APP_FIXED_KEY.
  'BramelSession.openChecked': op({ id: 76, on: 'opener', mode: 'async', args: { stateDir: t.str, stateName: t.str, fixedKey: t.str }, result: t.handle('BramelSession') }),
  openDirect: op({ id: 77, on: 'session', mode: 'async', args: { peer: t.str }, result: t.str }),
  // fixedKey is APP_FIXED_KEY.
  'BramelSession.openEncrypted': op({ id: 78, on: 'opener', mode: 'async', args: { stateDir: t.str, dek: t.bytes, fixedKey: t.str }, result: t.handle('BramelSession') }),
  org: op({ id: 79, on: 'session', mode: 'async', args: {}, result: t.opt(t.rec('UiOrg')) }),
  orgBots: op({ id: 80, on: 'session', mode: 'async', args: {}, result: t.rec('UiOrgBots') }),
  orgCancelWipe: op({ id: 81, on: 'session', mode: 'async', args: { member: t.str }, result: t.unit }),
  orgConfirmMember: op({ id: 82, on: 'session', mode: 'async', args: { member: t.str, confirm: t.bool }, result: t.unit }),
  orgCreateBot: op({ id: 83, on: 'session', mode: 'async', args: { name: t.str, title: t.str }, result: t.rec('UiBotKey') }),
  orgDeleteBot: op({ id: 84, on: 'session', mode: 'async', args: { bot: t.str }, result: t.unit }),
  orgDirectory: op({ id: 85, on: 'session', mode: 'async', args: {}, result: t.rec('UiDirectory') }),
  orgInviteFor: op({ id: 86, on: 'session', mode: 'async', args: { note: t.str, name: t.str, title: t.str }, result: t.rec('UiOrgInvite') }),
  orgInviteList: op({ id: 87, on: 'session', mode: 'async', args: {}, result: t.list(t.rec('UiOrgInvite')) }),
  orgInvites: op({ id: 88, on: 'session', mode: 'async', args: { count: t.u32, note: t.str }, result: t.list(t.rec('UiOrgInvite')) }),
  orgLoginCode: op({ id: 89, on: 'session', mode: 'async', args: { member: t.str }, result: t.rec('UiLoginCode') }),
  orgMembers: op({ id: 90, on: 'session', mode: 'async', args: {}, result: t.list(t.rec('UiOrgMember')) }),
  orgRemoveMember: op({ id: 91, on: 'session', mode: 'async', args: { member: t.str }, result: t.unit }),
  orgRevokeInvite: op({ id: 92, on: 'session', mode: 'async', args: { code: t.str }, result: t.unit }),
  orgSetBotDisabled: op({ id: 93, on: 'session', mode: 'async', args: { bot: t.str, disabled: t.bool }, result: t.unit }),
  orgStorage: op({ id: 94, on: 'session', mode: 'async', args: {}, result: t.rec('UiOrgStorage') }),
  orgStorageCheck: op({ id: 95, on: 'session', mode: 'async', args: { input: t.rec('UiOrgStorageInput') }, result: t.unit }),
  orgStorageDisconnect: op({ id: 96, on: 'session', mode: 'async', args: {}, result: t.rec('UiOrgStorageSettings') }),
  orgStorageRecheck: op({ id: 97, on: 'session', mode: 'async', args: {}, result: t.rec('UiOrgStorageSettings') }),
  orgStorageSave: op({ id: 98, on: 'session', mode: 'async', args: { input: t.rec('UiOrgStorageInput') }, result: t.rec('UiOrgStorageSettings') }),
  orgStorageSettings: op({ id: 99, on: 'session', mode: 'async', args: {}, result: t.rec('UiOrgStorageSettings') }),
  orgWipeMember: op({ id: 100, on: 'session', mode: 'async', args: { member: t.str }, result: t.str }),
  profiles: op({ id: 102, on: 'session', mode: 'async', args: {}, result: t.list(t.rec('UiProfile')) }),
  react: op({ id: 103, on: 'session', mode: 'async', args: { chat: t.str, message: t.str, reaction: t.str }, result: t.list(t.rec('UiEvent')) }),
  readAttachment: op({ id: 104, on: 'session', mode: 'async', args: { chat: t.str, message: t.str }, result: t.bytes }),
  receipts: op({ id: 105, on: 'session', mode: 'async', args: {}, result: t.rec('UiReceipts') }),
  receiptsDueSecs: op({ id: 106, on: 'session', mode: 'async', args: {}, result: t.opt(t.u32) }),
  recentStickers: op({ id: 107, on: 'session', mode: 'async', args: {}, result: t.list(t.rec('UiSticker')) }),
  refreshBlocked: op({ id: 108, on: 'session', mode: 'async', args: {}, result: t.list(t.str) }),
  // The app always passes dek; fixedKey is APP_FIXED_KEY.
  'BramelSession.registerAccount': op({ id: 110, on: 'opener', mode: 'async', args: { server: t.str, user: t.str, suite: t.str, signup: t.rec('UiSignup'), stateDir: t.str, fixedKey: t.str, dek: t.opt(t.bytes) }, result: t.handle('BramelSession') }),
  registerApns: op({ id: 111, on: 'session', mode: 'async', args: { token: t.str, voip: t.str, sandbox: t.bool }, result: t.unit }),
  rejectCall: op({ id: 113, on: 'session', mode: 'async', args: { callId: t.str }, result: t.list(t.rec('UiEvent')) }),
  releaseWait: op({ id: 114, on: 'session', mode: 'async', args: {}, result: t.unit }),
  remove: op({ id: 115, on: 'session', mode: 'async', args: { chat: t.str, user: t.str }, result: t.list(t.rec('UiEvent')) }),
  reportUser: op({ id: 116, on: 'session', mode: 'async', args: { report: t.rec('UiReport') }, result: t.str }),
  restartCall: op({ id: 119, on: 'session', mode: 'async', args: { callId: t.str, sdp: t.str }, result: t.list(t.rec('UiEvent')) }),
  // fixedKey is APP_FIXED_KEY.
  'BramelSession.restoreBackup': op({ id: 120, on: 'opener', mode: 'async', args: { server: t.str, login: t.str, recoveryKey: t.str, stateDir: t.str, dek: t.bytes, fixedKey: t.str }, result: t.handle('BramelSession') }),
  revokeInvite: op({ id: 121, on: 'session', mode: 'async', args: { code: t.str }, result: t.unit }),
  revokeWaitToken: op({ id: 122, on: 'session', mode: 'async', args: {}, result: t.unit }),
  // The app always passes limit 100; chat absent searches every chat.
  searchMessages: op({ id: 123, on: 'session', mode: 'async', args: { query: t.str, chat: t.opt(t.str), limit: t.u32 }, result: t.list(t.rec('UiSearchHit')) }),
  send: op({ id: 124, on: 'session', mode: 'async', args: { chat: t.str, text: t.str, reply: t.opt(t.str) }, result: t.list(t.rec('UiEvent')) }),
  sendCallIce: op({ id: 125, on: 'session', mode: 'async', args: { callId: t.str, candidates: t.list(t.rec('UiIceCandidate')) }, result: t.list(t.rec('UiEvent')) }),
  sendFile: op({ id: 126, on: 'session', mode: 'stream', args: { chat: t.str, path: t.str, kind: t.str, mime: t.str, name: t.str, caption: t.str, width: t.u32, height: t.u32, thumbnail: t.bytes, reply: t.opt(t.str) }, result: t.unit, item: t.rec('UiTransfer') }),
  sendSticker: op({ id: 127, on: 'session', mode: 'async', args: { chat: t.str, pack: t.str, sticker: t.str, reply: t.opt(t.str) }, result: t.list(t.rec('UiEvent')) }),
  // The app always passes mime 'audio/mp4'.
  sendVoice: op({ id: 128, on: 'session', mode: 'stream', args: { chat: t.str, path: t.str, mime: t.str, durationMs: t.u32, waveform: t.bytes, reply: t.opt(t.str) }, result: t.unit, item: t.rec('UiTransfer') }),
  setBackupOptions: op({ id: 129, on: 'session', mode: 'async', args: { withFiles: t.bool, filesLimitMb: t.u32 }, result: t.unit }),
  setCallsDirect: op({ id: 130, on: 'session', mode: 'async', args: { direct: t.bool }, result: t.unit }),
  setChannelAdmin: op({ id: 131, on: 'session', mode: 'async', args: { channel: t.str, user: t.str, admin: t.bool }, result: t.rec('UiChannel') }),
  setChatArchived: op({ id: 132, on: 'session', mode: 'async', args: { chat: t.str, archived: t.bool }, result: t.unit }),
  setChatMuted: op({ id: 133, on: 'session', mode: 'async', args: { chat: t.str, mode: t.str }, result: t.i64 }),
  setChatPinned: op({ id: 134, on: 'session', mode: 'async', args: { chat: t.str, pinned: t.bool }, result: t.unit }),
  setDiscovery: op({ id: 135, on: 'session', mode: 'async', args: { byName: t.opt(t.bool), byEmail: t.opt(t.bool) }, result: t.rec('UiDiscovery') }),
  setLoginLock: op({ id: 136, on: 'session', mode: 'async', args: { pin: t.str }, result: t.rec('UiLoginLock') }),
  setOrgAi: op({ id: 137, on: 'session', mode: 'async', args: { enabled: t.bool }, result: t.unit }),
  setOrgDirectory: op({ id: 138, on: 'session', mode: 'async', args: { enabled: t.bool }, result: t.unit }),
  setProfile: op({ id: 139, on: 'session', mode: 'async', args: { name: t.str, title: t.str, avatar: t.opt(t.bytes), removeAvatar: t.bool }, result: t.rec('UiProfile') }),
  setReadReceipts: op({ id: 140, on: 'session', mode: 'async', args: { enabled: t.bool }, result: t.rec('UiReceipts') }),
  setReceipts: op({ id: 141, on: 'session', mode: 'async', args: { enabled: t.bool }, result: t.rec('UiReceipts') }),
  setRetention: op({ id: 142, on: 'session', mode: 'async', args: { chat: t.str, seconds: t.u64 }, result: t.list(t.rec('UiEvent')) }),
  startCall: op({ id: 143, on: 'session', mode: 'async', args: { chat: t.str, video: t.bool, sdp: t.str }, result: t.rec('UiCallStart') }),
  startGroupCall: op({ id: 144, on: 'session', mode: 'async', args: { chat: t.str, video: t.bool }, result: t.rec('UiGroupCallStart') }),
  sync: op({ id: 146, on: 'session', mode: 'async', args: {}, result: t.list(t.rec('UiEvent')) }),
  syncCard: op({ id: 147, on: 'session', mode: 'async', args: {}, result: t.str }),
  transferCancel: op({ id: 148, on: 'session', mode: 'async', args: {}, result: t.unit }),
  // The app always passes proceed true.
  transferSend: op({ id: 149, on: 'session', mode: 'async', args: { proceed: t.bool }, result: t.u64 }),
  transferStart: op({ id: 150, on: 'session', mode: 'async', args: {}, result: t.rec('UiTransferOffer') }),
  transferStatus: op({ id: 151, on: 'session', mode: 'async', args: {}, result: t.rec('UiTransferState') }),
  turnCredentials: op({ id: 152, on: 'session', mode: 'async', args: {}, result: t.rec('UiTurn') }),
  unblockUser: op({ id: 153, on: 'session', mode: 'async', args: { user: t.str }, result: t.unit }),
  unreact: op({ id: 154, on: 'session', mode: 'async', args: { chat: t.str, message: t.str }, result: t.list(t.rec('UiEvent')) }),
  unregisterApns: op({ id: 155, on: 'session', mode: 'async', args: {}, result: t.unit }),
  updateKeys: op({ id: 156, on: 'session', mode: 'async', args: { chat: t.str }, result: t.list(t.rec('UiEvent')) }),
  user: op({ id: 157, on: 'session', mode: 'sync', args: {}, result: t.str, noErr: true }),
  votePoll: op({ id: 158, on: 'session', mode: 'async', args: { chat: t.str, message: t.str, choices: t.list(t.u32) }, result: t.list(t.rec('UiEvent')) }),
  waitActivity: op({ id: 159, on: 'session', mode: 'async', args: { timeout: t.u32 }, result: t.rec('UiWait') }),
  wipeNow: op({ id: 160, on: 'session', mode: 'sync', args: {}, result: t.unit, noErr: true }),

  // The incoming device transfer: 161-165.
  'BramelTransfer.claim': op({ id: 161, on: 'transfer', mode: 'async', args: {}, result: t.str }),
  // fixedKey is APP_FIXED_KEY.
  'BramelTransfer.receive': op({ id: 162, on: 'transfer', mode: 'async', args: { stateDir: t.str, dek: t.bytes, fixedKey: t.str }, result: t.handle('BramelSession') }),
  'BramelTransfer.scan': op({ id: 163, on: 'transferStatic', mode: 'sync', args: { qr: t.str }, result: t.handle('BramelTransfer') }),
  'BramelTransfer.server': op({ id: 164, on: 'transfer', mode: 'sync', args: {}, result: t.str, noErr: true }),
  'BramelTransfer.status': op({ id: 165, on: 'transfer', mode: 'async', args: {}, result: t.str }),

  // Free functions, no handle: 166-173.
  coreInfo: op({ id: 166, on: 'free', mode: 'sync', args: {}, result: t.str, noErr: true }),
  initApp: op({ id: 167, on: 'free', mode: 'async', args: {}, result: t.unit, noErr: true }),
  loginCheck: op({ id: 168, on: 'free', mode: 'async', args: { server: t.str, proof: t.rec('UiLoginProof') }, result: t.rec('UiLoginInfo') }),
  parseInviteLink: op({ id: 170, on: 'free', mode: 'sync', args: { text: t.str }, result: t.rec('UiInviteLink') }),
  serverConfig: op({ id: 171, on: 'free', mode: 'async', args: { server: t.str }, result: t.rec('UiServerConfig') }),
  startEmail: op({ id: 172, on: 'free', mode: 'async', args: { server: t.str, email: t.str, lang: t.str }, result: t.str }),
  startLogin: op({ id: 173, on: 'free', mode: 'async', args: { server: t.str, email: t.str, lang: t.str }, result: t.str }),
} as const;

/**
 * The union of the literal keys of OPS, dotted ones included: 'acceptCall' is a member, and so is
 * 'BramelSession.openChecked' with its prefix, while a bare 'openChecked' is not. It is derived
 * from the table, so adding, renaming or removing an entry changes it with no second list to keep
 * in step. Code that indexes by an operation name then stops compiling on a stale one, as
 * FIXED_ARGS below does through its `satisfies` clause. The literals survive because OPS is
 * declared `as const` without a type annotation; annotating it as a record keyed by string would
 * turn this union into plain `string`.
 */
export type OpName = keyof typeof OPS;

/**
 * The argument descriptors of one operation with their exact keys: for 'callLog' this is an object
 * type whose only key is `limit`. The keys stay exact because `op` takes a `const` type parameter
 * and returns that same type; were it to return OpDef, `args` would widen to Fields, `keyof` would
 * give `string`, and the check on FIXED_ARGS would accept a misspelled argument. That check covers
 * names alone: the values there are typed `unknown`, so whoever edits one has to match it by hand
 * to the descriptor, such as a number for `timeout`, which is a u32.
 */
type Args<K extends OpName> = (typeof OPS)[K]['args'];

/** The argument values the app always passes, by operation. */
export const FIXED_ARGS = {
  goneReason: { timeout: 4000 },
  callLog: { limit: 200 },
  searchMessages: { limit: 100 },
  transferSend: { proceed: true },
  sendVoice: { mime: 'audio/mp4' },
} as const satisfies { readonly [K in OpName]?: { readonly [A in keyof Args<K>]?: unknown } };

// Compile-time guard: every t.rec('…') in RECORDS and OPS names a record.
type RefsOf<T> = T extends { readonly k: 'rec'; readonly name: infer N }
  ? N
  : T extends { readonly k: 'list' | 'opt'; readonly of: infer E }
    ? RefsOf<E>
    : never;
/**
 * Collects the record names used by one set of fields. The mapped type replaces each field's
 * descriptor with the names RefsOf finds in it, and indexing the outcome by `keyof F` joins them
 * into a union. For the args of sendCallIce, `callId` is a String and gives `never`, while
 * `candidates` is a list, so RefsOf steps into its element and gives 'UiIceCandidate'; `never`
 * vanishes in a union, which leaves that one name. An empty `args: {}` has no keys and gives
 * `never` too, so operations without arguments add nothing.
 */
type FieldRefs<F> = { [K in keyof F]: RefsOf<F[K]> }[keyof F];
/** Record names referenced by a table of records and a table of operations. */
export type RecordRefs<
  R extends { readonly [N: string]: { readonly fields: object } },
  O extends {
    /**
     * The bound is deliberately looser than OpDef: it asks just for the three members that can
     * refer to a record, and being a bound it leaves the literal types of the table passed in
     * untouched. `item` is optional because only streams have one; for an entry without it RefsOf
     * meets something that is no descriptor and gives `never`. The item has to be walked as well
     * as args and result: downloadFile has String arguments and a unit result, so its reference to
     * 'UiTransfer' is found through `item` alone. A handle result gives `never`, its name being
     * held to HandleName by `t.handle` instead.
     */
    readonly [N: string]: { readonly args: object; readonly result: unknown; readonly item?: unknown };
  },
> =
  | { [N in keyof R]: FieldRefs<R[N]['fields']> }[keyof R]
  | { [K in keyof O]: FieldRefs<O[K]['args']> | RefsOf<O[K]['result']> | RefsOf<O[K]['item']> }[keyof O];
/** Resolves to `true` only when every referenced name is a record of the table; else fails to compile. */
export type AllResolved<Refs, Names, Missing = Exclude<Refs, Names>> = [Missing] extends [never]
  ? true
  : { unresolved: Missing };
/**
 * The annotation is the check; the value matters only in being `true`. Suppose an entry's result
 * were t.list(t.rec('UiEvnt')): RefsOf would yield 'UiEvnt', Exclude would keep it since no record
 * has that name, and the annotated type would become { unresolved: 'UiEvnt' }, to which `true`
 * cannot be assigned, so the compile error shows the misspelled name. It works in one direction: a
 * record that nothing refers to passes unnoticed. RECORDS comes in through a type-only import, so
 * this adds no run-time dependency on the records module, and a build that strips types without
 * checking them will not catch a bad name.
 */
const allResolved: AllResolved<RecordRefs<typeof RECORDS, typeof OPS>, RecordName> = true;
// Counts as a use of the constant, which is neither exported nor read elsewhere, so that a compile
// with `noUnusedLocals` accepts it. At run time the statement evaluates `true` and discards it.
// Removing the constant together with this line would change nothing in how the operations behave,
// but a misspelled record name in either table would then get past the compiler, because `t.rec`
// accepts any string.
void allResolved;
