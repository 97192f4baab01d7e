// Texts of the conversation screens: for now the dates, presence, sizes and mute labels of the formatters.

export interface ConversationTexts {
  // Per-chat mute labels
  readonly chatMutedForever: string;
  chatMutedUntil(time: string): string;
  // Dates, presence and sizes
  readonly dayToday: string;
  readonly dayYesterday: string;
  readonly listYesterday: string;
  lastSeenToday(time: string): string;
  lastSeenYesterday(time: string): string;
  lastSeenDate(date: string, time: string): string;
  readonly lastSeenUnknown: string;
  readonly presenceToday: string;
  readonly presenceWeek: string;
  readonly presenceLongAgo: string;
  readonly presenceNever: string;
  sizeBytes(bytes: number): string;
  readonly sizeKb: string;
  readonly sizeMb: string;
  readonly sizeGb: string;
}
