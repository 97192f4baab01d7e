// Spanish: the app lock and device security.

import type { LockTexts } from '../../keys/lock';
import { plural } from '../../plural';

/**
 * Supplies the Spanish text for the lock screen, PIN setup, the duress PIN, key-change warnings
 * and the backup key. Fixed sentences are plain strings; those that depend on a value are arrow
 * functions that build a new string per call and keep no state. Where a number changes the
 * grammar, the function hands whole sentences to plural; elsewhere the number follows a colon or
 * sits in brackets, so one wording fits. Usernames are passed without "@", because the templates
 * add it.
 */
export const lockEs: LockTexts = {
  lockTitle: (appName) => `${appName} está bloqueado`,
  lockEnterPin: 'Introduce tu PIN',
  lockUseBiometric: 'Desbloquear con biometría',
  lockForgot: '¿Olvidaste\nel PIN?',
  // The template adds only "en", so remaining must arrive as finished text with its unit: "30 s"
  // gives "Vuelve a intentarlo en 30 s".
  lockWait: (remaining) => `Demasiados intentos. Vuelve a intentarlo en ${remaining}`,
  // Putting the number after the colon avoids a singular and a plural form: the sentence reads
  // correctly with 1 as well as with 4.
  lockWrongPin: (left) => `PIN incorrecto. Intentos antes de una pausa: ${left}`,
  lockWrongPinPaused: 'PIN incorrecto',
  // Only count selects the form; pauses is inserted after the colon as ready-made text. With 5 and
  // "1 min, 5 min" the plural form reads "Tras 5 intentos fallidos, una pausa creciente: 1 min, 5
  // min".
  lockPauseRule: (count, pauses) =>
    plural('es', count, {
      one: `Tras ${count} intento fallido, una pausa creciente: ${pauses}`,
      other: `Tras ${count} intentos fallidos, una pausa creciente: ${pauses}`,
    }),
  // Only "intento fallido" varies with count. The verb "borrarán" agrees with "los datos" and
  // stays plural in both forms.
  lockWipeRule: (count) =>
    plural('es', count, {
      one: `Tras ${count} intento fallido, se borrarán los datos`,
      other: `Tras ${count} intentos fallidos, se borrarán los datos`,
    }),
  // The clamp keeps a negative remainder off the screen: 3 prints 3, while -1 prints 0.
  lockWipeLeft: (left) => `Intentos antes de borrar los datos: ${Math.max(0, left)}`,
  // Here the number stands inside the sentence, so noun and adjective must agree with it. The
  // value is not clamped as in lockWipeLeft. The final attempt also has its own text without a
  // number, lockWipeWarningLast; choosing between the two is up to the caller.
  lockWipeWarning: (left) =>
    plural('es', left, {
      one: `Cuidado: ${left} intento fallido más y todos los datos de este teléfono se borrarán para siempre`,
      other: `Cuidado: ${left} intentos fallidos más y todos los datos de este teléfono se borrarán para siempre`,
    }),
  lockWipeWarningLast:
    '¡Último intento! Si el PIN vuelve a ser incorrecto, todos los datos de este teléfono se borrarán para siempre.',
  lockBioFailed: 'No reconocido. Introduce tu PIN',
  lockBioInvalidated:
    'Las huellas o caras del teléfono han cambiado — introduce tu PIN. Puedes volver a activar la biometría en «Privacidad y seguridad»',
  bioPromptTitle: (appName) => `Abrir ${appName}`,
  bioPromptCancel: 'Introducir PIN',
  forgotTitle: 'El PIN no se puede recuperar',
  forgotBody:
    'Las claves de cifrado solo están en este teléfono. Para empezar de nuevo, elimina la cuenta del servidor y todos los datos de aquí y vuelve a registrarte. Tus conversaciones se perderán para siempre.',
  forgotBack: 'Volver al PIN',
  lockCorruptedTitle: 'Los datos del PIN están dañados',
  lockCorruptedBody:
    'No se puede leer el archivo del PIN de este teléfono, y sin él la app no se abre. Prueba a reiniciar la app. Si no sirve, borra los datos y vuelve a registrarte.',
  // Argument order matters: progress first, then length, so (2, 6) gives "2 de 6 dígitos
  // introducidos".
  pinDots: (entered, total) => `${entered} de ${total} dígitos introducidos`,
  pinErase: 'Borrar',
  // Expects a value on the 0 to 100 scale, already rounded: 40 prints "40 %", whereas 0.4 would
  // print "0.4 %". Spanish puts a space before the percent sign.
  holdProgress: (percent) => `Sigue manteniendo… ${percent} %`,
  holdBusy: 'Borrando…',
  pinCreateTitle: 'Crea un PIN',
  pinCreateHint: (count) =>
    plural('es', count, {
      one: `${count} dígito para desbloquear la app en este teléfono`,
      other: `${count} dígitos para desbloquear la app en este teléfono`,
    }),
  pinRepeatTitle: 'Repite el PIN',
  // Article, adjective and noun all change with the number, hence two full sentences. The singular
  // moves the number into brackets, "El mismo dígito (1) otra vez", while 6 gives "Los mismos 6
  // dígitos otra vez".
  pinRepeatHint: (count) =>
    plural('es', count, {
      one: `El mismo dígito (${count}) otra vez`,
      other: `Los mismos ${count} dígitos otra vez`,
    }),
  pinMismatch: 'Los PIN no coinciden. Inténtalo de nuevo.',
  pinTooSimple:
    'Este PIN es demasiado fácil de adivinar. Evita dígitos repetidos o consecutivos (111111, 123456) y combinaciones habituales.',
  pinNoRecovery:
    'El PIN no se puede recuperar. Si lo olvidas, tendrás que borrar los datos y volver a registrarte.',
  pinSaveFailed: 'No se pudo guardar el PIN',
  changePinCurrent: 'PIN actual',
  changePinCurrentHint: 'Las mismas reglas que en la pantalla de bloqueo: pausas tras 5 intentos fallidos.',
  changePinNew: 'PIN nuevo',
  changePinIsDuress: 'Este PIN ya es tu PIN de coacción — elige otro.',
  changePinDone: 'PIN cambiado',
  bioOffAfterPinChange: 'La biometría se desactivó con el PIN anterior — vuelve a activarla',
  confirmPinTitle: 'Introduce tu PIN',
  confirmPinHint: 'Para cambiar la protección reforzada, confirma que eres tú.',
  duressExplain:
    'Un PIN aparte para cuando alguien te obligue a desbloquear el teléfono. Con él, Velmora se abre vacía, como nueva: sin chats, contactos ni nombres — tus datos reales siguen cifrados. O, si lo eliges, la app borra los datos en silencio y muestra la misma pantalla vacía. Tu PIN principal sigue abriéndolo todo.',
  duressLimits:
    'Límites: el PIN de coacción te protege de quien te obligue a abrir la app. No protege frente a una copia de los archivos del teléfono y un PIN corto adivinado en un ordenador — eso revelaría también tu PIN principal. Un PIN más largo lo hace más difícil.',
  duressSet: 'Establecer un PIN de coacción',
  duressChange: 'Cambiar el PIN de coacción',
  duressClear: 'Quitar el PIN de coacción',
  duressCleared: 'PIN de coacción quitado',
  duressModeSection: 'Qué hace este PIN',
  duressModeDecoy: 'Mostrar una app vacía',
  duressModeDecoyHint:
    'Tus datos siguen cifrados en el teléfono. Bloquea la app y tu PIN principal lo abrirá todo como antes.',
  duressModeWipe: 'Borrar los datos en silencio',
  duressModeWipeHint:
    'Las claves, los chats y los archivos se borran para siempre, y la pantalla muestra la misma app vacía (tras reiniciar se abre como recién instalada). Los datos no se pueden recuperar.',
  duressNewTitle: 'Nuevo PIN de coacción',
  duressNewHint: '6 dígitos, distintos de tu PIN principal',
  duressSameAsMain: 'Ese es tu PIN principal — elige otro.',
  duressSaved: 'PIN de coacción establecido',
  decoyContactsBody: 'Aquí aparecerán las personas con las que chateas y las que invites.',
  decoySettingsBody: 'Todavía no hay nada más que configurar.',
  // Gives both the harmless cause and the impersonation risk, since the two look alike to the
  // user. The quotation marks around the chat name are added here, so pass the bare name.
  keyChangedAlertBody: (username, chat) =>
    `Ha aparecido una clave nueva de @${username} en «${chat}». Pasa cuando alguien reinstala la app, pero una suplantación se vería igual. Los mensajes a este chat están bloqueados hasta que compares el código de seguridad.`,
  // Stronger than keyChangedAlertBody: the key contradicts one already verified by QR, so no
  // harmless explanation is offered.
  pinConflictAlertBody: (username, chat) =>
    `La clave de @${username} en «${chat}» no es la que verificaste por QR. Posible suplantación: no envíes nada importante y compara el QR con @${username} en persona.`,
  keyChangeScreenTitle: 'Compara el código de seguridad',
  keyChangeExplain: (username) =>
    `Pasa cuando @${username} reinstala la app o vuelve a registrarse. Pero una suplantación — alguien que se hace pasar por @${username} — se vería igual. Compruébalo en persona o por teléfono antes de confiar.`,
  keyChangeHowTitle: 'Cómo comprobarlo',
  // The bracketed digits value stands outside the grammar of the sentence, so no plural forms are
  // needed.
  keyChangeCompareCode: (username, digits) =>
    `Pide a @${username} que abra la información de este chat y lea su código. Si coinciden todos los dígitos (${digits}), la clave es auténtica.`,
  // An older shared chat cannot vouch for the new key, because its code does not include it; hence
  // the two other routes, scanning or reading the fingerprint. The words "de arriba" require the
  // new fingerprint to be displayed above this text.
  keyChangeNoSharedChat: (username) =>
    `El código de un chat antiguo en común no sirve aquí: la clave nueva de @${username} no está en él. Pide a @${username} que abra Mi QR y escanéalo en persona — eso confirma la clave nueva. O leed juntos la huella de la clave nueva de arriba: la pantalla Mi QR de @${username} muestra la misma.`,
  keyChangeScanQr: 'Verificar por QR en persona',
  keyChangeAcceptHint: (username) =>
    `Confirma solo si los códigos coincidieron y estás seguro de que es de verdad @${username}.`,
  keyChangeAccept: 'Los códigos coinciden — confiar',
  keyChangeFingerprints: 'Huellas de las claves',
  keyChangeOld: 'La clave en la que confiabas',
  keyChangeOldUnknown: 'desconocida',
  // The date follows "apareció" directly, so any article must come with it: "el 3 de mayo" reads
  // correctly, as does "ayer".
  keyChangeNew: (date) => `Clave nueva (apareció ${date})`,
  keyChangeAccepted: (username) => `Clave nueva de @${username} confirmada`,
  // Covers a further change after the one being examined; a comparison with the previous
  // fingerprint says nothing about the newest key.
  keyChangeChangedAgain: (username) =>
    `La clave de @${username} acaba de cambiar otra vez — compara la huella nueva.`,
  keyChangeAcceptFailed: 'No se pudo confirmar la clave',
  keyChangeNone: (username) => `No hay cambios de clave sin confirmar de @${username}.`,
  // Joins code and epoch into one sentence pair; the code keeps whatever spacing it is passed
  // with.
  securityCodeSemantics: (code, epoch) => `Código de seguridad: ${code}. Época ${epoch}`,
  backupKeyShowBody:
    'Apunta la clave en papel y guárdala lejos del teléfono. Solo con ella podrás restaurar una copia en un teléfono nuevo — ni nosotros ni un administrador la conocemos ni podemos dártela.',
  backupKeyWarning:
    'Solo mostramos la clave ahora. Las mayúsculas y los guiones dan igual; la clave no tiene las letras O, I, L ni U.',
  backupKeyCopied: 'Clave copiada — desaparecerá del portapapeles en un minuto',
  backupKeyWritten: 'Ya la he apuntado',
  backupKeyCheckTitle: 'Comprueba tu nota',
  backupKeyCheckBody:
    'Introduce tres grupos de la clave de tu nota — así te aseguras de que está bien apuntada.',
  // The number is printed unchanged, so a zero-based index needs 1 added first: index 0 should
  // arrive as 1 to read "Grupo 1".
  backupKeyGroupLabel: (number) => `Grupo ${number}`,
  backupKeyCheckFailed: 'No coincide — compara tu nota con la clave del paso anterior',
  backupKeyShowAgain: 'Mostrar la clave otra vez',
  backupKeyLeaveTitle: '¿Salir sin comprobar?',
  backupKeyLeaveBody:
    'No volveremos a mostrar la clave. Sin comprobar tu nota, las copias no se harán automáticamente.',
  backupKeyLeave: 'Salir',
  backupKeyStay: 'Volver a la clave',
  loginLockChange: 'Cambiar el PIN',
  themeLight: 'Claro',
  themeDark: 'Oscuro',
  themeSystem: 'Predeterminado del sistema',
};
