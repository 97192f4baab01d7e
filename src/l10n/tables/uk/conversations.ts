// Ukrainian: dates, presence, sizes and mute labels of the conversation screens.

import type { ConversationTexts } from '../../keys/conversations';

/**
 * Labels and small template functions for chat lists and headers; each function inserts ready-made
 * text unchanged, so callers format times and dates first.
 */
export const conversationsUk: ConversationTexts = {
  chatMutedForever: 'Сповіщення вимкнено назавжди',
  chatMutedUntil: (time) => `Сповіщення вимкнено до ${time}`,
  dayToday: 'Сьогодні',
  dayYesterday: 'Учора',
  listYesterday: 'учора',
  lastSeenToday: (time) => `сьогодні о ${time}`,
  lastSeenYesterday: (time) => `учора о ${time}`,
  // Called with "5 травня" and "14:05", this gives "5 травня о 14:05"; "о" is already included.
  lastSeenDate: (date, time) => `${date} о ${time}`,
  lastSeenUnknown: 'активність невідома',
  presenceToday: 'активність за останню добу',
  presenceWeek: 'активність цього тижня',
  presenceLongAgo: 'активність давно',
  presenceNever: 'ще не було входу',
  sizeBytes: (bytes) => `${bytes} Б`,
  sizeKb: 'КБ',
  sizeMb: 'МБ',
  sizeGb: 'ГБ',
};
