export type { NameCard } from './caches';
export {
  SESSION_CLOSED,
  SESSION_NOT_OPEN,
  type SessionOptions,
  StateError,
  type TransferStream,
} from './core';
export type { ApnsTokenSet, LoginArgs, RegisterArgs, RestoreArgs } from './lifecycle';
export { userNamePattern } from './lifecycle';
export { MAX_DOCUMENT_BYTES, type ProfileArgs, type SendFileArgs, type SendVoiceArgs } from './operations';
export { SessionController } from './session-controller';
export { StoredAccount } from './stored-account';
