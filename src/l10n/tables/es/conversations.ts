// Spanish: the conversation screens.

import type { ConversationTexts } from '../../keys/conversations';
import { plural } from '../../plural';

/**
 * Provides the Spanish wording for the chat list, message requests, search and presence as strings
 * and small functions that insert their arguments unchanged. Callers choose the entry and prepare
 * dates, times and names beforehand. Two entries, chatTileNoMessages and chatsArchiveRow, hand a
 * singular and a plural sentence to the plural helper, because there the number stands directly
 * before a noun.
 */
export const conversationsEs: ConversationTexts = {
  chatsSearchPeople: 'Personas',
  chatsSearchNoMatch: (query) => `Ningún chat coincide con «${query}»`,
  searchHint: 'Buscar',
  // Offers to carry the same query over to message texts, so it should receive exactly what the
  // user typed into the chat search.
  searchInMessagesFor: (query) => `Buscar «${query}» en los mensajes`,
  chatsFindPeople: 'Buscar personas',
  statusOfflineRetrying: 'sin conexión · reintentando…',
  companyChip: (company) => `Empresa «${company}»`,
  // Same label as companyChip with the owner's role added; a change to the company part belongs in
  // both.
  companyChipOwner: (company) => `Empresa «${company}» · propietario`,
  reopenFailedTitle: 'No se pudieron abrir tus chats en este teléfono',
  // One member gives "1 miembro", five give "5 miembros"; the remark about missing messages is the
  // same in both forms and has to be edited twice.
  chatTileNoMessages: (count) =>
    plural('es', count, {
      one: `${count} miembro · aún no hay mensajes`,
      other: `${count} miembros · aún no hay mensajes`,
    }),
  chatTileInactive: 'Grupo inactivo: te eliminaron o no está sincronizado',
  chatTileAlarm: 'Problema con la clave: abre el chat',
  chatTileMismatch: 'La clave no coincide con el QR: posible suplantación, abre el chat',
  chatPinnedSemantics: 'Fijado',
  panicMenu: 'Borrar todo ahora',
  panicTitle: '¿Borrar todo?',
  panicBody:
    'Las claves, los chats, los archivos y el PIN de este teléfono se borrarán de inmediato y para siempre, y la cuenta se eliminará del servidor.',
  panicConfirm: 'Borrar',
  // Only "chat" and "chats" vary; "Archivo" is the folder's name and stays singular.
  chatsArchiveRow: (count) =>
    plural('es', count, { one: `Archivo · ${count} chat`, other: `Archivo · ${count} chats` }),
  chatsArchiveTitle: 'Archivo',
  chatsArchiveHint:
    'Los chats archivados quedan fuera de tu lista aunque lleguen mensajes nuevos. Solo en este teléfono.',
  chatRequestsTitle: 'Solicitudes de mensajes',
  // Prints the username without @, whereas requestFrom adds one, so the same argument looks
  // different in the two lines.
  chatRequestsFrom: (username) => `${username} te añadió a un grupo`,
  requestsTitle: (count) => `Solicitudes · ${count}`,
  requestsHint:
    'Personas que no están en tus contactos te añadieron a un grupo. Hasta que aceptes, tu teléfono no les envía nada.',
  requestFrom: (username) => `Añadido por @${username}`,
  requestNotInContacts: 'no está en tus contactos',
  requestSameNameTitle: 'Mismo nombre, otro usuario',
  // Both values describe the contact the user already has, not the sender of the request. Passing
  // the sender's username would make the stranger look like the known person, the very mix-up this
  // warning is about.
  requestSameNameBody: (name, username) =>
    `Tus contactos ya incluyen a ${name} — @${username}. Cada persona escribe su propio nombre y Velmora no lo comprueba. Compara el nombre de usuario.`,
  requestAccept: 'Aceptar',
  requestAccepted: 'Solicitud aceptada: ahora es un chat normal',
  requestDecline: 'Rechazar',
  requestDeclineTitle: '¿Rechazar la solicitud?',
  // Uses the username twice; when it isn't known, requestDeclineBodyUnknown speaks of the group's
  // members instead.
  requestDeclineBody: (username) =>
    `El grupo de @${username} y todo lo recibido en él se eliminarán de este teléfono. @${username} no recibirá ningún aviso.`,
  requestDeclineBodyUnknown:
    'El grupo y todo lo recibido en él se eliminarán de este teléfono. Sus miembros no recibirán ningún aviso.',
  requestDeclined: 'Solicitud rechazada',
  requestFailed: 'No se pudo procesar la solicitud',
  chatMarkRead: 'Marcar como leído',
  chatPin: 'Fijar',
  chatUnpin: 'Dejar de fijar',
  chatArchive: 'Archivar',
  chatUnarchive: 'Desarchivar',
  chatMute8h: 'Silenciar 8 horas',
  chatMuteWeek: 'Silenciar una semana',
  chatMuteForever: 'Silenciar para siempre',
  chatUnmute: 'Quitar silencio',
  chatMuteLockedHint:
    'Mientras el teléfono o Velmora están bloqueados, el servicio de notificaciones no sabe de qué chat viene un mensaje, así que aún puede llegar una notificación general «Mensaje nuevo» con sonido.',
  chatPinnedToast: 'Chat fijado',
  chatUnpinnedToast: 'Chat desfijado',
  chatArchivedToast: 'Chat archivado',
  chatUnarchivedToast: 'Chat sacado del archivo',
  chatUnmutedToast: 'Silencio desactivado',
  searchInChatTitle: 'Buscar en el chat',
  aiBannerTitle: 'Este chat tiene un asistente de IA',
  aiBannerBody:
    'Los mensajes dirigidos a él (@asistente o una respuesta a su mensaje) se envían al proveedor de IA (Anthropic) junto con hasta los últimos 30 mensajes del chat.',
  replyYou: 'Tú',
  searchMessagesTitle: 'Buscar mensajes',
  searchMessagesHint:
    'Solo buscamos en los chats guardados en este teléfono: el servidor no se entera de nada.',
  searchInChatHint: 'Buscar en este chat, solo en este teléfono.',
  searchNothing: (query) => `No se encontró nada para «${query}»`,
  chatMutedForever: 'Silenciado para siempre',
  // The time follows "hasta"; an unlimited mute has no end to name and uses chatMutedForever.
  chatMutedUntil: (time) => `Silenciado hasta ${time}`,
  dayToday: 'Hoy',
  dayYesterday: 'Ayer',
  listYesterday: 'ayer',
  lastSeenToday: (time) => `hoy a las ${time}`,
  lastSeenYesterday: (time) => `ayer a las ${time}`,
  // Date first, then time. The two entries above replace the date with "hoy" and "ayer".
  lastSeenDate: (date, time) => `${date} a las ${time}`,
  lastSeenUnknown: 'actividad desconocida',
  presenceToday: 'activo en el último día',
  presenceWeek: 'activo esta semana',
  presenceLongAgo: 'activo hace mucho',
  presenceNever: 'aún no ha iniciado sesión',
  // Byte counts are complete here, as in "512 B", while the larger units are bare symbols that the
  // caller joins to a converted number.
  sizeBytes: (bytes) => `${bytes} B`,
  sizeKb: 'KB',
  sizeMb: 'MB',
  sizeGb: 'GB',
};
