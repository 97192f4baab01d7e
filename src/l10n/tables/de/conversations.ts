// German: dates, presence, sizes and mute labels of the conversation screens.

import type { ConversationTexts } from '../../keys/conversations';

/**
 * Supplies short German labels for times, activity and file sizes. The functions do no formatting
 * of their own, so dates and clock times must arrive already written the German way.
 */
export const conversationsDe: ConversationTexts = {
  chatMutedForever: 'Dauerhaft stummgeschaltet',
  chatMutedUntil: (time) => `Stummgeschaltet bis ${time}`,
  dayToday: 'Heute',
  dayYesterday: 'Gestern',
  listYesterday: 'gestern',
  lastSeenToday: (time) => `heute um ${time}`,
  lastSeenYesterday: (time) => `gestern um ${time}`,
  // ('3. Mai', '14:05') gives „3. Mai um 14:05“.
  lastSeenDate: (date, time) => `${date} um ${time}`,
  lastSeenUnknown: 'Aktivität unbekannt',
  presenceToday: 'am letzten Tag aktiv',
  presenceWeek: 'diese Woche aktiv',
  presenceLongAgo: 'vor langer Zeit aktiv',
  presenceNever: 'noch nie angemeldet',
  sizeBytes: (bytes) => `${bytes} B`,
  sizeKb: 'KB',
  sizeMb: 'MB',
  sizeGb: 'GB',
};
