// "lock.json": the main PIN record, which is at the same time the object the file is written from, plus
// the lock's state keys. Readers for each part of the file, in the order the lock loads them, and the writer.
import { fromBase64, toBase64 } from './base64';
import type { RandomSource } from './lock-time';

export type JsonObject = Record<string, unknown>;

/** A PIN record: Base64 salt, Base64 32-byte hash, iteration count. */
export interface PinRecord {
  readonly salt: string;
  readonly hash: string;
  readonly iterations: number;
}

export const LOCK_FILE = 'lock.json';
export const PIN_ITERATIONS = 20_000;
/** Above this a record is refused: the worker would stall on it. */
export const MAX_ITERATIONS = 5_000_000;
export const LOCK_AFTER_CHOICES_S: readonly number[] = [0, 15, 60, 300];
/**
 * Bounds of a file the writer can always write back: every key of the file is kept, so a larger or deeper
 * one is refused as a whole rather than read and then never stored again.
 */
export const MAX_LOCK_FILE_BYTES = 65_536;
export const MAX_LOCK_FILE_DEPTH = 16;
export const DEFAULT_LOCK_AFTER_MS = 60_000;
const LEGACY_KEYS = ['duress_mode', 'wipe_after_failures', 'cooldown_until'];

/** The file as a whole is refused. */
export class LockFileError extends Error {
  override readonly name = 'LockFileError';
}

export const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * An integer field: undefined when absent; null only where `nullable`; a fraction is cut to its integer
 * part; any other type refuses the file.
 */
function intField(obj: JsonObject, key: string, nullable = false): number | null | undefined {
  if (!Object.hasOwn(obj, key)) return undefined;
  const v = obj[key];
  if (v === null && nullable) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw new LockFileError(`"${key}" is not a number`);
}

/** Every number finite (1e400 reads as Infinity, which JSON cannot write back), and no deeper than the bound. */
function checkWritable(v: unknown, depth: number): void {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new LockFileError('a number JSON cannot hold');
    return;
  }
  if (typeof v !== 'object' || v === null) return;
  if (depth >= MAX_LOCK_FILE_DEPTH) throw new LockFileError('nested too deeply');
  for (const item of Array.isArray(v) ? v : Object.values(v)) checkWritable(item, depth + 1);
}

function checkIterations(n: number): number {
  if (n < 1 || n > MAX_ITERATIONS) throw new LockFileError(`iteration count out of range: ${n}`);
  return n;
}

/** Salt of at least one byte and a 32-byte hash, both canonical Base64; null otherwise. */
function recordBytes(obj: JsonObject): { salt: Uint8Array; hash: Uint8Array } | null {
  if (typeof obj.salt !== 'string' || typeof obj.hash !== 'string') return null;
  const salt = fromBase64(obj.salt);
  const hash = fromBase64(obj.hash);
  if (!salt || salt.length < 1 || !hash || hash.length !== 32) return null;
  return { salt, hash };
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const utf8Encoder = new TextEncoder();

/** The decoded file, which becomes the main record: strict UTF-8 JSON that can be written back as read. */
export function readMainRecord(bytes: Uint8Array): JsonObject {
  if (bytes.length > MAX_LOCK_FILE_BYTES) throw new LockFileError('too large');
  let value: unknown;
  try {
    value = JSON.parse(strictUtf8.decode(bytes));
  } catch {
    throw new LockFileError('not JSON');
  }
  if (!isObject(value)) throw new LockFileError('not an object');
  checkWritable(value, 0);
  if (!recordBytes(value)) throw new LockFileError('bad "salt" or "hash"');
  checkIterations(intField(value, 'iterations', true) ?? PIN_ITERATIONS);
  return value;
}

/** The main record's iteration count: the stored number cut to an integer, else the default. */
export function mainIterations(record: JsonObject): number {
  const v = record.iterations;
  return typeof v === 'number' ? Math.trunc(v) : PIN_ITERATIONS;
}

export function readFailed(obj: JsonObject): number {
  return Math.max(0, intField(obj, 'failed') ?? 0);
}

/** Milliseconds; only the offered choices are kept. */
export function readLockAfter(obj: JsonObject): number {
  const v = obj.lock_after_s;
  if (typeof v !== 'number' || !Number.isFinite(v)) return DEFAULT_LOCK_AFTER_MS;
  const s = Math.trunc(v);
  return LOCK_AFTER_CHOICES_S.includes(s) ? s * 1000 : DEFAULT_LOCK_AFTER_MS;
}

export const readHideName = (obj: JsonObject): boolean => obj.hide_name === true;

export const readHardened = (obj: JsonObject): boolean =>
  obj.hardened === true || obj.wipe_after_failures === true;

/** Exactly two sound records, copied; anything else gives no slots (the file still stands). */
export function readDuressSlots(obj: JsonObject): PinRecord[] {
  const v = obj.duress;
  if (!Array.isArray(v) || v.length !== 2) return [];
  const slots: PinRecord[] = [];
  for (const e of v) {
    if (!isObject(e) || !recordBytes(e)) return [];
    const iterations = checkIterations(intField(e, 'iterations', true) ?? PIN_ITERATIONS);
    slots.push({ salt: e.salt as string, hash: e.hash as string, iterations });
  }
  return slots;
}

/** Salt and tag of the meta key, when both are text and the salt is sound Base64. */
export function readDuressMeta(obj: JsonObject): { salt: string; tag: string } | null {
  const v = obj.duress_meta;
  if (!isObject(v) || typeof v.salt !== 'string' || typeof v.tag !== 'string') return null;
  const salt = fromBase64(v.salt);
  return salt && salt.length > 0 ? { salt: v.salt, tag: v.tag } : null;
}

export interface BioFields {
  readonly blob: Uint8Array | null;
  readonly pinAfterReboot: boolean;
  readonly pinBootMs: number | null;
}

export function readBio(obj: JsonObject): BioFields {
  const v = obj.bio;
  if (!isObject(v)) return { blob: null, pinAfterReboot: true, pinBootMs: null };
  const pinAfterReboot = v.pin_after_reboot !== false;
  const pinBootMs = intField(v, 'pin_boot_ms', true) ?? null;
  const blob = typeof v.blob === 'string' ? fromBase64(v.blob) : null;
  return { blob: blob && blob.length > 0 ? blob : null, pinAfterReboot, pinBootMs };
}

export interface PauseFields {
  /** "pause_left_ms", never negative. */
  readonly leftMs: number;
  /** Legacy: wall-clock end of an old pause. */
  readonly cooldownUntil: number | undefined;
  readonly pauseBootMs: number | null;
}

export function readPause(obj: JsonObject): PauseFields {
  return {
    leftMs: Math.max(0, intField(obj, 'pause_left_ms') ?? 0),
    cooldownUntil: intField(obj, 'cooldown_until') ?? undefined,
    pauseBootMs: intField(obj, 'pause_boot_ms', true) ?? null,
  };
}

/** The state keys of the file, in the order they are written. */
export interface LockFileState {
  readonly failed: number;
  readonly pauseLeftMs: number;
  readonly pauseBootMs: number | null;
  readonly lockAfterS: number;
  readonly hideName: boolean;
  readonly hardened: boolean;
  readonly duress: readonly PinRecord[];
  readonly duressMeta: { readonly salt: string; readonly tag: string } | null;
  readonly bio: {
    readonly blob: Uint8Array | null;
    readonly pinAfterReboot: boolean;
    readonly pinBootMs: number | null;
  };
}

/**
 * Sets the state keys into the record (a key already there keeps its place, new ones are appended), drops
 * the legacy keys and encodes the record as compact JSON. Every other key stays as it was.
 */
export function encodeLockFile(record: JsonObject, s: LockFileState): Uint8Array {
  record.failed = s.failed;
  record.pause_left_ms = s.pauseLeftMs;
  record.pause_boot_ms = s.pauseBootMs;
  record.lock_after_s = s.lockAfterS;
  record.hide_name = s.hideName;
  record.hardened = s.hardened;
  record.duress = s.duress.map((r) => ({ salt: r.salt, hash: r.hash, iterations: r.iterations }));
  record.duress_meta = s.duressMeta ? { salt: s.duressMeta.salt, tag: s.duressMeta.tag } : null;
  record.bio = {
    ...(s.bio.blob ? { blob: toBase64(s.bio.blob) } : {}),
    pin_after_reboot: s.bio.pinAfterReboot,
    pin_boot_ms: s.bio.pinBootMs,
  };
  for (const k of LEGACY_KEYS) delete record[k];
  return utf8Encoder.encode(JSON.stringify(record));
}

/** A fresh main record; the writer adds the state keys. */
export function newMainRecord(salt: Uint8Array, hash: Uint8Array): JsonObject {
  return {
    v: 1,
    alg: 'pbkdf2-hmac-sha256',
    iterations: PIN_ITERATIONS,
    salt: toBase64(salt),
    hash: toBase64(hash),
  };
}

export function newPinRecord(salt: Uint8Array, hash: Uint8Array): PinRecord {
  return { salt: toBase64(salt), hash: toBase64(hash), iterations: PIN_ITERATIONS };
}

/** Random salt and random "hash": in the file it cannot be told from a real record. */
export function dummyRecord(random: RandomSource): PinRecord {
  return newPinRecord(random(16), random(32));
}
