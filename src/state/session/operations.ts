// The argument shapes of the operations the screens call; the operations themselves are grouped by area
// in the ops-*.ts files beside this one.

/** The largest document the app sends, and the fallback when the core names no limit: 98 MiB. */
export const MAX_DOCUMENT_BYTES = 102_760_448;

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
