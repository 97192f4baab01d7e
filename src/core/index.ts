// The app's side of the core bridge.

export type { CoreLibApi } from './api';
export { CoreLibApiImpl, CoreLibApiImplPlatform } from './api';
export { BramelSession, BramelTransfer, core } from './bramel';
export { CoreLib, type CoreLibInitOptions, EntryPointState } from './core-lib';
export { CoreLibWire } from './core-lib-wire';
export { APP_FIXED_KEY } from './def/app-constant';
export type * from './def/types';
export {
  BridgeException,
  CoreError,
  CorePanic,
  FormatException,
  StateError,
  recordName,
  uiEquals,
} from './def/wire';
export { DisposedHandleError } from './handle-base';
export { BramelSessionImpl, BramelTransferImpl } from './handles';
export * from './records/factories';
export * from './records/kinds';
export * from './records/numbers';
export type { LibraryResolver } from './runtime/library';
