// The storage page's rules: the form's record, its filled rule and the status card's lines.
import type { RecIn, UiOrgStorageSettings } from '../../core/def/types';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { errorByCode } from '../../l10n/messages/errors';
import { storageWhen } from './company-screen';

export interface StorageFields {
  endpoint: string;
  region: string;
  bucket: string;
  prefix: string;
  accessKey: string;
  secretKey: string;
}

/** Endpoint and bucket hold more than blanks. */
export const storageFilled = (f: Pick<StorageFields, 'endpoint' | 'bucket'>) =>
  f.endpoint.trim() !== '' && f.bucket.trim() !== '';

/** The core's input record from the form: every text trimmed; empty keys keep the saved ones. */
export function storageInput(f: StorageFields, pathStyle: boolean): RecIn<'UiOrgStorageInput'> {
  return {
    endpoint: f.endpoint.trim(),
    region: f.region.trim(),
    bucket: f.bucket.trim(),
    prefix: f.prefix.trim(),
    accessKey: f.accessKey.trim(),
    secretKey: f.secretKey.trim(),
    pathStyle,
  };
}

/** The endpoint's host when it reads as an address with a host, else the whole text. */
export function storageHost(endpoint: string): string {
  try {
    const host = new URL(endpoint).hostname;
    return host === '' ? endpoint : host;
  } catch {
    return endpoint;
  }
}

/** The message of a storage error code, the code itself when no message is known, "" for none. */
export function errorByCodeOrRaw(l10n: AppLocalizations, code: string): string {
  if (code === '') return '';
  return errorByCode(l10n, code) ?? code;
}

export type StorageLook = 'server' | 'failing' | 'working';

export interface StorageStatus {
  look: StorageLook;
  /** Bucket and host, for a configured storage. */
  place: string | null;
  line: string;
  error: string | null;
  setByAdmin: boolean;
  old: string | null;
  recheck: boolean;
}

/** The status line of a record: failing, working, not checked, or on the app's server. */
export function storageStatusLine(l10n: AppLocalizations, s: UiOrgStorageSettings): string {
  if (!s.configured) return l10n.companyStorageServer;
  if (s.state === 'error') return l10n.storageStatusError(storageWhen(l10n, s.lastErrorAt));
  if (s.state === 'ok') return l10n.storageStatusOk(storageWhen(l10n, s.lastOkAt));
  return l10n.storageStatusUnknown;
}

/** The re-check's success text: the new record's failure or success line. */
export function recheckText(l10n: AppLocalizations, s: UiOrgStorageSettings): string {
  return s.state === 'error'
    ? l10n.storageStatusError(storageWhen(l10n, s.lastErrorAt))
    : l10n.storageStatusOk(storageWhen(l10n, s.lastOkAt));
}

export function storageStatus(l10n: AppLocalizations, s: UiOrgStorageSettings): StorageStatus {
  const failing = s.configured && s.state === 'error';
  return {
    look: !s.configured ? 'server' : failing ? 'failing' : 'working',
    place: s.configured ? `${s.bucket} · ${storageHost(s.endpoint)}` : null,
    line: storageStatusLine(l10n, s),
    error: failing && s.errorCode !== '' ? errorByCodeOrRaw(l10n, s.errorCode) : null,
    setByAdmin: s.setBy === 'admin',
    old: s.previousStorages > 0n ? l10n.storageOld(Number(s.previousStorages)) : null,
    recheck: s.configured,
  };
}
