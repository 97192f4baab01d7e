// What the session takes from the modules beside it: texts and error sentences, toasts, chat titles and
// name skeletons, the state vault, the legacy-state probe and the error log. Gathered here so the session
// reads them in one place.

import { BramelSession } from '../../core/bramel';
import type { BramelSessionStatics, UiEvent, UiGroup } from '../../core/def/types';
import { type FileStore, fileRef } from '../../platform/files/file-store';
import { ErrorLog } from '../error-log';
import { type LegacyProbe, probeLegacyState as probeFile } from '../legacy-state-probe';
import { StateVault, VaultException } from '../state-vault';

// --- Texts --------------------------------------------------------------------------------------------

export interface SessionTexts {
  readonly syncFailedTitle: string;
  readonly retentionDefaultFailedTitle: string;
  readonly retry: string;
  retentionDefaultFailed(period: string): string;
}

const englishTexts: SessionTexts = {
  syncFailedTitle: "Couldn't refresh",
  retentionDefaultFailedTitle: 'Timer not set',
  retry: 'Try again',
  retentionDefaultFailed: (p) =>
    `The chat was created, but auto-delete “${p}” from your settings didn't turn on — messages are kept indefinitely for now.`,
};

/** The process-wide current text table. */
export function currentTexts(): SessionTexts {
  return englishTexts;
}

/** The language code of the current text table. */
export function currentLanguage(): string {
  return 'uk';
}

export function retentionLabel(_texts: SessionTexts, seconds: number): string {
  if (seconds < 1) return 'Off';
  if (seconds % 86400 === 0) return `${seconds / 86400} d`;
  return seconds % 3600 === 0 ? `${seconds / 3600} h` : `${seconds} s`;
}

/** The toast line of an event, or null for kinds that show nothing. */
export function eventText(_texts: SessionTexts, e: UiEvent, title: string): string | null {
  switch (e.kind) {
    case 'keys_updated':
    case 'proposal':
    case 'request':
    case 'leaving':
    case 'restore_gap':
    case 'readded':
      return null;
    case 'joined':
      return `You joined ${title}`;
    case 'left':
      return `You left ${title}`;
    default:
      return e.line !== '' ? e.line : `${e.kind}: ${title}`;
  }
}

// --- Errors --------------------------------------------------------------------------------------------

/** The raw text of an error: "code: detail" for the core's and the vault's failures. */
export function rawErrorText(e: unknown): string {
  if (e instanceof VaultException) return e.toString();
  return e instanceof Error ? e.message : String(e);
}

export function isAccountGone(e: unknown): boolean {
  return rawErrorText(e).includes('account_gone');
}

export function errorCode(e: unknown): string {
  return /^([a-z0-9_]+):/.exec(rawErrorText(e).trim())?.[1] ?? '';
}

export function describeError(e: unknown): string {
  return rawErrorText(e);
}

// --- Toasts --------------------------------------------------------------------------------------------

export { type ShowOptions as ToastOptions, Toast, Tone } from '../../widgets/toast-messenger';

// --- Chat titles and names -------------------------------------------------------------------------------

export function chatTitle(g: UiGroup): string {
  if (g.channel && g.channel.name.trim() !== '') return g.channel.name;
  const others = g.members.filter((m) => !m.isMe);
  if (!/^g-[0-9a-f]{8}$/.test(g.alias)) return g.alias;
  const names = others.map((m) => (m.name.trim() !== '' ? m.name.trim() : m.user));
  if (names.length === 0) return g.alias;
  return names.length <= 3 ? names.join(', ') : `${names.slice(0, 3).join(', ')} +${names.length - 3}`;
}

export function nameSkeleton(name: string): string {
  return name
    .replace(/[\s\p{P}\p{S}\p{C}\p{M}\p{Lm}]/gu, '')
    .toLowerCase()
    .replaceAll('l', 'i');
}

// --- The state vault, legacy states and the error log ---------------------------------------------------

/** Keeper of the sealed state's key (the state vault of the data directory). */
export interface SessionVault {
  open(): Promise<Uint8Array>;
  openOrCreate(): Promise<Uint8Array>;
  destroy(): Promise<boolean>;
}

export { VaultException, wipeBytes } from '../state-vault';

export function isVaultException(e: unknown): boolean {
  return e instanceof VaultException;
}

/** The state vault of a data directory. */
export function createVault(files: FileStore, dataDir: string): SessionVault {
  return new StateVault({ store: files, dir: dataDir });
}

export type { LegacyProbe } from '../legacy-state-probe';

export function probeLegacyState(files: FileStore, path: string): Promise<LegacyProbe | null> {
  return probeFile(fileRef(files, path));
}

export async function clearErrorLog(): Promise<void> {
  await ErrorLog.instance.clear();
}

// --- The core ----------------------------------------------------------------------------------------------

/** The core's static session openers. */
export function coreOpeners(): BramelSessionStatics {
  return BramelSession;
}
