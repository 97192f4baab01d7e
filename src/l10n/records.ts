// The fields of the core's records that the text functions read. The core's own record classes carry
// these fields with the same names and types, so they satisfy these interfaces as they are.

/** Something the core reports after a sync or an action. */
export interface UiEvent {
  readonly kind: string;
  readonly user: string;
  readonly text: string;
  /** A ready display line for kinds the app may not know. */
  readonly line: string;
  /** For a message: empty, or the attachment's kind followed by its label. */
  readonly attachment: readonly string[];
}

/** One message of a chat; history records carry a code and its arguments. */
export interface UiMessage {
  readonly text: string;
  /** The key epoch (u64). */
  readonly epoch: bigint | number;
  readonly code: string;
  readonly args: readonly string[];
  readonly waitingFor: readonly string[];
  readonly deliveredTo: readonly string[];
  readonly readBy?: readonly string[] | null;
}

export interface UiMember {
  readonly user: string;
  readonly isMe: boolean;
  readonly name: string;
}

export interface UiChannel {
  readonly name: string;
}

/** One chat as the chat list holds it. */
export interface UiGroup {
  readonly alias: string;
  readonly members: readonly UiMember[];
  readonly active: boolean;
  readonly request: boolean;
  readonly leaving: boolean;
  readonly closed: boolean;
  readonly keysGone: boolean;
  readonly lastText: string;
  readonly lastMine: boolean;
  readonly lastSender: string;
  readonly lastKind: string;
  readonly lastCallLine: string;
  readonly lastGroupCallLine: string;
  /** Length of a last voice message in milliseconds. */
  readonly lastVoiceMs: number;
  readonly channel?: UiChannel | null;
}
