// Spanish: texts of the settings hub and its pages.

import type { SettingsPageTexts } from '../../keys/settings-pages';
import { formatDecimal } from '../../intl-format';
import { plural } from '../../plural';

/**
 * Supplies the Spanish wording of the settings hub and the pages behind it, from locking and
 * privacy to notifications, stored data, backups, profile and app details. Values such as sizes,
 * times and names arrive ready for display and are set into a sentence; counts go through plural
 * only where the grammar changes. Several hints quote a label from this same table, so renaming
 * backupNow, notificationsRepair or lockAfterTitle means updating backupWifiBody,
 * notificationsStatusPaused or notificationsShowHint too. The backup texts also fix an order:
 * changing the key deletes old copies at once, and the first new copy waits until the user's note
 * is checked.
 */
export const settingsPagesEs: SettingsPageTexts = {
  settingsPrivacy: 'Privacidad y seguridad',
  settingsPrivacyHint: 'Bloqueo, confirmaciones, quién te encuentra, clave del servidor',
  asCheckMismatchShort: '¡La clave del servidor no coincide!',
  settingsNotifications: 'Notificaciones',
  notificationsStateIos: 'No en este navegador',
  // retention is a finished Spanish phrase, not a number: "7 días" gives "Borrado automático en
  // chats nuevos: 7 días". A setting without a timer also needs a phrase that reads well after the
  // colon. The wording limits itself to new chats because, as defaultRetentionHint explains,
  // existing ones keep their own timer.
  settingsChatsHint: (retention) => `Borrado automático en chats nuevos: ${retention}`,
  settingsData: 'Datos',
  settingsDataHint: 'Borrar todos los datos de este teléfono y eliminar la cuenta',
  backupTileHint: 'Una copia de tus chats en el servidor, cifrada con tu clave',
  backupTileFailed: 'El último intento falló',
  // Needs the time of an existing copy, already formatted for display. It has no wording for a
  // user who never made one; backupNever covers that on the backup page. The neighbouring strings
  // are the tile's other states: a general hint, a failed last attempt, and copies paused because
  // the key was not verified.
  backupTileLast: (time) => `Última copia: ${time}`,
  backupKeyUnverifiedShort: 'Clave sin verificar: copias en pausa',
  consentUpdateSettingsHint: 'Revisa la nueva versión y acéptala',
  statusOffline: 'sin conexión',
  accountReadFailed: 'No se pudieron leer los datos de la cuenta',
  lookupConfirmed: 'Perfil confirmado',
  // The app's name is a parameter here and in aboutPrivacyBody, whereas the other texts of this
  // table write Velmora out. Passing a different name therefore changes these two places only; a
  // real rename also means editing the fixed strings.
  settingsFooter: (app) => `${app} · cifrado de extremo a extremo`,
  deleteAccountTitle: 'Eliminar la cuenta',
  deleteAccountHint: 'La cuenta en el servidor y todos los datos de este teléfono',
  deleteAccountConfirmTitle: '¿Eliminar tu cuenta para siempre?',
  deleteAccountConfirmBody:
    'Se eliminarán tu cuenta en el servidor (nombre, claves, invitaciones, grupos de los que eres miembro) y todos los datos de este teléfono: mensajes, archivos, claves de cifrado y el PIN. Nadie podrá recuperarlos, ni siquiera el administrador. No se podrá registrar el mismo nombre durante un año.',
  settingsLock: 'Bloqueo de la app',
  changePinHint: 'Requiere tu PIN actual',
  pinProtectionLabel: 'Protección del PIN',
  // The raw number goes to plural, which needs a number to choose the form, and formatDecimal is
  // applied only to the visible copy. So 600000 selects "iteraciones" and is then shown in Spanish
  // number format. The algorithm name is typed into both forms and must be changed in both if the
  // PIN is ever derived differently. More PBKDF2 iterations make each PIN guess slower, which is
  // why the figure is worth showing.
  lockNowHint: (iterations) =>
    plural('es', iterations, {
      one: `PIN · PBKDF2-SHA256, ${formatDecimal('es', iterations)} iteración`,
      other: `PIN · PBKDF2-SHA256, ${formatDecimal('es', iterations)} iteraciones`,
    }),
  suiteLabel: 'Conjunto de cifrado',
  keyPackagesLabel: 'KeyPackages en el servidor',
  // The whole phrase changes with the number, not just one noun: 1 gives "una clave de un solo uso
  // … a un grupo" and 20 gives "claves de un solo uso … a grupos". Each package serves for one
  // addition, so the stock shrinks as others add this user. An empty stock belongs to
  // keyPackagesEmpty, which says that it refills on the next sync; this function has no zero form.
  keyPackagesStock: (count) =>
    plural('es', count, {
      one: `${count} · una clave de un solo uso para que otros te añadan a un grupo`,
      other: `${count} · claves de un solo uso para que otros te añadan a grupos`,
    }),
  keyPackagesEmpty: '0 · se repondrán al sincronizar',
  // Summarises the choices for the next sign-up on this device, so suite is the selected one for
  // that future account and not necessarily the one the current account uses. The hint
  // registrationOptionsHint in the onboarding table states the same scope.
  registrationOptionsShort: (suite) => `Servidor y cifrado para el próximo registro · ${suite}`,
  blockedSubtitle: 'Quién no puede escribirte ni llamarte',
  verifiedContactsSection: 'Contactos verificados por QR',
  verifiedContactsEmpty: 'Nadie todavía. Escanea el QR de alguien en persona: Contactos → Escanear QR.',
  keyChangesSection: 'Claves cambiadas',
  keyChangesTap: 'Revisa y confirma para volver a escribir',
  copiedFingerprint: 'Huella copiada',
  lockAfterTitle: 'Bloquear en segundo plano',
  lockAfterImmediately: 'Al instante',
  // Opens with "Y" because it continues the choice made under lockAfterTitle: that one locks after
  // leaving the app, this one after a time without touches while the app is still open. The
  // abbreviation "min" is the same for one and for many, so 1 and 5 both read correctly without
  // plural.
  lockAfterIdleHint: (minutes) => `Y tras ${minutes} min sin tocar la pantalla, incluso con la app abierta`,
  hideNameTitle: 'Ocultar el nombre en la pantalla de bloqueo',
  hideNameHint: 'Quien tome el teléfono no verá de quién es la cuenta',
  bioTitleFingerprint: 'Desbloquear con huella',
  bioTitleFace: 'Desbloquear con la cara',
  bioTitleAny: 'Desbloquear con biometría',
  bioHint:
    'Tu PIN sigue de reserva: tras 3 intentos fallidos, tras reiniciar el teléfono (mira el ajuste de abajo) y cuando se añade al teléfono una huella o una cara nueva. La biometría solo abre tus datos reales: el PIN de coacción solo funciona desde el teclado.',
  bioAfterRebootTitle: 'Solo PIN tras reiniciar el teléfono',
  bioAfterRebootHint: 'El primer desbloqueo tras encender el teléfono es con tu PIN, como en el sistema',
  bioNotEnrolled:
    'Este teléfono aún no tiene ninguna huella ni cara configurada. Añade una en los ajustes del sistema.',
  bioUnavailable: 'Este teléfono no tiene biometría que la app pueda usar',
  bioPromptEnableTitle: 'Confirma para activar el desbloqueo con biometría',
  bioEnabledToast: 'Desbloqueo con biometría activado',
  bioDisabledToast: 'Desbloqueo con biometría desactivado',
  bioEnableFailed: 'No se pudo activar el desbloqueo con biometría',
  hardenedHint:
    'Para quienes pueden ser un objetivo: añade comprobaciones de fraude en enlaces y mensajes y borra los datos tras intentos fallidos de PIN. Desactivada por defecto.',
  // One string holds three bullet lines separated by newline characters, so whatever displays it
  // has to keep line breaks or the list collapses into a single paragraph. The number sits in the
  // second bullet only and the noun is fixed in the plural, which suits limits of two or more: 10
  // gives "Tras 10 intentos fallidos".
  hardenedIncludes: (attempts) =>
    `• Los enlaces y mensajes se revisan en busca de señales de fraude\n• Tras ${attempts} intentos fallidos de PIN seguidos se borran los datos\n• PIN de coacción y «Borrar todo ahora» en el menú de chats`,
  hardenedOn: 'La protección reforzada está activada',
  hardenedOff: 'La protección reforzada está desactivada',
  hardenedConfirmTitle: '¿Activar la protección reforzada?',
  // Must receive the same limit as hardenedIncludes, since the user reads both before agreeing.
  // The word "seguidos" matters: the count is of failures in a row, not of failures overall. The
  // loss described covers the data on this phone and is permanent. The 3 attempts in bioHint are a
  // different rule, after which biometrics give way to the PIN and nothing is erased.
  hardenedConfirmWarning: (attempts) =>
    `Tras ${attempts} intentos fallidos de PIN seguidos, todos los datos de este teléfono se borrarán para siempre. Actívala solo si recuerdas bien tu PIN.`,
  screenProtectionSection: 'Pantalla',
  screenProtectionTitle: 'Protección de pantalla',
  screenProtectionOn:
    'Mientras Velmora está en segundo plano, su página queda tapada. Un navegador no puede impedir capturas ni grabaciones de pantalla.',
  screenProtectionOff: 'Desactivada: los chats siguen visibles mientras Velmora está en segundo plano.',
  receiptsSection: 'Confirmaciones de entrega',
  receiptsSwitch: 'Marcas «Entregado»',
  receiptsOnHint:
    'Los demás ven dos marcas en cuanto tu teléfono recibe su mensaje, y tú las ves en cuanto el suyo recibe el tuyo.',
  receiptsOffHint:
    'Desactivadas: tu teléfono no confirma la entrega y tú tampoco ves las dos marcas de los demás.',
  receiptsNote:
    'Una confirmación es un mensaje cifrado: el servidor no sabe quién recibió qué. Velmora nunca muestra «leído».',
  receiptsServerOff:
    'Las confirmaciones aún no están activadas en el servidor; funcionarán en cuanto el administrador las active.',
  receiptsFailed: 'No se pudieron cambiar las confirmaciones de entrega',
  readReceiptsSwitch: 'Confirmaciones de lectura',
  readReceiptsOnHint: 'Los demás ven ✓✓ cuando abres el chat, y tú lo ves cuando lo abren ellos.',
  readReceiptsOffHint: 'Desactivadas: no envías «leído» ni lo ves de los demás.',
  discoverySection: 'Quién puede encontrarme',
  discoveryByName: 'Por nombre',
  discoveryByNameHint: 'Cualquiera que sepa tu nombre exacto puede encontrarte en Contactos.',
  discoveryByEmail: 'Por correo',
  discoveryByEmailHint: 'Cualquiera que conozca tu dirección puede encontrarte; nadie ve la dirección en sí.',
  discoveryNoEmail: 'Esta cuenta no tiene correo, así que nadie puede encontrarte por él.',
  discoveryNote:
    'Desactivarlas solo te oculta de la búsqueda: aún pueden añadirte por QR, por invitación o a un grupo con tu nombre exacto.',
  discoveryFailed: 'No se pudo cambiar quién puede encontrarte',
  privacyHideIp: 'Ocultar mi dirección IP en las llamadas',
  privacyHideIpHint:
    'Las llamadas pasan por el relé del servidor de Velmora, así que la otra persona no ve tu dirección IP. Desactívalo para un audio algo mejor, pero entonces la otra persona verá tu IP.',
  loginLockSection: 'Acceso desde un teléfono nuevo',
  loginLockOnHint: 'Activado: nadie puede entrar en tu cuenta desde otro teléfono sin el PIN.',
  loginLockOffHint: 'Protege tu cuenta incluso si alguien se hace con tu correo.',
  loginLockNote:
    'Se te pedirá el PIN al iniciar sesión en un teléfono nuevo. El servidor solo guarda un verificador, no el PIN. Si la cuenta no se usa durante 7 días, el PIN deja de ser necesario, así que un PIN olvidado no te deja fuera para siempre. Restaurar desde una copia no necesita el PIN.',
  loginLockUnsupported: 'El servidor aún no admite un PIN de acceso.',
  loginLockOnToast: 'El PIN de acceso está activado',
  loginLockOffToast: 'El PIN de acceso está desactivado',
  loginLockFailed: 'No se pudo cambiar el PIN de acceso',
  loginLockSetBody:
    'Al menos 6 dígitos. No reutilices el PIN de bloqueo de la app ni lo guardes junto al teléfono.',
  loginLockNew: 'PIN (6 dígitos o más)',
  loginLockRepeat: 'Repite el PIN',
  loginLockShort: 'Al menos 6 dígitos',
  loginLockMismatch: 'Los PIN no coinciden',
  asSection: 'Clave del servidor',
  asCheckFullTitle: 'Clave del servidor verificada',
  asCheckFullBody: 'La clave del servidor coincide con la huella completa integrada en la app.',
  asCheckRegisteredTitle: 'Comprobada al registrarte',
  asCheckRegisteredBody:
    'La clave del servidor se comparó con la huella integrada en la app cuando te registraste. La comprobación en cada inicio llegará con el almacén de claves protegido.',
  asCheckWeakTitle: 'Solo huella corta',
  asCheckWeakBody:
    'Esta versión solo contiene una huella corta del servidor, así que la comprobación es más débil. Actualiza la app.',
  asFingerprintFullTitle: 'Huella completa (SHA-256)',
  asFingerprintPinned:
    'Comparada con la huella integrada en la app. También puedes compararla con el administrador.',
  notificationsServiceTitle: 'Notificaciones con la app cerrada',
  notificationsModeInstant: 'Al instante',
  notificationsModeInstantHint:
    'El servicio sigue conectado mientras la página de Velmora está abierta. Los mensajes llegan en segundos.',
  notificationsModeInstantHintIos:
    'Un push de Apple sin contenido: mensajes y llamadas en segundos, incluso con Velmora cerrada.',
  notificationsModeEconomy: 'Ahorro de batería',
  notificationsModeEconomyHint:
    'Sin servicio permanente: comprueba cada 15 min, menos a menudo mientras el teléfono duerme.',
  notificationsModeOffHint: 'Los mensajes nuevos solo aparecen cuando abres Velmora.',
  notificationsStateOff: 'Desactivadas',
  notificationsStatePaused: 'En pausa',
  notificationsStatusRunning: 'Conectado',
  notificationsStatusScheduled: 'Comprobación programada',
  notificationsStatusStarting: 'Iniciando…',
  notificationsStatusPaused: 'En pausa: el servidor no aceptó la clave de notificaciones. Toca «Reanudar».',
  notificationsRepair: 'Reanudar',
  notificationsAllow: 'Permitir notificaciones',
  notificationsOpenSystem: 'Ajustes de notificaciones del sistema',
  notificationsPermissionDenied:
    'El navegador ha bloqueado las notificaciones de Velmora. Permítelas en los ajustes del sitio del navegador.',
  notificationsPermissionDeniedIos:
    'iOS ha bloqueado las notificaciones de Velmora. Permítelas en los ajustes del iPhone; las llamadas seguirán llegando.',
  notificationsBatterySection: 'Batería',
  notificationsBatteryButton: 'No optimizar Velmora',
  notificationsBatteryOn:
    'El navegador no duerme a Velmora para ahorrar batería mientras su página está abierta: los mensajes llegan a tiempo.',
  notificationsBatteryOff:
    'Android puede dormir a Velmora y retrasar los mensajes. El servicio gasta muy poca energía: solo una conexión en espera.',
  notificationsIosTitle: 'No en este navegador',
  notificationsIosBody:
    'Este navegador no puede mostrar notificaciones, así que los mensajes nuevos solo se ven mientras Velmora está abierta.',
  notificationsShowSection: 'Qué mostrar',
  notificationsShowName: 'Nombre del remitente',
  notificationsShowText: 'Texto del mensaje',
  notificationsShowHint:
    'Solo mientras el teléfono está desbloqueado y Velmora aún no se ha bloqueado (mira «Bloquear en segundo plano»). En la pantalla de bloqueo siempre es solo «Mensaje nuevo».',
  notificationsSoundSection: 'Sonido y vibración',
  notificationsSound: 'Sonido',
  notificationsSoundHint: 'El sonido de notificación estándar del teléfono',
  notificationsVibrate: 'Vibración',
  notificationsVibrateHint: 'Una vibración corta con cada notificación',
  notificationsHowTitle: 'Cómo funciona',
  notificationsNoGoogle:
    'Sin servicio de push: mientras su página está abierta, la app mantiene su propia conexión con el servidor, así que ningún tercero transporta tus notificaciones.',
  notificationsNoText:
    'Sin texto ni nombres: por defecto solo «Mensaje nuevo». El servidor no sabe quién escribió qué, solo que ha llegado algo.',
  notificationsIos:
    'El texto se descifra en este navegador: el servidor solo avisa a la página abierta de que ha llegado algo.',
  notificationsLock: 'Las notificaciones desaparecen cuando la app se bloquea o se borran los datos.',
  defaultRetentionTitle: 'Borrado automático en chats nuevos',
  defaultRetentionHint:
    'El temporizador se pone en cada chat nuevo justo después de crearlo, y todos los miembros lo ven. Los chats existentes no cambian: su temporizador está en la información del chat.',
  dataOnPhoneTitle: 'Qué se guarda en el teléfono',
  dataOnPhoneBody:
    'Claves de cifrado, historial de mensajes, contactos verificados por QR, el PIN y los ajustes: solo en la carpeta de la app, sin copias en la nube. El tema y el idioma se conservan incluso tras un borrado: no contienen ninguno de tus datos.',
  dataAttachmentsTitle: 'Fotos y documentos',
  dataAttachmentsBody:
    'Los archivos descargados y enviados se guardan cifrados en tu teléfono y solo se descifran para verlos. Tras vaciar la caché, puedes volver a descargarlos mientras sigan en el servidor (hasta 30 días).',
  // size comes with its unit, so "12 MB" gives "En este teléfono: 12 MB, cifrados". The masculine
  // plural "cifrados" refers to the files, not to the amount, and so does not change with the
  // number. While the total is still unknown, dataAttachmentsCounting takes its place.
  dataAttachmentsUsage: (size) => `En este teléfono: ${size}, cifrados`,
  dataAttachmentsCounting: 'Contando…',
  dataAttachmentsClear: 'Vaciar la caché de adjuntos',
  // Reports the space released, not what remains, so the amount has to be the difference made by
  // the clearing. It uses the same ready-made size text as dataAttachmentsUsage; a clearing that
  // did not work has its own message just below.
  dataAttachmentsCleared: (size) => `Liberados ${size}`,
  dataAttachmentsClearFailed: 'No se pudo vaciar la caché',
  dangerZone: 'Zona de peligro',
  destroyAllHint:
    'Elimina la cuenta en el servidor y las claves de cifrado, el historial de mensajes y el PIN de este teléfono. Nadie podrá recuperarlos, ni siquiera el administrador.',
  backupStateTitle: 'Estado',
  backupLastLabel: 'Última copia',
  backupNever: 'Aún no hay copias',
  backupWhereServer: 'Guardadas cifradas en el servidor de Velmora: solo la actual y la anterior.',
  backupWhereOrg:
    'Guardadas cifradas en el almacenamiento propio de tu empresa: solo la actual y la anterior.',
  // The reason is placed after the colon exactly as given, so it should be a short Spanish phrase
  // meant for the user; a raw exception text would appear on the page unchanged. backupTileFailed
  // is the same statement without a reason, short enough for the tile in the hub.
  backupLastError: (error) => `El último intento falló: ${error}`,
  backupKeyChangePending:
    'La clave cambió, pero aún no hay copia con la clave nueva: las copias antiguas ya se borraron del servidor.',
  backupKeyUnverifiedBody:
    'No confirmaste que anotaste la clave nueva, así que las copias automáticas están en pausa. Vuelve a cambiar la clave y esta vez completa la comprobación.',
  backupNow: 'Hacer copia ahora',
  backupRunning: 'Haciendo la copia…',
  // Confirms a finished copy with its size, passed as text with a unit: "4 MB" gives "Copia creada
  // · 4 MB". Files left out are not mentioned here, so a copy with omissions also needs
  // backupDoneSkipped to give the full picture.
  backupDoneToast: (size) => `Copia creada · ${size}`,
  // Putting the number after a colon avoids plural agreement: the sentence reads correctly with 1
  // as well as with 12. It is worth showing only when something was left out, as 0 would announce
  // an omission that did not happen. The size limit it refers to is the one that backupFilesBody
  // tells the user beforehand.
  backupDoneSkipped: (count) => `Archivos omitidos por el límite de tamaño: ${count}`,
  backupFilesTitle: 'Incluir fotos y archivos',
  backupFailedTitle: 'La copia falló',
  backupScheduleTitle: 'Programación',
  backupAutoTitle: 'A diario, automáticamente',
  backupAutoBody: 'Una vez al día mientras Velmora está desbloqueada con tu PIN',
  backupWifiTitle: 'Solo wifi',
  backupWifiBody: 'Las copias automáticas esperan al wifi; «Hacer copia ahora» funciona en cualquier red',
  // limit is display text with its unit, for example "100 MB", and should come from the same value
  // that decides which files are skipped, or the promise here and the count in backupDoneSkipped
  // would disagree. The second sentence explains the cost of leaving the switch off: the chats are
  // still copied, but photos survive only as miniatures.
  backupFilesBody: (limit) =>
    `Fotos y documentos descargados, hasta ${limit}. Sin esto, la copia tiene tus chats con miniaturas de las fotos`,
  backupKeyBody:
    'Sin la clave no se puede restaurar una copia. La mostramos una sola vez: guarda la nota lejos del teléfono. ¿Perdiste la nota pero aún tienes este teléfono? Cambia la clave.',
  backupChangeKey: 'Cambiar la clave',
  backupChangeKeyTitle: '¿Cambiar la clave de recuperación?',
  backupChangeKeyBody:
    'Te mostraremos una clave nueva. El servidor borra las copias antiguas al momento: la clave antigua no abrirá nada y se cancelará cualquier restauración a medias con ella. La primera copia con la clave nueva se hace cuando hayas comprobado tu nota de la clave.',
  backupChangeKeyGo: 'Mostrar la clave nueva',
  backupKeyFailed: 'Clave no creada',
  backupKeyDoneToast: 'Clave verificada: las copias están activadas',
  backupKeyUnverifiedToast:
    'La clave cambió, pero la nota no se comprobó: las copias automáticas están en pausa',
  backupKeyAbandoned: 'Las copias no se activaron: la nota de la clave no se comprobó',
  backupOffTitle: 'Las copias están desactivadas',
  backupOffBody:
    'Se guarda en el servidor una copia de tus chats, contactos y ajustes, cifrada con una clave de recuperación que solo tú conoces: el servidor no puede leerla. Si pierdes el teléfono, puedes restaurarlo todo en uno nuevo.',
  backupOfferTitle: 'Copias de seguridad',
  backupOfferBody:
    'Si pierdes el teléfono, podrás restaurar tus chats en uno nuevo. La copia se cifra con una clave de recuperación que solo tú conocerás; el servidor no puede leerla.',
  backupOfferLaterHint: 'Puedes activarlas cuando quieras: Ajustes → Copias de seguridad',
  backupTransferTitle: 'Teléfono nuevo',
  backupTransferBody:
    'Pasa todo a un teléfono nuevo con un código QR: no se pierde nada y es más rápido que restaurar una copia. Tras la transferencia, los datos de aquí se borran: una cuenta funciona en un solo teléfono.',
  backupDisableTitle: 'Desactivar y borrar las copias',
  backupDisableHint:
    'Las copias del servidor se borrarán y la clave de recuperación se olvidará: no podrás restaurar tus chats desde una copia en un teléfono nuevo.',
  backupDisabling: 'Borrando…',
  // Reports two results at once, that copying is off and how many stored copies were deleted. The
  // number follows a colon, so no plural form is needed and 0 also reads naturally. According to
  // backupWhereServer only the current and the previous copy are kept, so the figure is normally 2
  // at most. After this the recovery key is forgotten as well, as backupDisableHint warns.
  backupDisabledToast: (count) => `Copias desactivadas. Copias borradas: ${count}`,
  settingsProfile: 'Perfil',
  profilePhoto: 'Foto de perfil',
  profilePhotoHint:
    'La foto se recorta a un cuadrado de 512 px sin datos de ubicación y llega cifrada a tus chats: el servidor no puede verla.',
  profilePhotoChoose: 'Elegir foto',
  profilePhotoCamera: 'Hacer foto',
  profilePhotoRemove: 'Quitar foto',
  profileDetailsSection: 'Nombre y cargo',
  profileNameLabel: 'Nombre completo',
  profileNameHint: 'Cómo te ven en los chats',
  profileNameHelp: 'Lo ven tus colegas y las personas con las que chateas',
  profileTitleLabel: 'Puesto',
  profileTitleHint: 'Por ejemplo, contable',
  profileLogin: (username) => `Nombre de usuario: @${username}`,
  profileNameFixed:
    'Tu nombre de usuario está certificado por el servicio de autenticación y no se puede cambiar. El nombre y el puesto solo se muestran.',
  profileSpoofHint:
    'Cualquiera puede poner cualquier nombre en un perfil, así que donde importa la seguridad (código de seguridad, cambio de clave) Velmora también muestra el nombre de usuario.',
  profileCardTaken:
    'Tus colegas ven tu nombre anterior en el directorio: ya existe el mismo nombre en tu empresa. Cámbialo, por ejemplo añadiendo una inicial.',
  profileRenameReconfirm:
    'Después de cambiar tu nombre, el propietario de la empresa tiene que volver a confirmarte',
  profileRenameLimit: 'Puedes cambiar tu nombre hasta 5 veces al día; inténtalo mañana',
  profileSaved: 'Perfil guardado: llegará cifrado a tus chats',
  profileSaveFailed: 'Perfil no guardado',
  profileUnconfirmedTitle: 'Perfil sin confirmar',
  profileUnconfirmedBody:
    'Te registraste con tu correo. Ya puedes escribir, crear grupos y añadir contactos; podrás invitar a amigos tras la confirmación: pide al administrador que confirme tu perfil. Las personas con las que hablas ven «sin confirmar» junto a tu nombre.',
  profileConfirmedBody:
    'Puedes invitar a amigos, y las personas con las que hablas no ven «sin confirmar» junto a tu nombre.',
  orgProfileUnconfirmedTitle: 'Esperando la confirmación del propietario',
  orgProfileUnconfirmedBody:
    'Ya puedes escribir y crear grupos. Hasta que el propietario de la empresa confirme tu cuenta, tus colegas ven «sin confirmar» junto a tu nombre. ¿Tarda demasiado? Recuérdaselo al propietario.',
  orgProfileConfirmedBody:
    'El propietario de la empresa ha confirmado tu cuenta, así que tus colegas no ven «sin confirmar» junto a tu nombre.',
  themeLightDesc: 'Fondo blanco, cabecera azul: por defecto',
  themeDarkDesc: 'Azul marino oscuro, descansa la vista de noche',
  themeSystemHint: 'Claro cuando el teléfono está en modo claro, Oscuro en modo oscuro',
  // Tells a user who follows the system setting which language that currently yields. The argument
  // is the language's display name, not a code: "español" gives "Ahora: español", while "es" would
  // be shown as a bare abbreviation.
  languageSystemHint: (language) => `Ahora: ${language}`,
  aboutPrivacyTitle: 'Privacidad',
  // The name opens the sentence, so it is passed with its capital letter. Everything after it is a
  // fixed statement about behaviour: encryption on the phone with MLS, a server that only forwards
  // ciphertext, no advertising or analytics, and the app log switched off in release builds. A
  // change to any of these has to be reflected here, because nothing links the text to the code it
  // describes.
  aboutPrivacyBody: (app) =>
    `${app} cifra los mensajes en tu teléfono con el protocolo MLS: el servidor solo reenvía texto cifrado. Sin anuncios, rastreadores ni analíticas; el registro de la app está desactivado en las versiones de lanzamiento.`,
  aboutSigningTitle: 'Certificado de firma',
  aboutSigningCurrent: 'SHA-256 del certificado de esta versión',
  // Serves as the heading of a list, hence the closing colon, and shows the number in parentheses:
  // 1 gives "Clave de firma anterior (1)" and 3 gives "Claves de firma anteriores (3)". Without
  // earlier keys it should be left out, as it would announce an empty chain. The current
  // certificate has its own label above, and aboutSigningHint asks the user to compare that
  // fingerprint through another source. Further down, errorLogIntro states a limit of 30 stored
  // errors as fixed text, to be kept equal to the real one.
  aboutSigningPrevious: (count) =>
    plural('es', count, {
      one: `Clave de firma anterior (${count}) — cadena de rotación:`,
      other: `Claves de firma anteriores (${count}) — cadena de rotación:`,
    }),
  aboutSigningHint:
    'Compara esta huella con el mensaje del propietario o con https://velmora.example. Si no coincide, esta app es falsa: no la uses y ponte en contacto con el propietario por otro canal.',
  aboutSigningUnavailable: 'No se pudo leer el certificado de firma.',
  licenses: 'Licencias de código abierto',
  errorLogTitle: 'Registro de errores',
  errorLogSubtitle: 'Fallos de la app, para enviárnoslos',
  errorLogIntro:
    'Solo la hora, el tipo de error y el lugar del código de la app: ningún texto de mensajes, nombre, dirección ni clave. El registro se queda solo en este teléfono (los últimos 30 errores) y nunca se envía por sí solo: solo tú puedes compartirlo con el soporte.',
  errorLogEmpty: 'No hay errores registrados.',
  errorLogCopied: 'Registro copiado: pégalo en un correo o en un mensaje al soporte.',
  errorLogCleared: 'Registro vaciado',
  backupKeyVerify: 'Comprobar',
  backupKeyCopiedKept: 'Clave copiada. Vacía el portapapeles tú mismo en cuanto la hayas pegado',
};
