// Names of the files the app writes: decrypted copies, taken photos and voice recordings.

const unsafeChar = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;
const MAX_NAME = 120;

/** Trims white space and leading dots until the name starts with neither. */
function stripLead(name: string): string {
  let s = name.trim();
  while (s.startsWith('.')) s = s.slice(1).trimStart();
  return s.trimEnd();
}

/**
 * A file name that is safe as one entry of a folder: separators, reserved and control characters become
 * "_", surrounding white space and leading dots go, and a name longer than 120 characters keeps its last
 * 120 (so the extension survives) without starting with a dot again. An empty result is "file".
 */
export function safeFileName(name: string): string {
  let s = stripLead(name.replace(unsafeChar, '_'));
  const chars = Array.from(s);
  if (chars.length > MAX_NAME) s = stripLead(chars.slice(-MAX_NAME).join(''));
  return s === '' ? 'file' : s;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "photo_" + local date and time + ".jpg", for example "photo_20250107_093005.jpg". */
export function photoName(time: Date): string {
  const date = `${time.getFullYear()}${two(time.getMonth() + 1)}${two(time.getDate())}`;
  const clock = `${two(time.getHours())}${two(time.getMinutes())}${two(time.getSeconds())}`;
  return `photo_${date}_${clock}.jpg`;
}

const voiceExtensions: ReadonlyMap<string, string> = new Map([
  ['audio/mp4', 'm4a'],
  ['audio/x-m4a', 'm4a'],
  ['audio/aac', 'aac'],
  ['audio/webm', 'webm'],
  ['audio/ogg', 'ogg'],
  ['audio/mpeg', 'mp3'],
  ['audio/wav', 'wav'],
]);

/**
 * The type and name a voice message is sent with: what the recorder produced ("audio/webm;codecs=opus"
 * gives "audio/webm" and "voice.webm"); another audio type keeps its type under the name "voice"; with no
 * audio type at all, "audio/mp4" and "voice.m4a".
 */
export function voiceLabel(recorderMime: string): { mime: string; name: string } {
  const base = (recorderMime.split(';')[0] ?? '').trim().toLowerCase();
  const ext = voiceExtensions.get(base);
  if (ext) return { mime: base, name: `voice.${ext}` };
  if (/^audio\/[a-z0-9.+-]+$/.test(base)) return { mime: base, name: 'voice' };
  return { mime: 'audio/mp4', name: 'voice.m4a' };
}
