// Spanish: dates, presence, sizes and mute labels of the conversation screens.

import type { ConversationTexts } from '../../keys/conversations';

export const conversationsEs: ConversationTexts = {
  chatMutedForever: 'Silenciado para siempre',
  chatMutedUntil: (time) => `Silenciado hasta ${time}`,
  dayToday: 'Hoy',
  dayYesterday: 'Ayer',
  listYesterday: 'ayer',
  lastSeenToday: (time) => `hoy a las ${time}`,
  lastSeenYesterday: (time) => `ayer a las ${time}`,
  lastSeenDate: (date, time) => `${date} a las ${time}`,
  lastSeenUnknown: 'actividad desconocida',
  presenceToday: 'activo en el último día',
  presenceWeek: 'activo esta semana',
  presenceLongAgo: 'activo hace mucho',
  presenceNever: 'aún no ha iniciado sesión',
  sizeBytes: (bytes) => `${bytes} B`,
  sizeKb: 'KB',
  sizeMb: 'MB',
  sizeGb: 'GB',
};
