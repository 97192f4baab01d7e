// Spanish: failures, events, history lines, call lines and message labels.

import type { FailureTexts } from '../../keys/failures';
import { plural } from '../../plural';

/**
 * Gives the Spanish wording for what can go wrong and for what happened: error messages, event
 * notices, lines in a chat's history, call outcomes and delivery states. Entries are fixed strings
 * or functions that insert their arguments and return a sentence; nothing is stored, escaped or
 * translated on the way. Some results are meant to fit inside others: a reason completes an error
 * line, a period completes the auto-delete line, and historyWithEpoch extends a finished history
 * line. Argument order differs between neighbouring entries, so check the signature before adding
 * a call.
 */
export const failuresEs: FailureTexts = {
  errorAccountGone:
    'Cuenta eliminada: se eliminó la empresa o su propietario te dio de baja; los datos de este teléfono se han borrado.',
  errorAiDisabled:
    'El asistente de IA está desactivado por el administrador del servidor o prohibido en tu empresa',
  errorApnsSandboxOff:
    'El servidor no envía notificaciones a las versiones de prueba de Velmora para iPhone.',
  errorApnsUnavailable:
    'El iPhone no recibió de Apple una dirección para notificaciones. Comprueba la conexión a internet y vuelve a intentarlo.',
  errorApnsUnsupported:
    'El servidor todavía no envía notificaciones al iPhone; se activarán cuando el servidor esté configurado.',
  errorAsMismatch:
    'La clave del servicio de autenticación del servidor no coincide con la integrada en la app. Es posible que hayan sustituido el servidor; el envío está bloqueado. Ponte en contacto con el administrador.',
  errorAsUnpinned:
    'La clave del servicio de autenticación no está fijada; no se puede verificar el contacto.',
  errorAttachmentCorrupt: 'El archivo está dañado o ha sido manipulado; no se puede abrir.',
  errorAttachmentGone: 'El archivo ya no está en el servidor: caducó o el remitente lo eliminó.',
  errorAttachmentInvalid:
    'La descripción del archivo en el mensaje no es válida; no se puede abrir el archivo.',
  errorBackupCorrupt: 'La copia de seguridad está dañada y no se puede restaurar',
  errorBackupTooLarge:
    'La copia de seguridad supera el límite del servidor; desactiva «Incluir fotos y archivos»',
  errorBackupUnavailable:
    'No hay ninguna copia de seguridad en el servidor, o el servidor todavía no guarda copias de seguridad',
  errorBackupUnsupported:
    'La copia de seguridad se hizo con una versión más reciente de Velmora; actualiza la app',
  errorBackupWrongKey: 'La copia de seguridad está cifrada con otra clave de recuperación',
  errorBadAccessKey: 'Introduce la clave de acceso (caracteres imprimibles, sin espacios).',
  errorBadBotName:
    'Nombre de usuario de un bot: letras latinas, dígitos, «._-», hasta 64 caracteres, terminado en «bot»',
  errorBadBotTitle: 'Nombre de un bot: hasta 64 caracteres con al menos una letra',
  errorBadBucket: 'Nombre del bucket: 3–63 caracteres, a–z, 0–9, «.» y «-».',
  errorBadCount: 'Número de invitaciones no válido.',
  errorBadEmail: 'Revisa la dirección de correo electrónico.',
  errorBadEndpoint: 'Endpoint: https://host[:puerto] sin ruta ni credenciales.',
  errorBadMute: 'Opción de silencio desconocida',
  errorBadNote: 'La nota es demasiado larga: hasta 80 caracteres.',
  errorBadPrefix:
    'Prefijo: hasta 100 caracteres; letras latinas, dígitos, «.», «_», «-», «/»; sin «..» ni «/» al principio.',
  errorBadQuery: 'Introduce un nombre completo (letras latinas, dígitos, «._-») o una dirección de correo.',
  errorBadReaction: 'Una reacción es un solo emoji',
  errorBadRegion: 'Región: letras latinas minúsculas, dígitos y «-».',
  errorBadRetention: 'Valor del temporizador de eliminación automática no válido.',
  errorBadSecretKey: 'Clave secreta: solo caracteres imprimibles, sin espacios.',
  errorBadSticker: 'Este sticker no está en esta versión de Velmora',
  errorBadSuite:
    'El servidor no acepta este conjunto de cifrado. Elige otro en «Avanzado» (poscuántico de forma predeterminada).',
  errorBlobQuota:
    'Tu espacio para archivos en el servidor está lleno; elimina tus archivos antiguos o espera a que caduquen.',
  errorBlocked: 'El administrador del servidor ha bloqueado la cuenta.',
  errorBotContactForbidden:
    'Un bot solo puede escribir primero a personas que lo hayan añadido ellas mismas a un chat',
  errorBotDisabled: 'El bot está desactivado; no se puede añadir a un chat',
  errorBotForbidden: 'No disponible para bots',
  errorCallBusy: 'Hay otra llamada en curso.',
  errorCallInvalid: 'Los datos de la llamada están dañados; vuelve a intentarlo.',
  errorCallNotAllowed:
    'Las llamadas solo son posibles entre personas que se conocen: escribe primero a esta persona o acepta su solicitud.',
  errorCallNotDirect: 'Las llamadas solo funcionan en chats individuales.',
  errorCallNotFound: 'Esta llamada ya ha terminado.',
  errorCallUnverified: 'La clave de la otra persona todavía no está certificada, así que no puedes llamar.',
  errorCameraDenied: 'No hay acceso a la cámara; permítelo para este sitio en los ajustes del navegador.',
  errorCameraUnavailable: 'Este dispositivo no tiene cámara.',
  errorCannotCodeSelf:
    'El propietario de la empresa recibe un código de inicio de sesión del administrador de Velmora.',
  errorCannotWipeSelf: 'Para borrar tu propio teléfono, ve a Ajustes → Datos → «Borrar todos los datos»',
  errorCaptionTooLong: 'El pie de foto es demasiado largo; hasta 4096 caracteres.',
  errorTextTooLong: 'El mensaje es demasiado largo; hasta 16 000 caracteres. Acórtalo o envíalo en partes.',
  errorCertInvalid:
    'El certificado del usuario no está firmado por el servicio de autenticación. Posible suplantación de identidad: detente y ponte en contacto con el administrador.',
  errorChannelInvalid:
    'El nombre de un canal debe tener 1–64 caracteres; solo puede haber un canal «General»',
  errorChannelLimit: 'Límite alcanzado: hasta 50 canales por empresa y 20 administradores por canal',
  errorChannelNotFound: 'El canal ya no existe',
  errorChannelReadOnly: 'Solo los administradores del canal pueden publicar aquí',
  errorChannelsUnsupported: 'El servidor todavía no admite canales de empresa',
  errorConfirmUnsupported:
    'El servidor todavía no puede confirmar empleados; estará disponible tras una actualización del servidor.',
  errorConsentOutdated: 'Los documentos se acaban de actualizar. Revísalos y vuelve a marcar la casilla.',
  errorConsentRequired: 'Para registrarte, acepta los documentos: marca la casilla de abajo.',
  errorConsentUnsupported:
    'El servidor todavía no puede registrar el nuevo consentimiento; vuelve a intentarlo cuando se actualice.',
  errorDesynced: 'El grupo no está sincronizado: pide a un miembro que te vuelva a añadir.',
  errorEditEmpty: 'Un mensaje no puede estar vacío; elimínalo en su lugar',
  errorEditNotAllowed:
    'Solo puedes editar tu propio texto; no un archivo, un mensaje de voz ni un mensaje reenviado',
  errorEditTooLate: 'Han pasado más de 48 horas; ya no se puede editar',
  errorEmailCodeExpired:
    'Este código ya no funciona (pasaron 15 minutos o hubo demasiados intentos). Solicita uno nuevo.',
  errorEmailCodeInvalid: 'Código incorrecto. Revisa el correo e introduce de nuevo los 6 dígitos.',
  errorEmailDisabled:
    'El registro por correo electrónico está desactivado en este servidor; regístrate con una invitación.',
  errorEmailExists:
    'Ya hay una cuenta registrada con esta dirección. Usa otra dirección o regístrate con una invitación.',
  errorEpochConflict: 'El grupo acaba de cambiar. Espera un momento y vuelve a intentarlo.',
  errorFile: 'No se pudo leer ni escribir el archivo; vuelve a intentarlo.',
  errorFileChanged: 'El archivo cambió mientras se enviaba; vuelve a intentarlo.',
  errorFileTooLarge:
    'El archivo es demasiado grande: puedes enviar hasta 100 MB (el administrador del servidor puede haber fijado un límite menor).',
  errorGroupAmbiguous: 'Varios chats tienen este nombre; elige el chat de la lista.',
  errorGroupCallDirect: 'En un chat individual, usa una llamada normal',
  errorGroupCallNotFound: 'Esta llamada de grupo ya ha terminado',
  errorGroupCallNotJoined: 'No estás en esta llamada',
  errorGroupCallTooLarge: 'Este grupo tiene demasiados miembros para una llamada en este servidor',
  errorGroupCallUnverified:
    'La clave de la persona que inició la llamada no está certificada, así que no puedes unirte',
  errorGroupCallsUnsupported: 'El servidor todavía no admite llamadas de grupo',
  errorGroupClosed: 'El servidor cerró este chat; ya no puedes escribir en él. Empieza uno nuevo.',
  errorGroupInactive: 'El grupo está inactivo; no puedes escribir ni cambiar los miembros.',
  errorGroupLeft: 'Ya no estás en este grupo.',
  errorGroupNameTaken:
    'El nombre del chat está vacío, ya está en uso o parece un nombre del sistema (g-…). Elige otro.',
  errorHttpsRequired: 'La dirección del servidor debe empezar por https://.',
  errorImageTooLarge: 'La imagen es demasiado grande; elige otra foto.',
  errorImageUnsupported: 'No se pudo leer la imagen; elige otra.',
  errorInviteAndEmail: 'Elige una opción: correo electrónico o invitación.',
  errorInviteExpired: 'La invitación ha caducado. Pide una nueva.',
  errorInviteInvalid: 'La invitación no es válida, ha caducado o ya se ha usado. Pide una nueva.',
  errorInviteLimit:
    'Has alcanzado el límite de invitaciones activas: revoca una sin usar o espera a que caduque.',
  errorInviteLinkInvalid: 'No se reconoció el enlace o el código de invitación.',
  errorInviteRequired:
    'Este servidor solo acepta registros con invitación; introduce el código de invitación.',
  errorKeyChanged:
    'La clave de esta persona ha cambiado. Compara el código de seguridad y confirma la nueva clave; hasta entonces, el envío y los chats nuevos con ella están bloqueados.',
  errorKeyMismatch:
    'La clave de esta persona no coincide con la huella del código QR o del enlace: posible suplantación de identidad. No añadas este contacto; compara la clave en persona.',
  errorKeyPackageExpired:
    'Las claves para añadir a esta persona a un chat han caducado. Pídele que abra Velmora: la app las renueva automáticamente.',
  errorLegacyCleanupFailed:
    'No se pudo eliminar del teléfono un archivo de datos antiguo sin cifrar. Reinicia la app.',
  errorLinkInvalid: 'No se reconoció el enlace del contacto.',
  errorLinkNoFingerprint: 'El enlace del contacto no tiene huella de clave; pide un código QR nuevo.',
  errorLoginCodeExpired: 'El código ha caducado o hubo demasiados intentos; solicita uno nuevo.',
  errorLoginCodeInvalid: 'Código incorrecto; revísalo y vuelve a intentarlo.',
  errorLoginDenied: 'Se ha ordenado borrar los datos de esta cuenta; no es posible iniciar sesión.',
  errorLoginUnsupported: 'El servidor todavía no admite volver a iniciar sesión; actualiza el servidor.',
  errorLookupUnsupported:
    'El servidor todavía no puede buscar personas. Escribe el nombre exactamente como se registró en «Chat nuevo».',
  errorMls: 'Error de cifrado MLS: el mensaje está dañado o el estado del grupo no coincide.',
  errorModerationUnsupported:
    'El servidor todavía no acepta denuncias ni bloqueos; se activarán tras una actualización del servidor.',
  errorNameInvalid:
    'Un nombre solo puede contener letras latinas, dígitos y . _ - y debe empezar por una letra o un dígito (hasta 64 caracteres).',
  errorNameReserved: 'Los nombres de usuario que terminan en «bot» están reservados para bots: elige otro',
  errorNameRetired:
    'Este nombre pertenecía a una cuenta eliminada, así que el servidor lo reserva durante un año. Elige otro nombre.',
  errorNameTaken:
    'Alguien de tu empresa ya tiene este nombre; añade, por ejemplo, la inicial de un segundo nombre',
  errorNoKeyPackage:
    'Esta persona no está en tu red o se ha quedado sin claves de un solo uso. Vuelve a intentarlo más tarde.',
  errorNotChannelAdmin: 'Solo un administrador del canal o el propietario de la empresa puede hacer esto',
  errorNotCompany: 'Solo está disponible para cuentas de empresa.',
  errorNotConfigured: 'Todavía no hay ningún almacenamiento configurado.',
  errorNotDownloaded: 'El archivo todavía no está en este teléfono; descárgalo primero.',
  errorNotFound: 'No encontrado. Revisa el nombre o el código y vuelve a intentarlo.',
  errorNotOwnMessage: 'Solo puedes eliminar tus propios mensajes.',
  errorNotOwner: 'Solo el propietario de la empresa puede cambiar esto.',
  errorNotParticipant: 'Ya no estás en este chat; el archivo no está disponible.',
  errorNothingToCommit: 'Otro miembro ya aplicó este cambio; no hay nada que hacer.',
  errorNotifyUnavailable: 'El servicio de notificaciones no respondió. Vuelve a intentarlo.',
  errorOrgMember:
    'En una empresa, las invitaciones las emite su propietario; los empleados no tienen invitaciones personales.',
  errorOtherServer: 'El contacto está en otro servidor y no se puede añadir en esta app.',
  errorPeerBlocked:
    'Esta persona ha restringido el contacto contigo: los mensajes, las llamadas y las invitaciones que le envíes no se entregan.',
  errorPickerUnavailable: 'No se pudo abrir el selector de archivos.',
  errorPinCooldown:
    'Después de iniciar sesión en un teléfono nuevo, el PIN de inicio de sesión solo se puede activar o cambiar pasados 7 días, para que quien se haya hecho con tu correo no pueda dejarte fuera.',
  errorPinInvalid: 'PIN incorrecto.',
  errorPinLimit: (_limit) => 'Puedes fijar hasta 5 chats; desfija otro primero',
  errorPinWait: 'Tras un PIN incorrecto, espera 30 segundos antes del siguiente intento.',
  errorPinLocked: 'Demasiados PIN incorrectos; vuelve a intentarlo mañana.',
  errorPinRequired: 'Esta cuenta está protegida con un PIN de inicio de sesión; introdúcelo.',
  errorPollClosed: 'El autor ha cerrado la encuesta; la votación ha terminado',
  errorPollInvalid:
    'La encuesta no cumple las reglas: una pregunta y 2–10 opciones distintas; solo se puede votar por opciones existentes',
  errorProfileInvalid:
    'El nombre y el cargo pueden tener hasta 64 caracteres; la foto debe ser JPEG, PNG o WebP de hasta 128 KB.',
  errorRateLimited: 'Demasiados intentos. Espera unos minutos y vuelve a intentarlo.',
  errorRecoveryKeyInvalid:
    'La clave de recuperación tiene 56 caracteres (14 grupos de 4): dígitos y letras latinas',
  errorRecoveryKeyMissing: 'Las copias de seguridad no están activadas',
  errorRecoveryKeyTypo: 'Hay un error en la clave de recuperación; compara los grupos con tu nota',
  errorRequestPending:
    'Es una solicitud de alguien que no conoces; primero acéptala o recházala en «Solicitudes».',
  errorRestoreDenied:
    'No se pudo restaurar: la clave no coincide, no hay copia de seguridad o la cuenta está bloqueada',
  errorSeatsExhausted: 'La empresa no tiene plazas libres; ponte en contacto con su propietario.',
  errorSecretRequired:
    'Introduce la clave secreta: el endpoint, el bucket o la clave de acceso han cambiado.',
  errorSelfContact: 'Ese es tu propio contacto.',
  errorServerNotDeleted:
    'Los datos de este teléfono se han borrado, pero no se pudo eliminar la cuenta del servidor (sin conexión o la cuenta está bloqueada). Pide al administrador que la elimine.',
  errorSessionClosed: 'La sesión está cerrada; desbloquea la app y vuelve a intentarlo.',
  errorState: 'No se pueden leer los datos de la app en este teléfono. Reinicia la app.',
  errorStateKeyRequired:
    'El servidor no puede guardar el secreto cifrado; ponte en contacto con el administrador de la plataforma.',
  errorStateOtherAccount: 'Ya hay otra cuenta guardada en este teléfono.',
  errorStorageDenied:
    'El almacenamiento denegó el acceso; revisa la clave de acceso, la clave secreta y los permisos del bucket.',
  errorStorageError: 'El almacenamiento devolvió un error.',
  errorStorageFull: 'El almacenamiento de archivos del servidor está lleno; vuelve a intentarlo más tarde.',
  errorStorageMismatch: 'El almacenamiento devolvió algo distinto de lo que se escribió.',
  errorStorageNoBucket: 'No se encontró el bucket; revisa el nombre y la región.',
  errorStoragePrivate: 'La dirección del almacenamiento no es pública; no se permiten redes privadas.',
  errorStorageRegion: 'Región o endpoint incorrectos; el almacenamiento redirige la solicitud.',
  errorStorageUnavailable:
    'El almacenamiento de archivos de la empresa no está disponible; vuelve a intentarlo más tarde.',
  errorStorageUnreachable: 'El almacenamiento no responde: red, TLS o tiempo de espera agotado.',
  errorStorageUnsupported:
    'El servidor todavía no puede configurar el almacenamiento desde el teléfono; ponte en contacto con el administrador de la plataforma.',
  errorSuiteUnknown: 'Conjunto de cifrado desconocido.',
  errorTls:
    'No se pudo establecer una conexión segura: el certificado del servidor no es válido o no es de Let’s Encrypt. Es posible que el tráfico esté siendo interceptado; no uses esta red (por ejemplo, una wifi pública) y prueba con otra.',
  errorTooLarge:
    'El servidor no aceptó el registro: es demasiado grande (por ejemplo, el grupo es demasiado grande para añadir a alguien más)',
  errorTooManyBlocks: 'Hay demasiadas personas bloqueadas; desbloquea a alguien en la lista «Bloqueados».',
  errorTooManyBots: 'Se ha alcanzado el límite de bots',
  errorTooManyChecks:
    'Demasiadas comprobaciones del almacenamiento en esta hora; vuelve a intentarlo más tarde.',
  errorTransferCancelled: 'La transferencia del archivo se canceló.',
  errorTransferClaimed:
    'Otro teléfono ya escaneó el código QR; empieza de nuevo y no se lo muestres a nadie más',
  errorTransferExpired: 'La transferencia caducó o se canceló; empieza de nuevo en el teléfono antiguo',
  errorTransferInProgress:
    'Hay una transferencia a un teléfono nuevo en curso; espera a que termine o cancélala',
  errorTransferInvalid: 'Los datos de la transferencia están dañados; empieza de nuevo',
  errorTransferNotConfirmed: 'Primero confirma que los códigos de ambos teléfonos coinciden',
  errorTransferNotReady: 'La transferencia todavía no está lista; espera en el otro teléfono',
  errorTransferQrInvalid:
    'Este no es un código QR de transferencia de Velmora; escanea el código del teléfono antiguo',
  errorTurnDisabled: 'El servidor no tiene retransmisión de llamadas.',
  errorTurnUnsupported: 'El servidor todavía no admite llamadas; necesita una actualización.',
  errorUnknownGroup: 'No se encontró el chat en este teléfono.',
  errorUnknownMember: 'Esta persona no está en el grupo.',
  errorUnverified: 'Podrás invitar a amigos cuando tu perfil esté confirmado.',
  errorUserExists: 'Este nombre ya está en uso; elige otro.',
  errorUserInvitesDisabled: 'El administrador del servidor ha desactivado las invitaciones de los usuarios.',
  errorVaultFailed: 'No se pudo acceder al almacén de claves del teléfono (Keystore/Keychain).',
  errorVaultLocked:
    'El almacén de claves del teléfono todavía no está disponible. Desbloquea el teléfono y vuelve a intentarlo.',
  errorVaultLost:
    'La clave que cifraba los datos de este teléfono se ha destruido; los datos ya no se pueden descifrar.',
  errorVoiceTooLong: 'El mensaje de voz es demasiado largo; hasta 15 minutos y 10 MB',
  errorWaitTokenUnsupported:
    'El servidor todavía no admite notificaciones en segundo plano; podrás activarlas cuando se actualice el servidor.',
  errorWipeDelivered: 'El teléfono ya recibió la orden; el borrado no se puede cancelar',
  errorWipeUnsupported: 'El servidor todavía no puede borrar teléfonos; actualiza el servidor',
  groupCallDisabled: 'Las llamadas de grupo están desactivadas en el servidor',
  errorForbidden: 'El servidor denegó el acceso: es posible que el administrador haya bloqueado la cuenta.',
  errorNetwork: 'No se puede acceder al servidor. Revisa la dirección y tu conexión a internet.',
  errorServerPlain: 'El servidor devolvió un error. Vuelve a intentarlo más tarde.',
  errorUnknown: 'Error desconocido',
  errorScreenTitle: 'Algo ha salido mal',
  errorScreenHint: 'El error se guardó en el registro: Ajustes → Acerca de → Registro de errores.',
  errorScreenBack: 'Volver',
  // Names the chat because an event can concern one that isn't open; historyDesynced says the same
  // inside the chat and needs no name.
  eventDesynced: (chat) => `«${chat}» no está sincronizado: pide a un miembro que te vuelva a añadir`,
  // The number in parentheses counts backups the user did not make. The text reports them as
  // already deleted, so show it only after the deletion, and it advises a new recovery key in case
  // the old one has reached somebody else.
  eventForeignBackup: (count) =>
    `El servidor tenía copias de seguridad de tu cuenta que no hiciste tú (${count}); se han eliminado. Si tu teléfono o tu clave de recuperación pueden haber llegado a otra persona, cambia la clave.`,
  // Names the chat that the server closed. Inside that chat, historyGroupClosed adds the
  // consequence that nobody can write there any more.
  eventGroupClosed: (chat) => `El servidor cerró «${chat}»`,
  // Says that somebody added the user, without naming who; the line for a pending request,
  // historyRequest, does name the person.
  eventJoined: (chat) => `Te añadieron a «${chat}»`,
  // User first, chat second. Both stand in guillemets, so swapped values would still form a
  // correct sentence with the wrong meaning.
  eventKeyChanged: (user, chat) =>
    `La clave de «${user}» en «${chat}» ha cambiado; compara el código de seguridad`,
  // For a departure by the user's own choice; eventRemoved covers being taken out by somebody
  // else.
  eventLeft: (chat) => `Saliste de «${chat}»`,
  // The chat comes first here and the user second, the reverse of eventKeyChanged. The second
  // value appears in parentheses after the sentence, as in "Te quitaron de «Ventas» (ana)".
  eventRemoved: (chat, user) => `Te quitaron de «${chat}» (${user})`,
  eventRestoreAttempt:
    'Alguien abrió tu copia de seguridad con la clave de recuperación. Si no fuiste tú, cambia la clave: Ajustes → Copias de seguridad.',
  // Counts chats that were created after the backup and so could not be in it. The text also says
  // that their members have already been asked to add the user again, which has to be true by the
  // time it is shown.
  eventRestoreMissing: (count) =>
    `Los chats creados después de la copia de seguridad no estaban en ella (${count}); pedimos a sus miembros que te vuelvan a añadir.`,
  // Tells only which chat is affected; the cause appears in the history line historyUndecryptable,
  // which takes a reason.
  eventUndecryptable: (chat) => `No se pudo descifrar un mensaje en «${chat}»`,
  // The key lacks the certificate of the authentication service. This is a different finding from
  // eventUnverifiedPinned, where the key contradicts a fingerprint the user checked in person.
  eventUnverified: (user, chat) =>
    `Atención: la clave de «${user}» en «${chat}» no está certificada por el servicio de autenticación`,
  // The graver of the two key warnings: a fingerprint verified by QR no longer matches, so the
  // text speaks openly of possible impersonation. Using it for a merely uncertified key would
  // raise a false alarm.
  eventUnverifiedPinned: (user, chat) =>
    `Atención: la clave de «${user}» en «${chat}» no coincide con la huella verificada por QR: posible suplantación de identidad`,
  // Leaves a visible trace of a post that was refused because its author isn't an administrator of
  // the channel, so the refusal doesn't pass in silence.
  historyChannelRejected: (user) =>
    `Se rechazó una publicación de ${user}: en este canal solo publican los administradores`,
  // Covers two cases in one line: the message belongs to someone else, or it isn't known on this
  // phone. The wording "ajeno o desconocido" keeps both open.
  historyDeleteRejected: (user) =>
    `Se rechazó un intento de ${user} de eliminar un mensaje ajeno o desconocido`,
  // Stands for a deletion that was carried out; historyDeleteRejected is the line for one that was
  // refused.
  historyDeleted: (user) => `${user} eliminó un mensaje`,
  historyDesynced: 'El grupo no está sincronizado: pide a un miembro que te vuelva a añadir',
  // A message ID must belong to one message only. Accepting a second message under the same ID
  // would leave edits, deletions and replies without a clear target, so the later one is refused
  // and this line says who sent it.
  historyDuplicateId: (user) => `Se rechazó un mensaje de ${user} que reutilizaba el ID de otro mensaje`,
  // Only the author may change a message, so an attempt on someone else's text leaves this line
  // and the text stays as it was.
  historyEditRejected: (user) => `Se rechazó un intento de ${user} de editar un mensaje ajeno`,
  historyGroupClosed: 'El servidor cerró este chat; ya no puedes escribir en él',
  // Lists the group's members after a colon. The names go in as given, so separators between them
  // have to be there already.
  historyJoined: (names) => `Estás en el grupo: ${names}`,
  // Asks for the security code to be compared before new messages are trusted. Unlike
  // eventKeyChanged it names no chat, because the line stands in the history of the chat
  // concerned.
  historyKeyChanged: (user) =>
    `La clave de ${user} ha cambiado: compara el código de seguridad antes de confiar en los mensajes nuevos`,
  // An ordinary renewal of keys by a member, worded without any warning; a changed identity key
  // belongs in historyKeyChanged instead.
  historyKeysUpdated: (user) => `${user} actualizó las claves`,
  // The departure is announced but not complete: another step has to apply it, which is why the
  // text uses the future. The user's own pending departure has the separate line historyLeaving.
  historyLeaveRequested: (user) => `${user} va a salir del grupo; la salida se aplicará automáticamente`,
  historyLeaving: 'Vas a salir del grupo; los miembros lo confirmarán',
  historyLeft: 'Saliste del grupo',
  // The actor comes first, then the people added. The personal "a" is written once, before the
  // whole list, so the second value must not bring its own.
  historyMembersAdded: (actor, added) => `${actor} añadió a ${added}`,
  // For a single change that both adds and removes. Use it only when both lists have entries; with
  // nobody removed the sentence would break off after "quitó a", and historyMembersAdded is the
  // right line.
  historyMembersChanged: (actor, added, removed) => `${actor} añadió a ${added} y quitó a ${removed}`,
  // Counterpart of historyMembersAdded for removals only. If the user is the one removed,
  // historyRemoved addresses them directly.
  historyMembersRemoved: (actor, removed) => `${actor} quitó a ${removed}`,
  // Only the author can close a poll, as errorPollClosed also implies, so an attempt by someone
  // else is recorded here and the poll stays open.
  historyPollCloseRejected: (user) => `Se rechazó un intento de ${user} de cerrar una encuesta ajena`,
  // The change in parentheses should be a short readable phrase, since it is printed as passed.
  // The line states that the proposal had no effect on the group.
  historyProposalIgnored: (user, change) =>
    `La propuesta de ${user} de cambiar el grupo (${change}) se ignoró por motivos de seguridad`,
  // The first value is the member who acted, the second the one who came back. This line is for a
  // return after a restore; historyReaddedNewKey is for a return with a different key.
  historyReadded: (actor, user) => `${actor} volvió a añadir a ${user} tras una restauración`,
  // Says openly that the key is new and why, because a changed key would otherwise look like a
  // possible impersonation.
  historyReaddedNewKey: (actor, user) =>
    `${actor} volvió a añadir a ${user} con una clave nueva: inició sesión en un teléfono nuevo`,
  // Addresses the user, and the detail in parentheses can name who did it or why. An empty detail
  // would leave bare parentheses.
  historyRemoved: (detail) => `Te quitaron del grupo (${detail})`,
  // Used when a display name was removed and nothing replaced it. In historyRenamed an empty new
  // name would leave the arrow pointing at nothing.
  historyRenameCleared: (user, old) => `@${user} quitó el nombre «${old}»`,
  historyRenamed: (user, old, newName) => `@${user} cambió su nombre: ${old} → ${newName}`,
  // Names who added the user to the group. The @ comes from the template, as it does in the two
  // rename lines above.
  historyRequest: (user) => `@${user} te añadió al grupo`,
  historyRestoreGap: 'Algunos mensajes entre la copia de seguridad y la restauración no se recuperaron',
  // The period arrives as finished text, for instance the result of retentionDays: ("ana", "7
  // días") ends in "eliminación automática: 7 días". Passing a bare number would lose the unit.
  historyRetention: (user, period) => `${user} configuró la eliminación automática: ${period}`,
  // Records a timer value that was refused as invalid; the rejected value itself isn't shown, only
  // who sent it.
  historyRetentionRejected: (user) =>
    `Se rechazó un temporizador de eliminación automática no válido de ${user}`,
  // The reason continues the sentence after a colon. reasonUnknown and reasonWelcomeFailed begin
  // in lower case and fit this position.
  historySyncError: (reason) => `Error de sincronización: ${reason}`,
  // Keeps a place in the history for a message that can't be read, so the gap is visible. With
  // reasonUnknown it reads "No se pudo descifrar un mensaje: motivo desconocido".
  historyUndecryptable: (reason) => `No se pudo descifrar un mensaje: ${reason}`,
  // Stands in for a kind of message this version can't display. Nothing is wrong with the message,
  // so the advice is to update and not to distrust the sender.
  historyUnsupported: (user) =>
    `Un mensaje de ${user} que esta versión de Velmora todavía no puede mostrar; actualiza la app`,
  // History form of eventUnverified; it leaves out the chat because the line already appears
  // there. Keep the wording of the two in step.
  historyUnverified: (user) =>
    `Atención: la clave de «${user}» no está certificada por el servicio de autenticación`,
  // History form of eventUnverifiedPinned. The contradiction is with a fingerprint the user
  // checked by QR, so it must not be replaced by the milder line above.
  historyUnverifiedPinned: (user) =>
    `Atención: la clave de «${user}» no coincide con la huella verificada por QR: posible suplantación de identidad`,
  // A vote must point to an existing option of the poll; one that doesn't is left out, and this
  // line tells whose it was.
  historyVoteRejected: (user) => `Se rechazó un voto de ${user}: esa opción no existe`,
  // Takes a complete history line and appends the epoch number: the line "ana actualizó las
  // claves" with 12 becomes "ana actualizó las claves · época 12". It therefore has to be applied
  // last, after the line itself has been built.
  historyWithEpoch: (line, epoch) => `${line} · época ${epoch}`,
  reasonUnknown: 'motivo desconocido',
  reasonWelcomeFailed: 'no se pudo unir al grupo',
  callIncomingAudio: 'Llamada entrante',
  callIncomingVideo: 'Videollamada entrante',
  callMissed: 'Llamada perdida',
  callMissedVideo: 'Videollamada perdida',
  callOutcomeBusy: 'ocupado',
  callOutcomeCancelled: 'cancelada',
  callOutcomeDeclined: 'rechazada',
  callOutcomeFailed: 'fallida',
  callOutcomeNoAnswer: 'sin respuesta',
  callOutcomeNotAllowed: 'llamadas solo de contactos certificados',
  callOutcomeWhileBusy: 'estabas en otra llamada',
  callOutgoing: 'Llamada saliente',
  callOutgoingVideo: 'Videollamada saliente',
  groupCallLineAudio: 'Llamada de grupo',
  groupCallMissedLine: 'Llamada de grupo perdida',
  groupCallMissedVideoLine: 'Videollamada de grupo perdida',
  groupCallOutcomeUnverified: 'la clave de quien llama no está certificada',
  groupCallVideo: 'Videollamada de grupo',
  // The number stands directly before the noun, so two forms are needed: "1 miembro" but "4
  // miembros".
  membersCount: (count) => plural('es', count, { one: `${count} miembro`, other: `${count} miembros` }),
  // Unit symbols don't change in the plural, so the three duration entries manage without the
  // plural helper.
  durationSeconds: (seconds) => `${seconds} s`,
  // Prints the number it gets and converts nothing: 90 gives "90 min", not an hour and a half.
  // Splitting a duration into units is up to the caller.
  durationMinutes: (minutes) => `${minutes} min`,
  // Uses the short symbol, unlike retentionHours, which writes the word out and so needs a
  // singular and a plural.
  durationHours: (hours) => `${hours} h`,
  attachmentPhoto: 'Foto',
  attachmentDocument: 'Documento',
  voiceMessage: 'Mensaje de voz',
  stickerLabel: 'Sticker',
  pollAction: 'Encuesta',
  // Marks the preview of a message as the user's own. The text can be any finished preview,
  // including a label such as attachmentPhoto, which gives "Tú: Foto".
  lastMessageOwn: (text) => `Tú: ${text}`,
  messageSent: 'Enviado',
  deliveryWaiting: 'Aún no entregado',
  // Delivered first, total second: (2, 5) reads "Entregado a 2 de 5". Complete delivery has its
  // own wording in messageDeliveredAll, and messageDelivered names no numbers.
  messageDeliveredOf: (delivered, total) => `Entregado a ${delivered} de ${total}`,
  messageRead: 'Leído',
  messageReadAll: 'Leído por todos',
  messageDelivered: 'Entregado',
  messageDeliveredAll: 'Entregado a todos',
  retentionOff: 'Nunca',
  // Gives "1 día" or "30 días". An auto-delete timer that is switched off isn't zero days but has
  // the separate text retentionOff.
  retentionDays: (days) => plural('es', days, { one: `${days} día`, other: `${days} días` }),
  // Same pattern as retentionDays for periods stated in hours: "1 hora", "8 horas". It doesn't
  // turn 24 hours into a day, so the choice of unit has to be made before the call.
  retentionHours: (hours) => plural('es', hours, { one: `${hours} hora`, other: `${hours} horas` }),
  chatRequestPending: 'Es una solicitud: primero acéptala en la lista de chats.',
  chatClosed: 'El servidor cerró este chat. Empieza uno nuevo; el historial se queda aquí.',
  chatLeaving:
    'Vas a salir del grupo: cuando un miembro lo confirme, las claves del grupo se eliminarán de este teléfono.',
  chatArchived: 'Archivo: las claves de este chat ya no están en el teléfono; solo queda el historial.',
  chatInactive:
    'No puedes escribir en este grupo: te quitaron o el grupo no está sincronizado. Pide a un miembro que te vuelva a añadir.',
  suitePq: 'Poscuántico',
  suiteClassic: 'Clásico',
  suitePqFull: 'PQ completo',
};
