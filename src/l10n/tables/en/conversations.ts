// English: dates, presence, sizes and mute labels of the conversation screens.

import type { ConversationTexts } from '../../keys/conversations';

/**
 * Supplies the English labels for muting, dates, activity and sizes, inserting times and dates
 * exactly as the caller formatted them.
 */
export const conversationsEn: ConversationTexts = {
  chatMutedForever: 'Muted forever',
  chatMutedUntil: (time) => `Muted until ${time}`,
  dayToday: 'Today',
  dayYesterday: 'Yesterday',
  listYesterday: 'yesterday',
  lastSeenToday: (time) => `today at ${time}`,
  lastSeenYesterday: (time) => `yesterday at ${time}`,
  lastSeenDate: (date, time) => `${date} at ${time}`,
  lastSeenUnknown: 'activity unknown',
  presenceToday: 'active in the past day',
  presenceWeek: 'active this week',
  presenceLongAgo: 'active long ago',
  presenceNever: "hasn't signed in yet",
  // Bytes get a complete label, so 512 gives "512 B"; the larger units are bare suffixes that need
  // a number beside them.
  sizeBytes: (bytes) => `${bytes} B`,
  sizeKb: 'KB',
  sizeMb: 'MB',
  sizeGb: 'GB',
};
