// The settings of this installation (not of the account), kept in "device.prefs" of the data directory.
import { ChangeNotifier } from './base/change-notifier';
import {
  isJsonObject,
  readJson,
  encodeText,
  type FileRef,
  WriteChain,
  writeViaSideFile,
} from '../platform/files/file-store';
import { defaultRegistrationServer } from './build-settings';
import { defaultPortOf, isLocalDevHost, parseRawUri } from './raw-uri';

/** The crypto suites for new accounts, in the order the suite picker shows them. */
export const cryptoSuites: ReadonlyArray<{ readonly id: string; readonly description: string }> = [
  { id: 'pq', description: 'ML-KEM-768 + X25519 · Ed25519' },
  { id: 'classic', description: 'X25519 · Ed25519 · RFC 9420' },
  { id: 'pq-full', description: 'ML-KEM-768 + X25519 · ML-DSA-44' },
];

/** Message retention for new chats, in seconds: off, one day, seven days, thirty days. */
export const retentionChoices: readonly number[] = [0, 86400, 604800, 2592000];

const isSuite = (id: unknown): id is string =>
  typeof id === 'string' && cryptoSuites.some((s) => s.id === id);

/** An https address, or plain http to a local development host, with no path beyond "/", no query or fragment. */
export function isServerUrl(text: string | null | undefined): boolean {
  try {
    const uri = parseRawUri((text ?? '').trim());
    const scheme = uri.scheme?.toLowerCase();
    return (
      uri.host !== '' &&
      uri.userInfo === null &&
      uri.query === null &&
      uri.fragment === null &&
      (uri.path === '' || uri.path === '/') &&
      (scheme === 'https' || (scheme === 'http' && isLocalDevHost(uri.host)))
    );
  } catch {
    return false;
  }
}

/** Scheme and host in lower case, the port only when it is not the scheme's default; nothing else. */
export function normalizeServer(text: string): string {
  const uri = parseRawUri(text.trim());
  const scheme = (uri.scheme ?? '').toLowerCase();
  const port = uri.port !== null && uri.port !== defaultPortOf(scheme) ? `:${uri.port}` : '';
  return `${scheme}://${uri.host.toLowerCase()}${port}`;
}

interface Values {
  screenProtection: boolean;
  defaultRetentionS: number;
  server: string | null;
  suite: string;
  notifyOffered: boolean;
  backupAuto: boolean;
  backupWifiOnly: boolean;
  backupOffered: boolean;
  backupKeyUnverified: boolean;
}

const defaults: Readonly<Values> = Object.freeze({
  screenProtection: true,
  defaultRetentionS: 0,
  server: null,
  suite: 'pq',
  notifyOffered: false,
  backupAuto: true,
  backupWifiOnly: false,
  backupOffered: false,
  backupKeyUnverified: false,
});

export class DevicePrefs extends ChangeNotifier {
  #v: Values = { ...defaults };
  #file: FileRef | null = null;
  readonly #chain = new WriteChain();
  readonly #defaultServer: string;

  constructor(opts: { defaultServer?: string } = {}) {
    super();
    this.#defaultServer = opts.defaultServer ?? defaultRegistrationServer;
  }

  get screenProtection(): boolean {
    return this.#v.screenProtection;
  }
  get defaultRetentionS(): number {
    return this.#v.defaultRetentionS;
  }
  get server(): string | null {
    return this.#v.server;
  }
  get suite(): string {
    return this.#v.suite;
  }
  get notifyOffered(): boolean {
    return this.#v.notifyOffered;
  }
  get backupAuto(): boolean {
    return this.#v.backupAuto;
  }
  get backupWifiOnly(): boolean {
    return this.#v.backupWifiOnly;
  }
  get backupOffered(): boolean {
    return this.#v.backupOffered;
  }
  get backupKeyUnverified(): boolean {
    return this.#v.backupKeyUnverified;
  }
  get file(): FileRef | null {
    return this.#file;
  }

  /** Remembers the file and reads it; listeners hear once at the end, read or not. */
  async attach(file: FileRef): Promise<void> {
    this.#file = file;
    try {
      const json = await readJson(file);
      if (isJsonObject(json)) this.#v = readValues(json);
    } catch {
      // a file that cannot be read or parsed leaves the defaults
    }
    this.notifyListeners();
  }

  setScreenProtection(on: boolean): Promise<void> {
    return this.#set('screenProtection', on);
  }
  setBackupAuto(on: boolean): Promise<void> {
    return this.#set('backupAuto', on);
  }
  setBackupWifiOnly(on: boolean): Promise<void> {
    return this.#set('backupWifiOnly', on);
  }
  setBackupKeyUnverified(value: boolean): Promise<void> {
    return this.#set('backupKeyUnverified', value);
  }
  markNotifyOffered(): Promise<void> {
    return this.#set('notifyOffered', true);
  }
  markBackupOffered(): Promise<void> {
    return this.#set('backupOffered', true);
  }

  async setDefaultRetention(seconds: number): Promise<void> {
    if (retentionChoices.includes(seconds)) await this.#set('defaultRetentionS', seconds);
  }

  async setSuite(id: string): Promise<void> {
    if (isSuite(id)) await this.#set('suite', id);
  }

  /** Empty means the default server; gives false (and changes nothing) for an address that is no server. */
  async setServer(text: string | null | undefined): Promise<boolean> {
    const trimmed = (text ?? '').trim();
    let server: string | null = null;
    if (trimmed !== '') {
      if (!isServerUrl(trimmed)) return false;
      server = normalizeServer(trimmed);
      if (isServerUrl(this.#defaultServer) && server === normalizeServer(this.#defaultServer)) server = null;
    }
    await this.#set('server', server);
    return true;
  }

  /** Deletes the file and its side file and returns every value to its default. */
  async wipe(): Promise<void> {
    await this.#chain.run(async () => {
      const file = this.#file;
      if (!file) return;
      for (const path of [file.path, `${file.path}.new`]) {
        try {
          if (await file.store.exists(path)) await file.store.remove(path);
        } catch {
          // the next write replaces it
        }
      }
    });
    const changed = (Object.keys(defaults) as Array<keyof Values>).some((k) => this.#v[k] !== defaults[k]);
    this.#v = { ...defaults };
    if (changed) this.notifyListeners();
  }

  async #set<K extends keyof Values>(key: K, value: Values[K]): Promise<void> {
    if (this.#v[key] === value) return;
    this.#v = { ...this.#v, [key]: value };
    this.notifyListeners();
    await this.#save();
  }

  /** Writes are chained; each serialises the values held when it runs, so the last state ends on disk. */
  #save(): Promise<void> {
    return this.#chain.run(async () => {
      const file = this.#file;
      if (!file) return;
      try {
        await writeViaSideFile(file.store, file.path, encodeText(encodeValues(this.#v)), `${file.path}.new`);
      } catch {
        // dropped: the values stay in memory and the next save writes them all
      }
    });
  }
}

function readValues(o: Record<string, unknown>): Values {
  const retention = o.default_retention_s;
  const server = o.server;
  return {
    screenProtection: o.screen_protection !== false,
    defaultRetentionS: typeof retention === 'number' && retentionChoices.includes(retention) ? retention : 0,
    server: typeof server === 'string' && isServerUrl(server) ? normalizeServer(server) : null,
    suite: isSuite(o.suite) ? o.suite : 'pq',
    notifyOffered: o.notify_offered === true,
    backupAuto: o.backup_auto !== false,
    backupWifiOnly: o.backup_wifi_only === true,
    backupOffered: o.backup_offered === true,
    backupKeyUnverified: o.backup_key_unverified === true,
  };
}

function encodeValues(v: Values): string {
  const o: Record<string, unknown> = {
    screen_protection: v.screenProtection,
    default_retention_s: v.defaultRetentionS,
  };
  if (v.server !== null) o.server = v.server;
  o.suite = v.suite;
  if (v.notifyOffered) o.notify_offered = true;
  if (!v.backupAuto) o.backup_auto = false;
  if (v.backupWifiOnly) o.backup_wifi_only = true;
  if (v.backupOffered) o.backup_offered = true;
  if (v.backupKeyUnverified) o.backup_key_unverified = true;
  return JSON.stringify(o);
}
