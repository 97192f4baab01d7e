// Pure rules of attachment elements: a photo's box in a bubble, a document's icon and its type label, and
// the speed chip's text.

import type { AppLocalizations } from '../../l10n/app-localizations';
import { fileExtension, isRiskyFile, openMimeFor } from '../../util/file-types';

export const MAX_PHOTO_BOX = 280;

/** A photo's box in logical pixels: at most 280 wide; the aspect ratio kept within 0.5 … 2. */
export function photoBoxSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  const w = Math.min(maxWidth, MAX_PHOTO_BOX);
  if (!(width >= 1) || !(height >= 1)) return { width: w, height: w * 0.75 };
  return { width: w, height: w * Math.min(2, Math.max(0.5, height / width)) };
}

export type DocumentIconKind =
  'risky' | 'pdf' | 'table' | 'slides' | 'archive' | 'image' | 'audio' | 'video' | 'text' | 'file';

const has = (list: readonly string[], ext: string) => list.includes(ext);

/** The icon of a document: the type its name gives (the sender's type only for a name without one). */
export function documentIcon(mime: string, name: string): DocumentIconKind {
  if (isRiskyFile(name)) return 'risky';
  const ext = fileExtension(name);
  const type = ext !== '' ? openMimeFor(name) : mime.toLowerCase();
  if (type === 'application/pdf' || ext === 'pdf') return 'pdf';
  if (type.includes('spreadsheet') || type.includes('excel') || has(['xls', 'xlsx', 'ods', 'csv'], ext))
    return 'table';
  if (type.includes('presentation') || type.includes('powerpoint') || has(['ppt', 'pptx', 'odp'], ext))
    return 'slides';
  if (type.includes('zip') || type.includes('compressed') || has(['zip', 'rar', '7z', 'gz', 'tar'], ext))
    return 'archive';
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('audio/')) return 'audio';
  if (type.startsWith('video/')) return 'video';
  if (
    type.startsWith('text/') ||
    type.includes('word') ||
    type.includes('document') ||
    has(['doc', 'docx', 'odt', 'rtf', 'txt'], ext)
  )
    return 'text';
  return 'file';
}

/** The type label under a document's name: its extension in capitals, when shorter than 6 characters. */
export function documentExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return '';
  const part = name.slice(dot + 1);
  return part.length < 6 ? part.toUpperCase() : '';
}

/** "1×", "1.5×" ("1,5×" outside English), "2×". */
export function voiceSpeedLabel(l10n: AppLocalizations, speed: number): string {
  const text = Number.isInteger(speed) ? String(speed) : speed.toFixed(1);
  return `${l10n.localeName === 'en' ? text : text.replace('.', ',')}×`;
}

/**
 * The least width of a message body (a poll, a voice message, a file) of `px`, capped by the narrowest
 * bubble the screen allows (a group's, beside the avatar column), so that a narrow or zoomed screen
 * shrinks the body instead of pushing it past the screen's edge.
 */
export const bodyMinWidth = (px: number): string => `min(${px}px, (100vw - 24px) * 0.88 - 72px)`;
