// Spanish: the camera QR scanner.

import type { QrTexts } from '../../keys/qr';

/**
 * Words three camera scans that share one flow: a general scan for contacts and invitations, a
 * security code comparison, and an account transfer. An explanation comes before the system's
 * permission request; after that, a refused permission and a camera that fails to start have
 * separate messages. Each scan offers its own way on without a camera: pasting the link, comparing
 * the digits with the colleague, or restoring from a backup, so the texts of one scan cannot stand
 * in for another's. The permission button, the two failure titles and the torch labels carry no
 * scan-specific wording. Every entry is a fixed string without parameters.
 */
export const qrEs: QrTexts = {
  scannerTitle: 'Escáner QR',
  securityScanTitle: 'Código de seguridad del colega',
  transferScanTitle: 'Código QR de la transferencia',
  scannerHint: 'Apunta la cámara a un código QR de Velmora: un contacto o una invitación',
  transferScanHint: 'Apunta la cámara al código QR de la pantalla del teléfono antiguo',
  scannerExplainTitle: 'Acceso a la cámara',
  scannerExplainBody:
    'Velmora usa la cámara para leer códigos QR de contactos e invitaciones. Las imágenes se reconocen en tu teléfono y nunca se guardan ni se envían. A continuación, el sistema pedirá permiso.',
  securityScanExplainBody:
    'La cámara lee el QR del código de seguridad en la pantalla de tu colega, a tu lado. Las imágenes se reconocen en tu teléfono y nunca se guardan ni se envían. A continuación, el sistema pedirá permiso.',
  transferScanExplainBody:
    'La cámara hace falta para leer el código QR de la pantalla del teléfono antiguo. Las imágenes no se guardan ni se envían a ningún sitio.',
  scannerAllow: 'Permitir la cámara',
  scannerDeniedTitle: 'Sin acceso a la cámara',
  scannerDeniedBody: 'Permite la cámara para este sitio en los ajustes del navegador, o pega el enlace.',
  securityScanDeniedBody:
    'Permite la cámara para este sitio en los ajustes del navegador, o compara todas las cifras del código de seguridad con tu colega.',
  transferScanDeniedBody:
    'Sin la cámara no se puede leer el código QR del teléfono antiguo. Permite la cámara para este sitio en los ajustes del navegador.',
  systemSettingsFailed: 'No se pudieron abrir los ajustes del sistema',
  scannerUnavailableTitle: 'Cámara no disponible',
  scannerUnavailableBody: 'No se pudo iniciar la cámara. Pega el enlace: el resultado es el mismo.',
  securityScanUnavailableBody:
    'No se pudo iniciar la cámara. Compara todas las cifras del código de seguridad con tu colega: es igual de fiable.',
  transferScanUnavailableBody:
    'La cámara no está disponible. Restaura tu cuenta desde una copia de seguridad: necesitarás tu nombre o email y la clave de recuperación.',
  scannerTorchOn: 'Encender la linterna',
  scannerTorchOff: 'Apagar la linterna',
  scannerForeignCode: 'Eso no es un QR de Velmora; sigo buscando',
  securityScanWrongPlace: 'Es un código de seguridad de grupo: compáralo en «Información del grupo»',
  transferScanForeign: 'No es un código QR de transferencia de Velmora',
  pasteLink: 'Pegar enlace',
};
