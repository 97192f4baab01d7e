// Spanish: contacts, adding by link, the contact book, invitations, the own QR code and the link sheet.

import type { ContactTexts } from '../../keys/contacts';

/**
 * Holds the Spanish wording for finding, adding and inviting people and for opening links, as one
 * object of strings and string-building functions. A caller picks the entry that fits the outcome
 * and passes the values; the functions insert them unchanged and share no state. Several groups of
 * entries describe the same step with different degrees of certainty, above all the texts after
 * adding a contact, so choosing the wrong one would tell the user that a key has been verified
 * when it has not. No plural helper is used: numbers follow a colon, stand in parentheses or
 * precede the unchanging symbol "h".
 */
export const contactsEs: ContactTexts = {
  contactsSearchHint: 'Nombre o email',
  contactsFind: 'Buscar',
  // Repeats the typed text in guillemets, so stray spaces or a typo become visible. "Toca Buscar"
  // names the button labelled by contactsFind, and the two have to change together.
  contactsNoMatch: (query) =>
    `Ninguno de tus contactos coincide con «${query}». Toca Buscar para encontrar a alguien por su nombre o email exactos.`,
  lookupCheckKey:
    'La búsqueda encuentra un nombre, pero no demuestra que sea de verdad la persona que conoces. Para estar seguro, compara el código de seguridad en el chat o escanea su QR en persona.',
  lookupNotFound: 'No se encontró a nadie: revisa cómo se escribe o pídele que te muestre su QR.',
  // The error goes after the colon as it comes, so it must already be a text for readers, such as
  // an entry of the failures table, and not a code.
  contactsPartial: (error) => `Puede que la lista esté incompleta: ${error}`,
  contactsEmptyBody:
    'No hay un directorio de todos los usuarios, así que nadie puede saber quién usa Velmora. Solo puedes encontrar a alguien de forma exacta: por su nombre completo o email en el campo de arriba. Aquí aparecen las personas que te invitaron, a las que invitaste, tus colegas de empresa, aquellas cuyo QR escaneaste o con las que ya chateas.',
  contactsColleagues: 'Colegas',
  // Variant of contactsColleagues for when the company's name is known; without a name the
  // separator would be left dangling, so use the plain heading then.
  contactsColleaguesOf: (company) => `Colegas · ${company}`,
  contactsInvites: 'Invitaciones',
  contactsQr: 'Añadidos por QR',
  contactsChats: 'Personas con las que chateas',
  contactInvitedYou: 'te invitó',
  contactYouInvited: 'invitado por ti',
  contactWrite: 'Mensaje',
  contactWriteNew: 'Iniciar un chat nuevo',
  // Takes the title of a chat and not a username, hence guillemets instead of @.
  contactWriteExisting: (chat) => `Abrir el chat «${chat}»`,
  contactForget: 'Olvidar contacto',
  contactForgetHint: 'Quitar de este teléfono la clave verificada por QR',
  contactForgetNote:
    'Los chats se quedan. Sin la clave verificada, la app no puede saber si alguien sustituye la clave de esta persona, solo que cambió.',
  // Confirms that the stored key was dropped. The chats remain, as contactForgetNote says, so the
  // wording speaks of the contact alone.
  contactForgotten: (user) => `Contacto @${user} olvidado`,
  contactForgetFailed: 'No se pudo olvidar el contacto',
  inviteFriendShort: 'Invitar a un amigo',
  contactsCompanyInvites: 'Invitar a un colega',

  pasteLinkTitle: 'Pegar un enlace',
  pasteLinkLabel: 'Enlace',
  paste: 'Pegar',
  pasteLinkHint: 'Un enlace de contacto (…/c/#nombre.huella) o una invitación (…/i/CÓDIGO) que te enviaron.',
  pasteLinkContinue: 'Continuar',
  pasteLinkInvalid: 'No es un enlace de contacto ni de invitación de Velmora',
  // Needs a username to put after the @; when the link yields none, contactAddTitleUnknown asks
  // the same question without a name.
  contactAddTitle: (user) => `¿Añadir a @${user}?`,
  contactAddTitleUnknown: '¿Añadir contacto?',
  // Shows which server the contact belongs to, which matters because a contact from another server
  // can't be added here.
  contactStubServer: (server) => `Servidor: ${server}`,
  contactAddConfirmBody:
    'La clave de la persona se comprobará con la huella del enlace. Añade solo a gente que conozcas: el enlace pudo enviarse sin que lo sepan.',
  contactAddConfirm: 'Añadir y verificar',
  contactAddChecking: 'Comprobando la clave…',
  // Neutral heading that says nothing about verification; the strength of the check is left to the
  // body text shown with it.
  contactAdded: (user) => `@${user} añadido`,
  contactNotVerifiedLive: 'añadido por enlace, sin verificar',
  // The strongest of the three bodies: the key matched a QR code, and the text promises both a
  // warning and blocked sending if the key is ever replaced. Use it only after a scan, never for a
  // contact added through a link.
  contactAddedBody: (user) =>
    `La clave de @${user} coincide con el QR. Si alguna vez la sustituyen, la app te avisará y bloqueará el envío.`,
  // For a contact added through a link. The key is pinned, so a later replacement will be noticed,
  // but the link itself may have been passed on or slipped in, and the text therefore refuses to
  // call this a verification. The username appears twice, the second time in the advice to scan in
  // person.
  contactAddedLinkBody: (user) =>
    `La clave de @${user} queda fijada: si alguna vez la sustituyen, la app te avisará. Pero un enlace se puede reenviar o colar, así que esto aún no es una verificación. Para verificar, escanea el QR de @${user} en persona.`,
  // For an old card whose fingerprint is abbreviated: a match on fewer characters proves less, so
  // the text asks for a fresh QR instead of claiming full verification.
  contactAddedWeakBody: (user) =>
    `Es una tarjeta antigua con una huella abreviada, así que la comprobación es más débil. Pide a @${user} que actualice la app y te muestre un QR nuevo.`,
  contactAddNotFoundTitle: 'No encontrado',
  contactAddNotFoundBody:
    'No hay ningún usuario así en tu red: no existe, la cuenta se eliminó o está en otra empresa.',
  contactAddOtherServerTitle: 'Otro servidor',
  contactAddMismatchBody:
    'La clave de esta persona en el servidor no coincide con la huella del QR o del enlace: posible suplantación. El contacto no se añadió. Comparad el QR en persona.',
  contactAddFailedTitle: 'Contacto no añadido',

  bookTitle: 'Contactos del teléfono',
  bookPrivacy: 'La lista se queda en este teléfono: Velmora no la envía ni la guarda.',
  bookLimited: 'Has dado acceso solo a parte de tus contactos.',
  bookLimitedChange: 'Cambiar',
  bookSearch: 'Buscar por nombre, número o email',
  bookEmpty: 'No hay contactos con número o email.',
  bookNotFound: 'No se encontró a nadie',
  bookInvite: 'Invitar',
  // The name comes from the phone's address book and belongs to someone who may have no account,
  // which is why no @ is added.
  bookChooseTitle: (name) => `¿Cómo invitar a ${name}?`,

  inviteFriendsIntro:
    'Cada invitación sirve para un registro. Quien se registre con tu invitación aparecerá en tus contactos, y tú en los suyos.',
  // Argument order is active, limit, hours: (2, 5, 72) gives "Invitaciones activas: 2 de 5 · cada
  // una dura 72 h". All three are numbers in the sentence, so a swap would go unnoticed.
  inviteFriendsLimit: (active, limit, hours) =>
    `Invitaciones activas: ${active} de ${limit} · cada una dura ${hours} h`,
  // Shown once the active invitations have reached the limit. It offers the ways to free a place:
  // revoke an unused one, or wait until one is used or expires.
  inviteFriendsLimitReached: (limit) =>
    `Has llegado al límite de invitaciones activas (${limit}). Revoca una sin usar o espera a que se use o caduque.`,
  inviteFriendsDisabled:
    'El administrador de la plataforma ha desactivado por ahora las invitaciones de usuarios.',
  inviteUnconfirmedHow:
    'Por qué: solo los perfiles confirmados pueden invitar; así se mantienen fuera los bots. Un perfil registrado con la invitación de otra persona se confirma al momento; uno registrado por email lo confirma el administrador. Mientras tanto, tu amigo puede registrarse por su cuenta con un email, sin invitación, y podéis encontraros por el nombre.',
  inviteFriendsNoteHint: 'Por ejemplo: para Lucía',
  inviteFriendsNoteHelper:
    'Solo la ves tú y el administrador. No pongas aquí nombres completos ni datos de contacto.',
  inviteFriendsOrgTitle: 'Cuenta de empresa',
  inviteFriendsOrgMember:
    'En una empresa, a las personas nuevas las invita su propietario. Pídele que te envíe una invitación.',
  inviteFriendsOrgOwner:
    'En una empresa, creas las invitaciones para los empleados en la pantalla Empresa, dentro de las plazas disponibles.',
  companyInvitesFailed: 'No se pudieron cargar las invitaciones',
  // Receives the app name as an argument, while texts such as pasteLinkInvalid write it out. The
  // link comes last with no full stop after it, so punctuation can't be taken for part of the
  // address.
  inviteMessageLink: (appName, inviteLink) => `Invitación a ${appName}: ${inviteLink}`,
  // Sibling of inviteMessageLink for passing on the bare code; the word "código" tells the
  // recipient to type it and not to open it.
  inviteMessageCode: (appName, inviteCode) => `Invitación a ${appName}: código ${inviteCode}`,

  inviteSendTitle: 'Invitar a alguien',
  inviteSendIntro:
    'Elige a alguien de tus contactos o escribe su email: se crea automáticamente una invitación de un solo uso.',
  inviteFromBook: 'Invitar desde contactos',
  invitePickContact: 'Elegir de contactos',
  invitePickPrivacy:
    '«Elegir de contactos»: el teléfono muestra la lista él mismo y la app solo ve el número o la dirección que elijas. «Invitar desde contactos»: la lista se queda en este teléfono; Velmora no la envía ni la guarda. El número nunca sale del teléfono.',
  inviteEmailLabel: 'Email',
  inviteEmailHelper: 'Velmora envía el email con tu nombre y el enlace. El servidor no guarda la dirección.',
  inviteEmailSend: 'Enviar invitación',
  inviteEmailUnavailable:
    'Las invitaciones por email no están disponibles en este servidor: envía el enlace por SMS o por un mensajero.',
  inviteEmailConfirmTitle: '¿Enviar la invitación?',
  // Shows the address once more before anything is sent, since a mistyped one would use up that
  // address's daily invitation. The limit is written into the sentence and appears again in
  // inviteEmailRecent as 24 hours, so a changed limit means editing both.
  inviteEmailConfirmBody: (email) =>
    `Velmora enviará a ${email} un email con tu nombre y el enlace de invitación. Revisa la dirección: una dirección puede recibir como mucho una invitación al día.`,
  // Repeats the address, so the sender can still spot a wrong recipient.
  inviteEmailSent: (email) => `Invitación enviada a ${email}`,
  inviteEmailRecent:
    'Ya se envió una invitación a esta dirección en las últimas 24 horas. Prueba mañana o envía el enlace de otra forma.',
  inviteEmailRateLimited: 'Demasiados emails de invitación: inténtalo más tarde.',
  inviteEmailTooNew:
    'Podrás invitar por email unos días después de registrarte: así se protege el servidor de envíos masivos. Por ahora, envía el enlace por SMS o por un mensajero.',
  inviteEmailBusy:
    'El correo del servidor está ocupado ahora mismo: no se creó ninguna invitación. Inténtalo dentro de unos minutos.',
  bookIntroTitle: 'Los contactos se quedan en este teléfono',
  bookIntroBody:
    'Velmora mostrará tus contactos (nombres, números, email) para que elijas a quién invitar. La lista se procesa solo en el teléfono: no se envía al servidor ni se guarda, y desaparece en cuanto cierras la pantalla. Después, el teléfono pedirá acceso a tus contactos; sin él, puedes seguir eligiendo un contacto como antes.',
  bookIntroPickOne: 'Elegir uno sin acceso',
  bookDenied: 'Sin acceso a los contactos: elige un contacto de la lista del teléfono',
  inviteContactsUnavailable: 'En este teléfono no hay app de contactos',
  invitePickKindTitle: '¿Cómo quieres invitar?',
  invitePickPhone: 'Número de teléfono: SMS o un mensajero',
  invitePickEmail: 'Email: un mensaje de Velmora',
  // Heading for inviting by phone number; it takes the contact's name, while the number appears in
  // the body.
  invitePhoneTitle: (name) => `Invitar a ${name}`,
  // Promises that the user sends the SMS and that the number is passed on nowhere. Code that sends
  // the number anywhere else would make this sentence false.
  invitePhoneBody: (phone) =>
    `Crearemos una invitación de un solo uso y abriremos un SMS a ${phone} con el texto listo: lo envías tú. El número no se pasa a ningún sitio.`,
  inviteSendSms: 'Enviar SMS',
  inviteShareOther: 'Otra app',
  inviteNoteSms: 'por SMS',
  inviteNoteShared: 'por Compartir',
  // Text for someone who doesn't have the app yet, so it explains what the app is before giving
  // the link. The link closes the message without a full stop, which keeps it intact when a
  // messenger turns it into something to tap.
  inviteSmsText: (appName, link) =>
    `Únete a mí en ${appName}, un mensajero seguro con cifrado de extremo a extremo. Instala la app y regístrate con este enlace de invitación: ${link}`,
  inviteCreatedHint: 'Invitación creada. Si no la enviaste, revócala en la lista de abajo.',
  inviteSharedCopied: 'No se pudo abrir ninguna app: se copió el texto de la invitación',

  inviteFriendsMine: 'Mis invitaciones',
  inviteFriendsNone: 'Aún no has invitado a nadie.',
  inviteStatusActive: 'Activa',
  inviteStatusUsed: 'Usada',
  inviteStatusExpired: 'Caducada',
  inviteStatusRevoked: 'Revocada',
  // The names are printed as they come; any separator between several people has to be chosen
  // before the call.
  inviteUsedBy: (names) => `Registrados: ${names}`,
  inviteShowQr: 'QR',
  inviteQrTitle: 'QR de invitación',
  // Puts the image into words and includes the code, which the short label inviteShowQr and the
  // title leave out.
  inviteQrSemantics: (code) => `Código QR de la invitación ${code}`,
  // Explains what the friend will see after scanning: first the download page, then server and
  // code already filled in. The app name is inserted into the middle of the sentence.
  inviteQrHint: (appName) =>
    `Tu amigo lo escanea con la cámara del teléfono: se abre la página de descarga de ${appName} y, tras instalarla, el servidor y el código se rellenan solos.`,

  // Describes the user's own contact code, as opposed to inviteQrSemantics, which describes an
  // invitation; the argument is a username without @.
  myQrSemantics: (user) => `Código QR de contacto de @${user}`,
  myQrHint:
    'Muestra este código a alguien que esté a tu lado: lo escanea en Velmora y tu clave queda verificada. También puedes enviar el enlace, pero eso solo añade el contacto: solo el escaneo en persona cuenta como verificación.',
  myQrFingerprint: 'Huella de tu clave',
  myQrFingerprintHint: 'La otra persona ve la misma huella después de escanear.',
  myQrScanOther: 'Escanear su QR',

  linkOpenTitle: '¿Abrir este enlace?',
  linkVelmoraTitle: 'Enlace de Velmora',
  // The domain should be the one the link really leads to, because the reader decides by this line
  // whether to open it.
  linkSite: (domain) => `Sitio web: ${domain}`,
  linkVelmoraBody:
    'Es un enlace de contacto o de invitación. Pudieron enviarlo sin que lo sepas: ábrelo solo si sabes de quién es.',
  linkWarnLookalike:
    'El nombre del sitio mezcla letras de alfabetos distintos: una forma habitual de falsificar sitios conocidos.',
  linkWarnPunycode:
    'El nombre del sitio tiene caracteres poco comunes: quizá solo parezca un sitio que conoces.',
  linkWarnShortener: 'Es un enlace acortado: no se ve adónde lleva de verdad.',
  linkWarnIp:
    'Hay una dirección IP en lugar del nombre del sitio. Los bancos y servicios reales no hacen eso.',
  linkWarnInsecure:
    'La conexión no está cifrada (http sin s): no escribas ahí contraseñas ni datos de tarjeta.',
  // Pass the link's real destination, not the site named in the message. The message's claim is
  // already visible to the reader; the destination is the missing fact.
  linkWarnMismatch: (domain) => `El mensaje menciona otro sitio, pero el enlace lleva a ${domain}.`,
  // In a web address, whatever stands before the @ is user information and not the site. With
  // "banco" before the sign and "otro" after it, the link leads to "otro", and that is the value
  // to pass.
  linkWarnUserinfo: (domain) => `La dirección contiene «@»: en realidad el enlace lleva a ${domain}.`,
  linkOpenInApp: 'Abrir en Velmora',
  linkOpenBrowser: 'Abrir en el navegador',
  linkDontOpen: 'No abrir',
  linkOpenAnyway: 'Abrir en el navegador de todos modos',
  linkCopy: 'Copiar dirección',
  linkExternalNote: 'Los enlaces se abren solo en el navegador del teléfono, nunca dentro de Velmora.',
  linkCopied: 'Dirección copiada',
  linkOpenFailed: 'No se pudo abrir el navegador',
};
