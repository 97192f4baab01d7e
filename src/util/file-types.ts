// File types by name alone: the type a received file is handed over with, and whether it is a risky
// kind. The sender's declared type is never consulted: a decrypted file opened from our origin must not
// be able to choose how it is run.

/** Web pages and scripts: opened as plain text so that nothing runs them. */
const webAndScripts = new Set([
  'html',
  'htm',
  'xhtml',
  'xht',
  'shtml',
  'shtm',
  'mht',
  'mhtml',
  'svg',
  'svgz',
  'xml',
  'xsl',
  'xslt',
  'js',
  'mjs',
  'hta',
  'url',
  'desktop',
  'webloc',
]);

/** Apps and installers: only ever handed over as opaque data. */
const appsAndInstallers = new Set([
  'apk',
  'apks',
  'apkm',
  'xapk',
  'aab',
  'jar',
  'dex',
  'exe',
  'msi',
  'bat',
  'cmd',
  'com',
  'scr',
  'pif',
  'ps1',
  'vbs',
  'vbe',
  'wsf',
  'sh',
  'lnk',
  'reg',
  'jnlp',
  'appx',
  'msix',
  'appinstaller',
  'swf',
  'dmg',
  'pkg',
  'ipa',
  'deb',
  'rpm',
  'mobileconfig',
]);

const knownTypes: ReadonlyMap<string, string> = new Map([
  ['pdf', 'application/pdf'],
  ['txt', 'text/plain'],
  ['csv', 'text/csv'],
  ['rtf', 'application/rtf'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['odt', 'application/vnd.oasis.opendocument.text'],
  ['ods', 'application/vnd.oasis.opendocument.spreadsheet'],
  ['odp', 'application/vnd.oasis.opendocument.presentation'],
  ['zip', 'application/zip'],
  ['rar', 'application/vnd.rar'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
  ['heic', 'image/heic'],
  ['mp3', 'audio/mpeg'],
  ['m4a', 'audio/mp4'],
  ['ogg', 'audio/ogg'],
  ['wav', 'audio/wav'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['webm', 'video/webm'],
  ['7z', 'application/x-7z-compressed'],
  ['gz', 'application/gzip'],
]);

const opaque = 'application/octet-stream';

/**
 * The part after the last "." in lower case; empty when there is no ".", when the only "." is the first
 * character (a hidden file) or when the name ends with ".".
 */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return '';
  return name.slice(dot + 1).toLowerCase();
}

/** A web page, a script, an app or an installer: warned about before it is opened. */
export function isRiskyFile(name: string): boolean {
  const ext = fileExtension(name);
  return webAndScripts.has(ext) || appsAndInstallers.has(ext);
}

/**
 * The MIME type to hand a file to another app with, from its name alone. `open` is true when the file
 * is opened for viewing and false when it is saved or shared.
 */
export function openMimeFor(name: string, { open = true }: { open?: boolean } = {}): string {
  const ext = fileExtension(name);
  if (webAndScripts.has(ext)) return open ? 'text/plain' : opaque;
  if (appsAndInstallers.has(ext)) return opaque;
  return knownTypes.get(ext) ?? opaque;
}
