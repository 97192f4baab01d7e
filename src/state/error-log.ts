// The local record of failures nobody caught: type names and stack frames only, never message texts.
// Like errors merge into one entry with a count; the 30 most recently seen kinds are kept in "errors.log".
import { ChangeNotifier } from './base/change-notifier';
import {
  readJson,
  encodeText,
  type FileRef,
  statOf,
  WriteChain,
  writeViaSideFile,
} from '../platform/files/file-store';
import { appNameAndVersion } from './build-settings';

const MAX_ENTRIES = 30;
const MAX_FRAMES = 20;
const SIGNATURE_FRAMES = 6;
const MAX_SOURCE = 16;
const MAX_LIBRARY = 60;
const MAX_TEXT = 160;
const MAX_FILE_BYTES = 262144;

/** The source tag of errors that the UI reports (render errors caught by an error boundary). */
export const UI_ERROR_SOURCE = 'react';
/** The source tag of uncaught errors and rejections. */
export const PLATFORM_ERROR_SOURCE = 'platform';

const cut = (text: string, max: number): string => (text.length > max ? text.slice(0, max) : text);

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Epoch milliseconds of an ISO 8601 date-time; a text without a zone is local time. Null when it is none. */
function parseDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone, sign, zh = '0', zm = '0'] = m;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    return null;
  }
  let t: number;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    t = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) * 60000 : 0;
    t = utc.getTime() - offset;
  }
  return Number.isFinite(t) ? t : null;
}

/** One merged kind of error. */
export class ErrorEntry {
  readonly source: string;
  readonly library: string;
  readonly type: string;
  readonly stack: readonly string[];

  constructor(
    /** First and last occurrence, epoch milliseconds. */
    readonly first: number,
    readonly last: number,
    source: string,
    library: string,
    type: string,
    stack: readonly string[],
    readonly count: number,
  ) {
    this.source = cut(source, MAX_SOURCE);
    this.library = cut(library, MAX_LIBRARY);
    this.type = cut(type, MAX_TEXT);
    this.stack = Object.freeze(stack.slice(0, MAX_FRAMES).map((f) => cut(f, MAX_TEXT)));
  }

  get signature(): string {
    return [this.source, this.library, this.type, ...this.stack.slice(0, SIGNATURE_FRAMES)].join('|');
  }

  toJson(): Record<string, unknown> {
    const o: Record<string, unknown> = {
      first: new Date(this.first).toISOString(),
      last: new Date(this.last).toISOString(),
      source: this.source,
    };
    if (this.library !== '') o.library = this.library;
    o.type = this.type;
    o.count = this.count;
    o.stack = [...this.stack];
    return o;
  }

  /** The entry of a stored value, or null when it is no valid entry. */
  static fromJson(value: unknown): ErrorEntry | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const o = value as Record<string, unknown>;
    const first = parseDateTime(String(o.first));
    const last = parseDateTime(String(o.last));
    const { source, type, stack, count, library } = o;
    if (first === null || last === null || typeof source !== 'string' || typeof type !== 'string')
      return null;
    if (!Array.isArray(stack) || typeof count !== 'number' || !Number.isInteger(count)) return null;
    const frames = stack.slice(0, MAX_FRAMES).filter((f): f is string => typeof f === 'string');
    return new ErrorEntry(
      first,
      last,
      source,
      typeof library === 'string' ? library : '',
      type,
      frames,
      Math.max(1, count),
    );
  }
}

/** The name of a value's run-time type; never anything it says. */
function typeNameOf(error: unknown): string {
  if (error === null) return 'null';
  if (typeof error !== 'object' && typeof error !== 'function') return typeof error;
  const name = (Object.getPrototypeOf(error) as { constructor?: { name?: unknown } } | null)?.constructor
    ?.name;
  return typeof name === 'string' && name !== '' ? name : 'Object';
}

const FRAME_LINE = /^\s*at\s/;

/**
 * The frame lines of a stack trace. A V8 trace begins with the error's name and message, which may span
 * lines and hold lines that look like frames: with the error given that header is cut by the error's own
 * message, whatever its class prints; every line before the first "at" frame goes; and a trace without
 * frames that begins with the error's name is all header.
 */
export function frames(stackTrace: unknown, error?: unknown): string[] {
  if (stackTrace === null || stackTrace === undefined) return [];
  let text = String(stackTrace);
  let name = '';
  if (error instanceof Error) {
    try {
      text = withoutHeader(text, String(error.message));
      name = String(error.name);
    } catch {
      // a hostile message or name: the frame rule below still applies
    }
  }
  let lines = text.split(/\r\n|\r|\n/);
  const firstFrame = lines.findIndex((l) => FRAME_LINE.test(l));
  if (firstFrame > 0) lines = lines.slice(firstFrame);
  else if (firstFrame < 0 && name !== '' && text.startsWith(name)) return [];
  const out: string[] = [];
  for (const raw of lines) {
    const line = raw.trim();
    if (line === '') continue;
    out.push(cut(line, MAX_TEXT));
    if (out.length === MAX_FRAMES) break;
  }
  return out;
}

/** The trace after its "Name: message" header, found by the message; the trace itself when it has none. */
function withoutHeader(text: string, message: string): string {
  if (message === '') return text;
  const at = text.indexOf(`: ${message}`);
  // The name stands on the first line, before the message.
  if (at >= 0 && !/[\r\n]/.test(text.slice(0, at))) return text.slice(at + 2 + message.length);
  return text.startsWith(message) ? text.slice(message.length) : text;
}

/** What the UI reports of a failure while rendering. */
export interface UiErrorReport {
  readonly error: unknown;
  readonly stack?: unknown;
  readonly library?: string;
  readonly silent?: boolean;
}

export interface ErrorLogOptions {
  readonly now?: () => number;
  readonly writeDelayMs?: number;
}

const formatTime = (ms: number): string => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

export class ErrorLog extends ChangeNotifier {
  static #instance: ErrorLog | undefined;

  /** The process-wide log, created on first use. */
  static get instance(): ErrorLog {
    ErrorLog.#instance ??= new ErrorLog();
    return ErrorLog.#instance;
  }

  #entries: ErrorEntry[] = [];
  #file: FileRef | null = null;
  #pending = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  readonly #chain = new WriteChain();
  readonly #now: () => number;
  readonly #delayMs: number;

  constructor(opts: ErrorLogOptions = {}) {
    super();
    this.#now = opts.now ?? Date.now;
    this.#delayMs = opts.writeDelayMs ?? 1000;
  }

  /** The entries, newest first. */
  get entries(): readonly ErrorEntry[] {
    return Object.freeze([...this.#entries].reverse());
  }

  get file(): FileRef | null {
    return this.#file;
  }

  /** Records one error: its type, where it was caught, its frames. Never throws. */
  record(error: unknown, stackTrace: unknown, source: string, opts: { library?: string } = {}): void {
    try {
      const now = this.#now();
      const entry = new ErrorEntry(
        now,
        now,
        source,
        opts.library ?? '',
        typeNameOf(error),
        frames(stackTrace, error),
        1,
      );
      this.#merge(entry);
      this.#trim();
      this.#pending = true;
      this.#schedule();
    } catch {
      // a broken log never raises a second failure
    }
  }

  /** The error boundary's report; silent reports are not recorded. */
  recordUiError(report: UiErrorReport): void {
    if (report.silent) return;
    this.record(report.error, report.stack, UI_ERROR_SOURCE, { library: report.library ?? '' });
  }

  /** Reads the stored entries and from then on writes to the file; errors recorded before merge in. */
  async attach(file: FileRef): Promise<void> {
    this.#file = null;
    let read: ErrorEntry[] = [];
    try {
      const stat = await statOf(file.store, file.path);
      if (stat && !stat.dir) {
        if (stat.size > MAX_FILE_BYTES) {
          await file.store.remove(file.path);
        } else {
          const json = await readJson(file);
          if (Array.isArray(json)) {
            read = json.map((v) => ErrorEntry.fromJson(v)).filter((e): e is ErrorEntry => e !== null);
          }
        }
      }
    } catch {
      // an unreadable file reads as empty and is replaced by the next write
    }
    this.#file = file;
    if (read.length > 0) {
      const early = this.#entries;
      this.#entries = read;
      for (const e of early) this.#merge(e);
      this.#trim();
      if (this.#pending) this.#schedule();
      this.notifyListeners();
    } else if (this.#pending) {
      this.#schedule();
    }
  }

  /** Empties the log and deletes its file; the file stays attached for later records. */
  async clear(): Promise<void> {
    this.#entries = [];
    this.#pending = false;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.notifyListeners();
    const file = this.#file;
    if (!file) return;
    await this.#chain.run(async () => {
      try {
        if (await file.store.exists(file.path)) await file.store.remove(file.path);
      } catch {
        // swallowed like every failure of the log
      }
    });
  }

  /** The report a user can copy: the app, the platform line, then one block per kind of error, newest first. */
  export(platformLine: string): string {
    const lines = [appNameAndVersion, platformLine];
    for (const e of this.entries) {
      lines.push('');
      let header = `${formatTime(e.first)} UTC · ${e.source}`;
      if (e.library !== '') header += ` (${e.library})`;
      header += ` · ${e.type}`;
      if (e.count >= 2) header += ` · ×${e.count}, ${formatTime(e.last)} UTC`;
      lines.push(header);
      for (const f of e.stack) lines.push(`  ${f}`);
    }
    return lines.map((l) => `${l}\n`).join('');
  }

  #merge(entry: ErrorEntry): void {
    const sig = entry.signature;
    const i = this.#entries.findIndex((e) => e.signature === sig);
    if (i < 0) {
      this.#entries.push(entry);
      return;
    }
    const [old] = this.#entries.splice(i, 1);
    this.#entries.push(
      new ErrorEntry(
        old!.first,
        Math.max(old!.last, entry.last),
        old!.source,
        old!.library,
        old!.type,
        old!.stack,
        old!.count + entry.count,
      ),
    );
  }

  #trim(): void {
    if (this.#entries.length > MAX_ENTRIES) this.#entries.splice(0, this.#entries.length - MAX_ENTRIES);
  }

  #schedule(): void {
    if (this.#timer !== null) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.notifyListeners();
      void this.#write();
    }, this.#delayMs);
  }

  #write(): Promise<void> {
    return this.#chain.run(async () => {
      const file = this.#file;
      if (!file || !this.#pending) return;
      this.#pending = false;
      try {
        const text = JSON.stringify(this.#entries.map((e) => e.toJson()));
        await writeViaSideFile(file.store, file.path, encodeText(text), `${file.path}.tmp`);
      } catch {
        // not retried until the next record
      }
    });
  }
}
