// Spanish: sign-up, sign-in, restore, device transfer, the notification offer and the
// account-gone screen.

import type { OnboardingTexts } from '../../keys/onboarding';
import { plural } from '../../plural';

/**
 * Supplies the Spanish wording for getting an account onto a phone and for losing it: sign-up,
 * consent, email or administrator codes, recovery from a copy, transfer by QR code and the final
 * wipe notices. Fixed sentences are plain strings, while wording that depends on a value is a
 * function returning the finished sentence, with plural choosing the form where number matters.
 * Because of the OnboardingTexts annotation, a missing required key or an unknown one fails type
 * checking. Some strings quote other labels word for word, so transferSendIntro must follow
 * joinTransfer, transferReceiveIntro must follow transferSendTitle, and goneElsewhereDetails must
 * follow joinLogin.
 */
export const onboardingEs: OnboardingTexts = {
  joinTitle: 'Únete a Velmora',
  joinSubtitle: 'Las claves de cifrado se crean en este teléfono y nunca salen de él.',
  joinHaveInvite: 'Tengo una invitación',
  joinUseEmail: 'Registrarme con correo',
  joinRegister: 'Registrarme',
  joinCreatingKeys: 'Creando claves…',
  joinFailed: 'No se pudo completar el registro',
  joinServerUnreachable:
    'El servidor no responde. Comprueba tu conexión: para registrarte hace falta la red.',
  joinKeptState:
    'Las claves de este intento se guardan en el teléfono: puede que la cuenta ya exista en el servidor. Vuelve a intentarlo con el mismo nombre, o borra la cuenta y empieza de nuevo.',
  joinAbandon: 'Borrar la cuenta y empezar de nuevo',
  joinAbandoned: 'Cuenta borrada: ya puedes registrarte de nuevo',
  joinHaveAccount: '¿Ya tienes una cuenta?',
  joinLogin: 'Entrar en una cuenta existente',
  joinRestore: 'Restaurar desde una copia de seguridad',
  joinTransfer: 'Transferir desde el teléfono anterior',

  inviteCodeLabel: 'Código de invitación',
  inviteCodeHelper: 'De un amigo o de un administrador; puedes pegar el enlace',
  inviteCodeRequired: 'Introduce el código de invitación',
  // The mask XXXX-XXXX-XXXX is typed into both forms, while count arrives from outside. The mask
  // holds three groups of four, so it agrees with a count of 12, hyphens not counted: 12 takes the
  // other form and reads "El código tiene 12 caracteres: …". If the code ever changes length, both
  // masks have to change along with the number passed in.
  inviteCodeLength: (count) =>
    plural('es', count, {
      one: `El código tiene ${count} carácter: XXXX-XXXX-XXXX`,
      other: `El código tiene ${count} caracteres: XXXX-XXXX-XXXX`,
    }),
  joinPasteFromClipboard: 'Pegar del portapapeles',
  joinPastedCode: 'Código de invitación pegado',
  joinPastedLink: 'Servidor y código de invitación tomados del enlace',
  linkInviteApplied: 'La invitación ha rellenado el servidor y el código',
  linkOtherServerTitle: 'Otro servidor',
  // Argument order carries the meaning: the server named by the link comes first, the one this app
  // was built for second. With a.example and b.example the text says the link points to a.example
  // but the app was made for b.example; swapped, it would warn about the user's own server. The
  // two labels below answer it: keep the built-in server or use the linked one.
  linkOtherServer: (server, builtIn) =>
    `El enlace apunta al servidor ${server}, pero esta app se creó para ${builtIn}. Úsalo solo si confías en quien te envió el enlace.`,
  linkOtherServerKeep: 'Mantener el mío',
  linkOtherServerUse: 'Usarlo',

  emailLabel: 'Correo electrónico',
  emailHelper: 'Te enviaremos un código de 6 dígitos. Los demás usuarios nunca ven tu dirección.',
  emailRequired: 'Introduce tu correo',
  emailChange: 'Otra dirección',
  emailCodeLabel: 'Código del correo',
  emailCodeRule: 'El código tiene 6 dígitos',
  emailCodeSending: 'Enviando el código…',
  // Only the address varies. The six digits and the 15 minutes are part of the sentence, and
  // emailHelper and emailCodeRule repeat the six digits, so a different code length means editing
  // all three, and a different lifetime means editing this one.
  emailCodeSentTo: (email) =>
    `Hemos enviado un código de 6 dígitos a ${email}. Mira también en la carpeta de spam; el código es válido durante 15 minutos.`,
  emailResend: 'Enviar de nuevo',

  userNameHelper: 'Letras latinas, dígitos y . _ -  — tus amigos lo verán',
  userNameStart: 'El nombre debe empezar por una letra latina o un dígito',
  // The limit is passed in, so 32 gives "(hasta 32)", but the allowed characters are spelled out
  // here and again in userNameHelper. The comma after the hyphen is punctuation of the sentence,
  // not one more permitted character; keep the space-separated list readable when editing it.
  userNameRule: (max) =>
    `Letras latinas, dígitos y . _ -, empezando por una letra o un dígito (hasta ${max})`,
  // Covers a name that a live account holds. It must stay distinct from joinNameRetired, which
  // explains a refusal even though nobody uses the name any more.
  joinNameTaken: (name) => `El nombre «${name}» ya está ocupado. Elige otro.`,
  // The one-year reservation is written into the text, and deleteAccountConfirmBody in the
  // settings table gives the same period before an account is deleted. Change both together, or
  // users would be told one term when deleting and another when signing up again.
  joinNameRetired: (name) =>
    `El nombre «${name}» pertenecía a una cuenta borrada. El servidor reserva esos nombres durante un año para que nadie se haga pasar por su antiguo dueño. Elige otro nombre.`,
  // Builds its example by appending 2 to the refused name: "ana" becomes «ana2». Nothing here
  // checks that the result is free or still within the length limit, and a name already at the
  // limit would grow one character past it. joinNameIdeasLong avoids the suffix and proposes
  // something shorter instead.
  joinNameIdeas: (name) =>
    `Por ejemplo, «${name}2» o tu nombre y apellido unidos por un punto, en letras latinas.`,
  joinNameIdeasLong: 'Por ejemplo, un nombre y apellido más cortos unidos por un punto, en letras latinas.',
  joinNameSuggestions: 'Prueba uno de estos — toca para elegir:',

  consentCheckbox:
    'Acepto el <offer>Contrato de oferta pública</offer> y la <privacy>Política de privacidad</privacy> y doy mi <consent>consentimiento para el tratamiento de datos personales</consent>',
  consentNeeded: 'Para continuar, acepta los documentos.',
  // version is that of the server's documents. The sentence sets an order, opening the documents
  // through the links first and accepting afterwards, so the consent control beside it has to
  // behave that way for the text to be true.
  legalOpenServerDocs: (version) =>
    `Los documentos del servidor se han actualizado (versión ${version}). Ábrelos con los enlaces de abajo (las páginas se abren en el navegador) y después podrás aceptarlos.`,
  legalLoadFailed: 'No se pudo abrir el documento.',
  // Pass the server's version, not the bundled one: the parentheses sit right after the words
  // about what the server uses. The message matters for consent, since it says that the text on
  // the server's site is the one being accepted, even though the app carries a different copy.
  legalNewerOnServer: (version) =>
    `El servidor usa una versión de los documentos (${version}) distinta de la incluida en la app. Léela en la web del servidor: esa es la versión que aceptas.`,
  // Announces a new version without blocking the app: it promises that messages keep working and
  // that the reminder returns at each opening, which consentUpdateLaterHint repeats. The matching
  // checkbox text below is plain, whereas consentCheckbox carries offer, privacy and consent tags
  // around the phrases that serve as links; those tag names must survive any rewording.
  consentUpdateBody: (version) =>
    `Hemos actualizado el Contrato de oferta pública, la Política de privacidad y el Consentimiento para el tratamiento de datos personales (versión ${version}). Revísalos y acepta la nueva versión. Los mensajes siguen funcionando sin ello, pero te lo recordaremos cada vez que abras la app.`,
  consentUpdateCheckbox:
    'Acepto la nueva versión del Contrato de oferta pública y de la Política de privacidad y doy mi consentimiento para el tratamiento de datos personales',
  consentUpdateAgree: 'Aceptar',
  consentUpdateDone: '¡Gracias! Hemos registrado tu consentimiento a la nueva versión de los documentos.',
  consentUpdateLaterHint:
    'Te lo recordaremos la próxima vez que abras la app. Puedes aceptar en cualquier momento: Ajustes → «Documentos actualizados».',

  registrationOptionsHint:
    'Para desarrolladores y empresas con servidor propio. Se aplica al próximo registro en este dispositivo.',
  registrationServerHelper: 'https://… — déjalo vacío para el servidor de Velmora por defecto',
  serverHttps: 'La dirección debe empezar por https://',
  suitePickerTitle: 'Suite de cifrado MLS',
  // Marks the default entry in the list of MLS suites. The suite name is inserted unchanged and
  // only the suffix is Spanish, so a suite called S reads "S · por defecto".
  suiteDefault: (suite) => `${suite} · por defecto`,
  registrationOptionsReset: 'Restablecer valores',
  registrationOptionsResetDone: 'Se han restablecido el servidor y la suite de cifrado por defecto',

  profileNameTooShort: 'Nombre: al menos dos letras',
  profileTitleTooShort: 'El cargo necesita al menos una letra',
  profileFieldTooLong: 'Hasta 64 caracteres',
  profileNameChars: 'Solo letras, espacios, apóstrofos, guiones y puntos: sin dígitos, emoji ni «@»',
  profileTitleChars: "Solo letras, dígitos, espacios y ' - . , ( ) / & №",
  profileMixedScript: 'Cada palabra debe usar un solo alfabeto (cirílico o latino)',
  profileNameStart: 'El nombre debe empezar por una letra',

  loginTitle: 'Entra en tu cuenta',
  loginBody:
    '¿Has cambiado de teléfono? Entra en tu cuenta con un código enviado por correo. El teléfono anterior perderá el acceso: una cuenta funciona en un solo teléfono.',
  loginEmailLabel: 'Correo de la cuenta',
  loginSendCode: 'Recibir el código',
  loginCodeLabel: 'Código del correo',
  // Unlike emailCodeSentTo, this sign-in variant mentions neither the code's length nor its
  // lifetime, so it needs no edit when those change. The address appears exactly as passed in.
  loginCodeSent: (email) =>
    `Hemos enviado un código a ${email}. ¿No llega el correo? Mira en la carpeta de spam.`,
  loginNoEmail: '¿Sin correo? Usa un código del administrador',
  loginBodyCode:
    '¿Has cambiado de teléfono y tu cuenta no tiene correo? Pide un código de acceso al administrador de Velmora (los empleados, al propietario de la empresa). El teléfono anterior perderá el acceso.',
  loginNameLabel: 'Tu nombre en Velmora',
  loginAdminCodeLabel: 'Código de acceso',
  loginAdminCodeHint:
    'El código lo emite el administrador de Velmora o, para los empleados, el propietario de la empresa. Sirve una vez, durante una hora.',
  loginByEmail: 'Entrar con un código por correo',
  loginAccount: (user) => `Cuenta @${user}`,
  loginBackupTitle: 'Hay una copia de seguridad',
  loginBackupBody:
    'Restaura la cuenta desde la copia con tu clave de recuperación: se conservan tu historial y tu clave, y tus contactos no tienen que verificar nada.',
  loginRestore: 'Restaurar desde la copia',
  loginFresh: 'Empezar de cero',
  loginFreshTitle: '¿Empezar de cero?',
  loginFreshHistory:
    'Tu historial de chats no se puede recuperar: estaba cifrado con las claves del teléfono anterior.',
  loginFreshKey: 'Recibirás una clave nueva: tus contactos verán el aviso «clave cambiada».',
  loginFreshGroups:
    'Los chats y grupos te volverán a añadir automáticamente en cuanto alguien en ellos verifique tu nuevo código de seguridad.',
  loginFreshBackups:
    'Las copias del teléfono anterior se borrarán: no se pueden abrir sin la clave de recuperación.',
  loginFreshOld: 'El teléfono anterior perderá el acceso y borrará sus datos.',
  loginFreshOrg: 'Cuenta de empresa: estarás «sin verificar» hasta que el propietario te confirme.',
  loginPinHint: 'Esta cuenta está protegida con el PIN que pusiste en Privacidad.',
  loginPinLabel: 'PIN de acceso',
  loginConfirm: 'Entrar con una clave nueva',
  loginWorking: 'Entrando…',
  loginDoneToast:
    'Has iniciado sesión. Los chats volverán en cuanto tus contactos verifiquen tu nueva clave.',
  continueLabel: 'Continuar',

  restoreTitle: 'Restaurar desde una copia',
  restoreBody:
    'Introduce el nombre o el correo de la cuenta y la clave de recuperación: 14 grupos de 4 caracteres. Las mayúsculas y los guiones dan igual.',
  restoreLoginLabel: 'Nombre o correo',
  restoreKeyLabel: 'Clave de recuperación',
  // Names no unit, so both numbers must count the same thing. restoreBody describes a key of 14
  // groups of 4, that is 56 characters: halfway through, the counter reads "28 de 56" in
  // characters or "7 de 14" in groups.
  restoreKeyCounter: (count, total) => `${count} de ${total}`,
  restoreStart: 'Restaurar',
  restoreHint:
    'La cuenta pasará a este teléfono, y el anterior, si aún funciona, borrará sus datos: una cuenta funciona en un solo teléfono.',
  restoreWorking: 'Restaurando…',
  restoreWorkingBody: 'Comprobando la clave, descargando y descifrando la copia. No cierres la app.',
  restoreDoneTitle: 'Cuenta restaurada',
  // An empty copy gets its own sentence through eq0, because "0 chats restaurados" would read like
  // a failure. Thus 0 gives "No hay chats en la copia", 1 gives "1 chat restaurado" and 5 gives "5
  // chats restaurados"; noun and participle change together.
  restoreDoneChats: (count) =>
    plural('es', count, {
      eq0: 'No hay chats en la copia',
      one: `${count} chat restaurado`,
      other: `${count} chats restaurados`,
    }),
  // Only the opening "En 1 chat" or "En 3 chats" passes through plural. The remainder agrees with
  // "mensajes", not with the number of chats, so it stays outside and is written once. There is no
  // zero form: restoreDoneNoGaps is the sentence for a restore without gaps.
  restoreDoneGaps: (count) =>
    `${plural('es', count, { one: `En ${count} chat`, other: `En ${count} chats` })} no se pudieron recuperar algunos mensajes entre la copia y la restauración; el historial lo indica con una nota.`,
  restoreDoneNoGaps: 'Los mensajes enviados después de la copia se han descargado del servidor.',
  restoreCatchingUp: 'Descargando los mensajes posteriores a la copia…',
  restoreDoneBackupNote: 'Las copias de seguridad siguen activadas con la misma clave.',

  notifyIntroTitle: '¿Activar las notificaciones?',
  notifyIntroBody:
    'Para recibir mensajes nuevos mientras la página de Velmora está en segundo plano, la app mantiene su propia conexión con el servidor, sin servicio de push de por medio. Una notificación solo dice «Mensaje nuevo», sin nombre ni texto.',
  notifyIntroBodyIos:
    'Para recibir mensajes y llamadas con Velmora cerrada, el servidor enviará a través de Apple un aviso sin contenido. Una notificación solo dice «Mensaje nuevo», sin nombre ni texto.',
  notifyIntroSystem: 'A continuación, el navegador pedirá permiso para las notificaciones.',
  notifyIntroSystemIos: 'A continuación, iOS pedirá permiso para las notificaciones.',
  notifyIntroLaterHint: 'Puedes activarlas cuando quieras: Ajustes → Notificaciones.',
  notifyBatteryTitle: 'Para que los mensajes no se retrasen',
  notifyBatteryBody:
    'Android puede dormir las apps en segundo plano. Deja que Velmora funcione sin optimización de batería: el servicio solo espera al servidor y apenas consume energía.',
  notifyBatteryAllow: 'Permitir',

  transferSendTitle: 'Transferir a un teléfono nuevo',
  transferSendIntro:
    'Instala Velmora en el teléfono nuevo, elige «Transferir desde el teléfono anterior» en la primera pantalla y escanea este código QR. No se lo enseñes a nadie más.',
  transferConnecting: 'Preparando la transferencia…',
  transferQrSemantic: 'Código QR para pasar la cuenta a un teléfono nuevo',
  // time follows "durante", so it has to be the remaining duration, already formatted, such as
  // "9:30", and not a clock time. transferExpiredBody states a fixed lifetime of 10 minutes; the
  // countdown should start from the same figure.
  transferQrExpires: (time) => `Código QR válido durante ${time}`,
  transferCodeTitle: 'Código de confirmación',
  transferCodeBodyOld: '¿Aparece el mismo código en la pantalla del teléfono nuevo?',
  transferCodeMatch: 'Los códigos coinciden',
  transferCodeMismatch: 'Los códigos son distintos',
  transferFrozenNote:
    'Mientras dura la transferencia, este teléfono no envía ni recibe mensajes, así que no se pierde nada.',
  transferSending: 'Enviando la cuenta…',
  transferSentWaiting: 'Enviada. Esperando a que el teléfono nuevo la reciba…',
  transferTaken: 'El teléfono nuevo ha recibido la cuenta',
  transferDoneTitle: 'Cuenta transferida',
  transferWiping: 'Borrando los datos de este teléfono…',
  transferExpiredTitle: 'El código QR ha caducado',
  transferExpiredBody: 'El código QR es válido durante 10 minutos. Vuelve a empezar la transferencia.',
  transferFailedTitle: 'La transferencia no ha funcionado',
  transferRestart: 'Empezar de nuevo',
  transferCancel: 'Cancelar la transferencia',
  transferMismatchToast:
    'Transferencia cancelada: puede que otro teléfono haya escaneado el código QR. Empieza de nuevo y no enseñes el código QR a nadie más.',
  transferReceiveTitle: 'Transferir desde el teléfono anterior',
  transferReceiveIntro:
    'En el teléfono anterior, abre Ajustes → Copias de seguridad → «Transferir a un teléfono nuevo» y escanea el código QR de su pantalla.',
  transferScan: 'Escanear el código QR',
  // Shows which server the account being moved belongs to. The two code prompts around it are not
  // interchangeable: transferCodeBodyOld asks the old phone's user whether the codes match, while
  // transferCodeBodyNew sends the new phone's user back to the old one, where the confirmation is
  // given.
  transferServerNote: (server) => `Cuenta en el servidor ${server}`,
  transferCodeBodyNew: 'El teléfono anterior debe mostrar el mismo código. Si coincide, confírmalo allí.',
  transferWaitingOld: 'Esperando la confirmación del teléfono anterior…',
  transferReceiving: 'Recibiendo la cuenta…',
  transferDoneBody:
    'El teléfono anterior ya está borrando sus datos: una cuenta funciona en un solo teléfono.',
  transferRetry: 'Reintentar',

  goneTitle: 'Datos borrados por el administrador',
  goneBody:
    'El administrador o el propietario de la empresa ha borrado tu cuenta o ha ordenado borrar los datos de este teléfono.',
  goneDeletedTitle: 'El administrador ha borrado la cuenta',
  goneDeletedBody:
    'El administrador de Velmora ha borrado tu cuenta. Los datos de este teléfono se han eliminado.',
  goneOrgTitle: 'La empresa se ha eliminado',
  goneOrgBody:
    'La empresa a la que pertenecía tu cuenta se ha eliminado junto con las cuentas de sus empleados. Los datos de este teléfono se han eliminado.',
  goneRemovedTitle: 'Te han quitado de la empresa',
  goneRemovedBody:
    'El propietario de la empresa ha quitado tu cuenta. Los datos de este teléfono se han eliminado.',
  goneElsewhereTitle: 'Sesión iniciada en otro teléfono',
  goneElsewhereBody:
    'Alguien ha entrado en tu cuenta desde otro teléfono. Una cuenta funciona en un solo teléfono, así que los datos de este se han eliminado.',
  goneElsewhereDetails:
    'Si no has sido tú, vuelve a entrar («Entrar en una cuenta existente»): ese teléfono perderá el acceso. Después activa el PIN de acceso en Privacidad y cambia la contraseña de tu correo.',
  goneUnknownTitle: 'Este teléfono ya no tiene la cuenta',
  goneUnknownBody:
    'El servidor indica que la cuenta ya no está aquí: se borró o se trasladó. Los datos de este teléfono se han eliminado.',
  goneDetails:
    'Las claves de cifrado, el historial de mensajes y el PIN se han borrado sin posibilidad de recuperación.',
  movedTitle: 'Cuenta trasladada a otro teléfono',
  movedBody:
    'Tus chats, contactos y claves están ahora en el teléfono nuevo. Los datos de este teléfono se han borrado.',
  movedDetails:
    'Una cuenta funciona en un solo teléfono. Puedes registrarte de nuevo aquí o traer la cuenta de vuelta más adelante.',
  startOver: 'Empezar de nuevo',
};
