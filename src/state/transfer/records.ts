// The fields of the core's records that the transfer controller reads, as structural types: the records
// the bridge decodes fit them as they are.

/** One progress record of a file-transfer stream. */
export interface TransferRecord<E = unknown> {
  /** "done" on the last record; the core's step name otherwise. */
  readonly state: string;
  readonly done: bigint;
  /** 0 until the core knows it. */
  readonly total: bigint;
  /** The events of the finished operation (read only on the "done" record). */
  readonly events: readonly E[];
}

export interface VoiceRecord {
  readonly durationMs: number;
  readonly waveform: Uint8Array;
}

export interface AttachmentRecord {
  readonly kind: string;
  readonly mime: string;
  readonly name: string;
  readonly size: bigint;
  readonly width: number;
  readonly height: number;
  readonly thumbnail: Uint8Array;
  readonly voice?: VoiceRecord | null;
}

/** The quoted message of a reply. */
export interface ReplyRecord {
  readonly messageId: string;
  readonly author: string;
  readonly authorName: string;
  readonly snippet: string;
  readonly kind: string;
  readonly available: boolean;
}

export interface MessageRecord {
  readonly id: string;
  readonly text: string;
  readonly attachment?: AttachmentRecord | null;
}

/** A finished voice recording. */
export interface VoiceRecording {
  readonly path: string;
  /** The type the recorder produced, for example "audio/webm;codecs=opus". */
  readonly mime: string;
  readonly durationMs: number;
  readonly waveform: Uint8Array;
  readonly size: number;
}
