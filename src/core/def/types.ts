// The TypeScript types of the bridge, inferred from the definition: what a decoder yields ('out') and what
// an encoder accepts ('in'), the records, the arguments and results of every operation, and the handle
// interfaces. Nothing here exists at run time.

import type { HandleName, OpDef, On, Prim } from './dsl';
import type { SessionMethods, TransferMethods } from './handle-methods';
import type { OPS, OpName } from './ops';
import type { RECORDS, RecordName } from './records';

export type { OpName, RecordName };
export type Def<K extends OpName> = (typeof OPS)[K];

/** Decoded values: 64-bit integers are always bigint, so nothing is ever rounded. */
interface PrimOut {
  bool: boolean;
  u32: number;
  i32: number;
  i64: bigint;
  u64: bigint;
  String: string;
  bytes: Uint8Array;
}

/** Accepted values: 64-bit integers as number or bigint, byte values as a byte array. */
interface PrimIn {
  bool: boolean;
  u32: number;
  i32: number;
  i64: number | bigint;
  u64: number | bigint;
  String: string;
  bytes: Uint8Array;
}

export type Infer<T, D extends 'in' | 'out' = 'out'> = T extends { readonly k: 'list'; readonly of: infer E }
  ? readonly Infer<E, D>[]
  : T extends { readonly k: 'opt'; readonly of: infer E }
    ? Infer<E, D> | (D extends 'in' ? undefined | null : undefined)
    : T extends { readonly k: 'rec'; readonly name: infer N extends RecordName }
      ? D extends 'out'
        ? Rec<N>
        : RecIn<N>
      : T extends { readonly k: 'handle'; readonly name: infer H extends HandleName }
        ? HandleOf<H>
        : T extends { readonly k: 'unit' }
          ? // biome-ignore lint/suspicious/noConfusingVoidType: a unit result is Promise<void> or void
            void
          : T extends { readonly k: infer P extends Prim }
            ? D extends 'out'
              ? PrimOut[P]
              : PrimIn[P]
            : never;

type FieldsOf<N extends RecordName> = (typeof RECORDS)[N]['fields'];

type OptKeys<A> = { [K in keyof A]: A[K] extends { readonly k: 'opt' } ? K : never }[keyof A];

/** Values by name as the app passes them to an encoder; Option values may be left out. */
type FieldsIn<F> = { readonly [K in Exclude<keyof F, OptKeys<F>>]: Infer<F[K], 'in'> } & {
  readonly [K in OptKeys<F>]?: Infer<F[K], 'in'>;
};

/** A decoded record: an immutable value. */
export type Rec<N extends RecordName> = { readonly [F in keyof FieldsOf<N>]: Infer<FieldsOf<N>[F], 'out'> };
/** A record as the app passes it to an encoder. */
export type RecIn<N extends RecordName> = FieldsIn<FieldsOf<N>>;

/** The arguments of an operation, by name. */
export type ArgsOf<D extends OpDef> = FieldsIn<D['args']>;

/** The arguments as the core decodes them: every name present, absent optionals as undefined. */
export type ArgsOut<D extends OpDef> = { readonly [K in keyof D['args']]: Infer<D['args'][K], 'out'> };

/**
 * The progress stream of a streaming operation. Items are held from the call on until the first listener,
 * so none is lost. It has one listener at most; cancelling closes the stream's port.
 */
export interface CoreStream<T> extends AsyncIterable<T> {
  listen(onItem: (item: T) => void, onError?: (error: unknown) => void, onDone?: () => void): () => void;
}

export type Ret<D extends OpDef> = D['mode'] extends 'sync'
  ? Infer<D['result']>
  : D['mode'] extends 'stream'
    ? CoreStream<Infer<NonNullable<D['item']>>>
    : Promise<Infer<D['result']>>;

export type Method<D extends OpDef> = keyof D['args'] extends never
  ? () => Ret<D>
  : (args: ArgsOf<D>) => Ret<D>;

/** The method name of an operation key: the part after the last dot. */
export type MethodName<K> = K extends `${string}.${infer M}` ? MethodName<M> : K;

export type OpsOn<O extends On> = {
  readonly [K in OpName as Def<K>['on'] extends O ? MethodName<K> : never]: Method<Def<K>>;
};

/** An open account session in the core: a counted handle. */
export interface BramelSession extends SessionMethods {
  dispose(): void;
}

/** An incoming device transfer in the core: a counted handle. */
export interface BramelTransfer extends TransferMethods {
  dispose(): void;
}

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
/** The generated method declarations are those of the definition (a type error when they drift). */
export type HandleMethodsMatch = Holds<
  Same<SessionMethods, OpsOn<'session'>> & Same<TransferMethods, OpsOn<'transfer'>>
>;

type HandleOf<H extends HandleName> = H extends 'BramelSession' ? BramelSession : BramelTransfer;

/** The static openers of a session. */
export type BramelSessionStatics = OpsOn<'opener'>;
/** The static scan of a transfer code. */
export type BramelTransferStatics = OpsOn<'transferStatic'>;
/** The operations without a handle. */
export type FreeFunctions = OpsOn<'free'>;

// One alias per record, for readable imports.
export type UiAccount = Rec<'UiAccount'>;
export type UiAttachment = Rec<'UiAttachment'>;
export type UiBackup = Rec<'UiBackup'>;
export type UiBackupDone = Rec<'UiBackupDone'>;
export type UiBackupStatus = Rec<'UiBackupStatus'>;
export type UiBot = Rec<'UiBot'>;
export type UiBotKey = Rec<'UiBotKey'>;
export type UiBots = Rec<'UiBots'>;
export type UiCall = Rec<'UiCall'>;
export type UiCallLogEntry = Rec<'UiCallLogEntry'>;
export type UiCallSignal = Rec<'UiCallSignal'>;
export type UiCallStart = Rec<'UiCallStart'>;
export type UiChannel = Rec<'UiChannel'>;
export type UiChannelList = Rec<'UiChannelList'>;
export type UiConsent = Rec<'UiConsent'>;
export type UiContact = Rec<'UiContact'>;
export type UiContactCard = Rec<'UiContactCard'>;
export type UiDirectory = Rec<'UiDirectory'>;
export type UiDirectoryMember = Rec<'UiDirectoryMember'>;
export type UiDiscovery = Rec<'UiDiscovery'>;
export type UiEvent = Rec<'UiEvent'>;
export type UiFoundUser = Rec<'UiFoundUser'>;
export type UiGroup = Rec<'UiGroup'>;
export type UiGroupCall = Rec<'UiGroupCall'>;
export type UiGroupCallKey = Rec<'UiGroupCallKey'>;
export type UiGroupCallParticipant = Rec<'UiGroupCallParticipant'>;
export type UiGroupCallSignal = Rec<'UiGroupCallSignal'>;
export type UiGroupCallStart = Rec<'UiGroupCallStart'>;
export type UiGroupCallToken = Rec<'UiGroupCallToken'>;
export type UiIceCandidate = Rec<'UiIceCandidate'>;
export type UiInviteLink = Rec<'UiInviteLink'>;
export type UiKeyChange = Rec<'UiKeyChange'>;
export type UiLoginCode = Rec<'UiLoginCode'>;
export type UiLoginInfo = Rec<'UiLoginInfo'>;
export type UiLoginLock = Rec<'UiLoginLock'>;
export type UiLoginProof = Rec<'UiLoginProof'>;
export type UiMember = Rec<'UiMember'>;
export type UiMessage = Rec<'UiMessage'>;
export type UiOrg = Rec<'UiOrg'>;
export type UiOrgBot = Rec<'UiOrgBot'>;
export type UiOrgBots = Rec<'UiOrgBots'>;
export type UiOrgInvite = Rec<'UiOrgInvite'>;
export type UiOrgMember = Rec<'UiOrgMember'>;
export type UiOrgStorage = Rec<'UiOrgStorage'>;
export type UiOrgStorageInput = Rec<'UiOrgStorageInput'>;
export type UiOrgStorageSettings = Rec<'UiOrgStorageSettings'>;
export type UiPoll = Rec<'UiPoll'>;
export type UiPollOption = Rec<'UiPollOption'>;
export type UiProfile = Rec<'UiProfile'>;
export type UiReaction = Rec<'UiReaction'>;
export type UiReceipts = Rec<'UiReceipts'>;
export type UiReply = Rec<'UiReply'>;
export type UiReport = Rec<'UiReport'>;
export type UiReportMessage = Rec<'UiReportMessage'>;
export type UiSearchHit = Rec<'UiSearchHit'>;
export type UiServerConfig = Rec<'UiServerConfig'>;
export type UiSignup = Rec<'UiSignup'>;
export type UiSticker = Rec<'UiSticker'>;
export type UiTransfer = Rec<'UiTransfer'>;
export type UiTransferOffer = Rec<'UiTransferOffer'>;
export type UiTransferState = Rec<'UiTransferState'>;
export type UiTurn = Rec<'UiTurn'>;
export type UiUserInvites = Rec<'UiUserInvites'>;
export type UiVoice = Rec<'UiVoice'>;
export type UiWait = Rec<'UiWait'>;
export type UiWaitToken = Rec<'UiWaitToken'>;
