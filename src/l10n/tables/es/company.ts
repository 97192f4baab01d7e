// Spanish: the company screens.

import type { CompanyTexts } from '../../keys/company';
import { plural } from '../../plural';

/**
 * Holds the Spanish wording for company management as one constant object: fixed texts are plain
 * strings, and texts with a variable part are arrow functions that build a new string on each
 * call. A caller therefore reads the first kind and must call the second with its values. The
 * table keeps no state and does no lookup or formatting of its own; names, times and numbers go
 * into the sentence exactly as passed. The CompanyTexts annotation makes the compiler check the
 * keys and function shapes against the shared key type. Just one entry, companyInviteHint, needs
 * the plural helper, because the others place their numbers where no noun has to agree with them.
 */
export const companyEs: CompanyTexts = {
  companyNotFound: 'Empresa no encontrada',
  companyClosedNetwork: 'red privada de la empresa',
  companyOwnerHint: 'Invita a empleados y gestiona quién está en la empresa.',
  companyMemberHint: 'Solo puedes hablar con empleados de tu empresa.',
  companySeats: 'Plazas',
  // Used seats come first and the total second, so (3, 10) reads "3 de 10". Swapped arguments
  // would still produce a plausible line.
  companySeatsUsed: (used, total) => `${used} de ${total}`,
  companyBotsTitle: 'Bots',
  companyBotsHint:
    'Bots de la empresa para tus sistemas (CRM, contabilidad): crea un bot y pasa la clave al entorno de bots.',
  companyInviteSection: 'Invitar empleados',
  // Both sentences are built before plural is called, and the helper then picks between them. They
  // differ only in "día" and "días", so an edit to the rest of the wording has to be made twice.
  // The singular stands under eq1 here, while the conversation table passes its singular under
  // one.
  companyInviteHint: (days) =>
    plural('es', days, {
      eq1: `Cada invitación sirve para un registro y dura ${days} día. Los empleados de la empresa solo pueden hablar entre sí.`,
      other: `Cada invitación sirve para un registro y dura ${days} días. Los empleados de la empresa solo pueden hablar entre sí.`,
    }),
  companyDelete: 'Eliminar empresa',

  companyMembers: 'Empleados',
  // The count follows a separator instead of preceding the noun, so the heading stays grammatical
  // for 1 as well as 12: "Empleados · 12". An empty list has its own sentence in
  // companyMembersEmpty.
  companyMembersCount: (count) => `Empleados · ${count}`,
  companyMembersEmpty: 'Aún no hay empleados. Crea invitaciones arriba.',
  companyMembersFailed: 'No se pudieron cargar los empleados',
  // Placing the number after a colon spares a singular form. The text quotes the «sin confirmar»
  // mark that colleagues see, so a change to that mark's wording has to be repeated here. It
  // directs the owner to the username because each person types their own display name.
  companyConfirmNotice: (count) =>
    `Pendientes de confirmar: ${count}. Confirma solo a personas que conoces: hasta entonces, los compañeros ven «sin confirmar» junto a su nombre. Comprueba el nombre de usuario, no el nombre: cada uno escribe el nombre de su tarjeta. ¿No reconoces un nombre de usuario? Elimínalo: alguien pudo usar el código de invitación de otra persona.`,
  employeeConfirm: 'Confirmar',
  employeeUnconfirm: 'Quitar confirmación',
  remove: 'Eliminar',
  wipeDevice: 'Borrar datos del dispositivo',
  wipeCancel: 'Cancelar el borrado',
  wipeStatePending: 'Borrado de datos — esperando a llegar al teléfono',
  wipeStateDelivered: 'Borrado de datos — el teléfono recibió la orden',
  employeeUnconfirmed: (username) => `Confirmación quitada a @${username}`,
  employeeConfirmFailed: 'No se pudo cambiar la confirmación',
  // Reports that the order was withdrawn, which is possible only until the phone has received it,
  // as wipeWarning tells the owner. A failed attempt has the separate text wipeCancelFailed.
  wipeCancelled: (username) => `Se canceló el borrado del teléfono de @${username}`,
  wipeCancelFailed: 'No se pudo cancelar el borrado',

  employeeConfirmTitle: 'Confirmar empleado',
  // Asks for a check outside the app before confirming, and says that confirmation leaves the
  // encryption keys untouched. That last sentence matters: without it an owner could take the
  // confirmation for the key check, which still happens by QR.
  employeeConfirmBody: (username) =>
    `Confirma solo si sabes que @${username} es tu empleado: por ejemplo, pregunta su nombre de usuario en persona o por teléfono. Los compañeros verán «Confirmado por el propietario de la empresa». Esto no cambia las claves de cifrado: se siguen verificando por QR.`,
  // Result line for a confirmation that succeeded; employeeConfirmFailed covers the other outcome
  // and takes no name.
  employeeConfirmed: (username) => `@${username} confirmado`,

  employeeRemoveTitle: 'Eliminar empleado',
  employeeRemoveWarning:
    'Se eliminará la cuenta del empleado. En cuanto su teléfono se conecte al servidor, se destruirán las claves de cifrado y el historial de mensajes. No se puede deshacer.',
  removing: 'Eliminando…',
  // States only that the account has left the company. The destruction of keys and history on the
  // phone happens later, when the phone connects, as employeeRemoveWarning explains, so this line
  // must not promise it.
  employeeRemoved: (username) => `@${username} eliminado de la empresa`,
  employeeRemoveFailed: 'No se pudo eliminar al empleado',

  wipeTitle: '¿Borrar los datos del dispositivo?',
  wipeExplain:
    'Por ejemplo, si el teléfono de un empleado se perdió o lo robaron. El teléfono borra las claves, chats y archivos de Velmora en cuanto Velmora recibe la orden, a más tardar la próxima vez que la app se desbloquee con su PIN. Después se elimina la cuenta; para seguir trabajando, el empleado se registra de nuevo.',
  wipeWarning:
    'Los datos no se pueden recuperar. Hasta que el teléfono reciba la orden, aún puedes cancelarla.',
  wipeContinue: 'Continuar',
  // Carries the username in the label of the action itself, so whoever triggers the wipe can still
  // see whose data will go.
  wipeHold: (username) => `Borrar los datos de @${username}`,
  wipeSending: 'Enviando la orden…',
  // For an order the phone has already received: the present tense says that wiping is under way.
  // Use it only on confirmed delivery, since from then on the order can't be cancelled.
  wipeSentDelivered: (username) => `El teléfono de @${username} recibió la orden y está borrando los datos`,
  // For an order that was sent but not yet received: the future tense ties the wipe to the phone's
  // next connection. Showing the delivered text in this state would hide from the owner that
  // cancelling is still possible.
  wipeSentPending: (username) =>
    `Orden enviada: el teléfono de @${username} borrará los datos en cuanto se conecte`,
  wipeFailed: 'No se pudo enviar la orden de borrado',

  // Takes a name and adds no @, unlike the confirmation texts, so a bare username would appear
  // here without its usual mark.
  companyLoginCodeTitle: (name) => `Código para ${name}`,
  // The time follows "hasta las", so it has to be a clock time such as 18:30 and not a date or a
  // duration. The two quoted steps repeat labels of the sign-in screens and must stay identical to
  // them, or the employee will look for buttons that don't exist. The closing sentence reminds the
  // owner that confirmation has to be given again after the new sign-in.
  companyLoginCodeBody: (time) =>
    `¿Tu empleado cambió de teléfono y no tiene correo? Entrégale este código en persona o por teléfono. En el teléfono nuevo: «Iniciar sesión en una cuenta existente» → «¿Sin correo?». El código sirve una vez, hasta las ${time}. El teléfono antiguo pierde el acceso; vuelve a confirmar al empleado cuando inicie sesión.`,
  companyLoginCodeCopied: 'Código copiado',
  companyLoginCodeFailed: 'No se pudo emitir el código',

  directorySection: 'Directorio de compañeros',
  directoryOnHint:
    'Todos los empleados aparecen en los Contactos de los demás, así pueden iniciar un chat sin conocer el nombre de antemano.',
  directoryOffHint:
    'El directorio está desactivado: los empleados no ven la lista de compañeros y solo pueden escribir a un nombre que ya conocen.',
  directoryEnabled: 'Directorio de compañeros activado',
  directoryDisabled: 'Directorio de compañeros desactivado',
  directoryFailed: 'No se pudo cambiar el directorio de compañeros',

  companyStorageTitle: 'Dónde se guardan los datos',
  companyStorageServer: 'En el servidor de Velmora, cifrado de extremo a extremo',
  companyStorageOwn: 'En el almacenamiento propio de la empresa, cifrado de extremo a extremo',
  companyStorageOwnOk: 'En el almacenamiento de la empresa · funciona',
  companyStorageOwnError: 'En el almacenamiento de la empresa · no responde',
  companyStorageMember: 'Los datos de la empresa se guardan en su propio almacenamiento',
  // Starts in lower case because it is a fragment and not a sentence. No preposition is added, so
  // the argument must read well straight after "comprobado".
  companyStorageChecked: (time) => `comprobado ${time}`,

  // The company name has to be inserted unaltered: companyDeleteNameHelper asks the owner to type
  // it exactly as shown above, and a shortened or tidied name would give them the wrong model to
  // copy. The guillemets mark where the name begins and ends.
  companyDeleteHint: (company) =>
    `Todos los empleados de «${company}», todos los chats y mensajes se destruirán — en el servidor y en los teléfonos de los empleados — junto con tu cuenta y los datos de este teléfono. Nadie podrá recuperarlos, ni siquiera el administrador.`,
  companyDeleteNameLabel: 'Escribe el nombre de la empresa',
  companyDeleteNameHelper: 'Para confirmar — exactamente como arriba',
  companyDeleteNameFirst: 'Escribe primero el nombre de la empresa',
  companyDeleted: 'Empresa eliminada, todos los datos borrados',
  companyDeleteFailed: 'No se pudo eliminar la empresa',

  companyNewInvites: 'Invitaciones nuevas',
  inviteNamedOne: 'Con nombre — una invitación para una persona',
  inviteNamedHint:
    'Opcional. El perfil de la persona nueva se rellenará — podrá cambiar el nombre y el cargo después',
  inviteNameLabel: 'Nombre completo del empleado',
  inviteNoteHint: 'Por ejemplo, contabilidad',
  // With 4 free seats the line opens "Plazas libres: 4" and warns that invitations beyond that
  // number won't work. A full company has its own text, companySeatsFull, which also says how to
  // get more room.
  companySeatsFree: (count) => `Plazas libres: ${count} — las invitaciones de más no funcionarán.`,
  companySeatsFull:
    'Todas las plazas están ocupadas. Elimina a un empleado o pide al administrador de la plataforma que amplíe el límite.',
  inviteResultsHint:
    'Envía a cada empleado su invitación fuera del mensajero. Una vez usado para registrarse, el código deja de funcionar.',
  // Counts invitations nobody has used yet; for none of them, companyActiveInvitesEmpty gives a
  // full sentence instead of a zero.
  companyActiveInvites: (count) => `Invitaciones activas · ${count}`,
  companyActiveInvitesHint:
    'Invitaciones que nadie ha usado aún. Si un código cayó en malas manos, revócalo para que nadie pueda registrarse con él.',
  companyActiveInvitesEmpty: 'No hay invitaciones sin usar.',
  copyCode: 'Copiar código',
  copiedCode: 'Código copiado',

  companyAiTitle: 'Asistente de IA en la empresa',
  companyAiHint:
    'Los empleados pueden añadir el asistente de IA a los chats. Los mensajes dirigidos a él se envían al proveedor de IA (Anthropic).',
  companyAiOffPlatform: 'El administrador del servidor aún no ha activado el asistente de IA.',
  companyBotsEmpty: 'Aún no hay bots',
  companyBotCreate: 'Crear bot',
  companyBotRegistered: 'en marcha',
  companyBotDisabled: 'desactivado',
  // The time completes "hasta", so it names the end of the registration period and not the moment
  // the bot was created.
  companyBotPending: (time) => `pendiente de registro hasta ${time}`,
  // The colon lets the same wording serve one contact or many, as in "añadido por: 1".
  companyBotContacts: (count) => `añadido por: ${count}`,
  companyBotEnable: 'Activar',
  companyBotDisable: 'Desactivar',
  companyBotDelete: 'Eliminar',
  // The bot's name stands without @ or quotation marks, and both Spanish question marks belong to
  // the template, so the argument should carry none of these.
  companyBotDeleteTitle: (bot) => `¿Eliminar el bot ${bot}?`,
  companyBotDeleteBody:
    'El bot desaparecerá de todos los chats y su nombre de usuario quedará retirado durante un año. No se puede deshacer.',
  companyBotFailed: 'No se pudo cambiar el bot',

  companyBotNameLabel: 'Nombre de usuario del bot (letras latinas)',
  companyBotNameRule: 'Letras latinas, cifras, «._-»; termina en «bot»',
  companyBotTitleLabel: 'Nombre que ven los demás',
  companyBotKeyTitle: 'Clave de registro del bot',
  companyBotKeyBody:
    'La clave solo se muestra ahora. Entrégala al administrador del entorno de bots (bramel-bots register): es de un solo uso y vale 7 días.',
  companyBotKeyCopy: 'Copiar clave',

  storageTitle: 'Almacenamiento de datos',
  storageIntro:
    'El texto cifrado de los mensajes de grupo, los mensajes Welcome y los archivos de la empresa puede guardarse en su propio almacenamiento compatible con S3: AWS S3, Hetzner, Backblaze B2, Wasabi o MinIO. El inicio de sesión, el directorio y los metadatos de enrutamiento siguen en el servidor de Velmora. Antes de guardar, el servidor comprueba el acceso: escribe, vuelve a leer y borra un objeto de prueba.',
  storageLoadFailed: 'No se pudo cargar la configuración del almacenamiento',
  storageStatusUnknown: 'Aún sin comprobar',
  // Puts the state first and the time of the check second; the separator keeps them apart as two
  // facts.
  storageStatusOk: (time) => `Funciona · comprobado ${time}`,
  // Here the time is that of the failed check, as "falló" says, and not the last time the storage
  // worked.
  storageStatusError: (time) => `No responde · falló ${time}`,
  storageSetByAdmin: 'Configurado por el administrador de la plataforma',
  // The number in parentheses counts the earlier storages that still hold data, not the messages
  // or files in them.
  storageOld: (count) =>
    `Los datos antiguos siguen en almacenamientos anteriores (${count}) hasta que caduquen.`,
  storageCheckNow: 'Comprobar ahora',
  storageEndpoint: 'Endpoint (https://…)',
  storageRegion: 'Región',
  storageBucket: 'Bucket',
  storagePrefix: 'Prefijo (opcional)',
  storageAccessKey: 'Access key',
  // Prints the key ID as passed and explains that an empty field keeps the present one. Its
  // counterpart storageSecretKeep takes no argument, so for the secret key the form can say only
  // that one is set.
  storageAccessKeep: (accessKeyId) => `${accessKeyId} — déjalo vacío para conservarla`,
  storageSecretKey: 'Secret key',
  storageSecretKeep: 'Definida — déjalo vacío para conservarla',
  storagePathStyle: 'Direccionamiento por ruta',
  storagePathStyleHint: 'Para MinIO y buckets con puntos en el nombre',
  storageFine:
    'El servidor guarda el secreto solo cifrado y no vuelve a mostrarlo. Recomendamos una regla de ciclo de vida de 31 días para el prefijo.',
  storageFillRequired: 'Escribe el endpoint y el bucket',
  storageSave: 'Comprobar y guardar',
  storageSaved: 'Almacenamiento de la empresa conectado',
  storageSaveFailed: 'Almacenamiento no conectado',
  storageCheck: 'Comprobar',
  storageCheckOk: 'El acceso funciona: se escribió, se volvió a leer y se borró un objeto de prueba',
  storageCheckFailed: 'La comprobación falló',
  storageDisconnect: 'Desconectar',
  storageDisconnectTitle: '¿Desconectar el almacenamiento de la empresa?',
  storageDisconnectBody:
    'Los mensajes y archivos nuevos de la empresa volverán a guardarse en el servidor de Velmora. Los antiguos siguen en el almacenamiento de la empresa hasta que caduquen (hasta 30 días) y se leen desde allí — hasta entonces no borres el bucket ni revoques la clave, o esos mensajes y archivos dejarán de estar disponibles.',
  storageDisconnected: 'Almacenamiento desconectado — los datos nuevos van al servidor de Velmora',
  storageDisconnectFailed: 'No se pudo desconectar el almacenamiento',
};
