export type { NameCard } from './caches';
export {
  SESSION_CLOSED,
  SESSION_NOT_OPEN,
  type SessionOptions,
  type SessionTimers,
  StateError,
  type TransferStream,
} from './core';
export type { ApnsTokenSet, LoginArgs, RegisterArgs, RestoreArgs } from './lifecycle';
export { type NetworkChangeSource, wireNetworkWatch } from './long-poll';
export { invitationSignup } from './invitation';
export { userNamePattern } from './lifecycle';
export { MAX_DOCUMENT_BYTES, type ProfileArgs, type SendFileArgs, type SendVoiceArgs } from './operations';
export { SessionController } from './session-controller';
export { StoredAccount } from './stored-account';
export type { NotificationSync } from './sync';
