// What the session takes from the modules beside it: texts and error sentences, toasts, chat titles and
// name skeletons, the state vault, the legacy-state probe and the error log. Gathered here so the session
// reads them in one place.

import { BramelSession } from '../../core/bramel';
import type { BramelSessionStatics } from '../../core/def/types';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { L10n } from '../../l10n/l10n';
import { type FileStore, fileRef } from '../../platform/files/file-store';
import { ErrorLog } from '../error-log';
import { type LegacyProbe, probeLegacyState as probeFile } from '../legacy-state-probe';
import { StateVault, VaultException } from '../state-vault';

// --- Texts and failures ----------------------------------------------------------------------------

export type { AppLocalizations as SessionTexts } from '../../l10n/app-localizations';
export { describeError, errorCode, isAccountGone, isForbidden } from '../../l10n/messages/errors';
export { eventText, messageEventText } from '../../l10n/messages/events';
export { retentionLabel } from '../../l10n/messages/labels';

/** The process-wide current text table. */
export function currentTexts(): AppLocalizations {
  return L10n.current;
}

/** The language code of the current text table. */
export function currentLanguage(): string {
  return L10n.current.localeName;
}

// --- Toasts --------------------------------------------------------------------------------------------

export { type ShowOptions as ToastOptions, Toast, type ToastSink, Tone } from '../base/toast-queue';

// --- Chat titles and names -------------------------------------------------------------------------------

export { chatTitle, nameSkeleton } from '../../util/chat-title';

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
