// Polish: dates, presence, sizes and mute labels of the conversation screens.

import type { ConversationTexts } from '../../keys/conversations';

/**
 * Each entry is either a fixed string or a function that only splices ready-made text into a
 * phrase. Nothing here formats a time or decides between today, yesterday and a full date; the
 * caller does both before picking an entry.
 */
export const conversationsPl: ConversationTexts = {
  chatMutedForever: 'Wyciszony na zawsze',
  chatMutedUntil: (time) => `Wyciszony do ${time}`,
  dayToday: 'Dzisiaj',
  dayYesterday: 'Wczoraj',
  listYesterday: 'wczoraj',
  lastSeenToday: (time) => `dzisiaj o ${time}`,
  lastSeenYesterday: (time) => `wczoraj o ${time}`,
  lastSeenDate: (date, time) => `${date} o ${time}`,
  lastSeenUnknown: 'aktywność nieznana',
  presenceToday: 'aktywność w ciągu ostatniej doby',
  presenceWeek: 'aktywność w tym tygodniu',
  presenceLongAgo: 'aktywność dawno temu',
  presenceNever: 'jeszcze bez logowania',
  // Takes the raw byte count and adds the unit itself, so 512 gives "512 B". KB, MB and GB below
  // are bare units, so scaling, rounding and joining the number fall to the caller.
  sizeBytes: (bytes) => `${bytes} B`,
  sizeKb: 'KB',
  sizeMb: 'MB',
  sizeGb: 'GB',
};
