// The wire codec shared by the app and the core, one module per concern: the failures, the writer and
// reader, the short-text paths, the layout of decoded records, the walker over the definition and the
// reply frames.

export type { ByteAllocator, HandedBuffer } from './bytes';
export { Reader, Writer } from './bytes';
export type { HandleCodec, HandleRef, MadeRecord, MadeRecords, RecordTable } from './codec';
export { Codec, recordForm } from './codec';
export {
  ArgumentError,
  BridgeException,
  CoreError,
  CorePanic,
  FormatException,
  StateError,
} from './errors';
export type { Frame, ReplyDecoder } from './frames';
export {
  Action,
  decodeReply,
  endFrame,
  errorFrame,
  panicFrame,
  readFrame,
  successFrame,
} from './frames';
export { brandRecord, recordName, uiEquals } from './record-layout';
