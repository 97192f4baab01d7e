// Frame keys of a group call: the book of which participant's key sits at which index under which epoch,
// and the key ring that livekit's E2EE manager reads them from.
//
// livekit's own `onSetEncryptionKey` announces every key with "make this index current", so a key put
// for later, or a stale index overwritten with random bytes, would move encryption onto it at once. The
// ring keeps its own key table instead and announces a switch only from `use`.

import { BaseKeyProvider, type KeyInfo, KeyProviderEvent } from 'livekit-client';

export type { GroupPeerKey } from './group-media-types';

export interface KeyPair {
  readonly identity: string;
  readonly index: number;
}

export class KeyRingBook {
  currentIndex = 0;
  currentEpoch: bigint | null = null;
  /** identity → index → epoch; an identity is present only while it has a booked index. */
  readonly epochs = new Map<string, Map<number, bigint>>();

  put(identity: string, index: number, epoch: bigint): void {
    let indices = this.epochs.get(identity);
    if (!indices) {
      indices = new Map();
      this.epochs.set(identity, indices);
    }
    indices.set(index, epoch);
  }

  epochOf(identity: string, index: number): bigint | undefined {
    return this.epochs.get(identity)?.get(index);
  }

  use(identity: string, index: number): boolean {
    const epoch = this.epochOf(identity, index);
    if (epoch === undefined) return false;
    this.currentIndex = index;
    this.currentEpoch = epoch;
    return true;
  }

  /** Every booked pair, the own ones included, of an epoch below the current one. */
  stale(): KeyPair[] {
    const current = this.currentEpoch;
    if (current === null) return [];
    return this.#pairs((_identity, epoch) => epoch < current);
  }

  /** Every pair of identities that are neither `own` nor kept. */
  unnamed(own: string, keep: ReadonlySet<string>): KeyPair[] {
    return this.#pairs((identity) => identity !== own && !keep.has(identity));
  }

  remove(identity: string, index: number): void {
    const indices = this.epochs.get(identity);
    if (!indices) return;
    indices.delete(index);
    if (indices.size === 0) this.epochs.delete(identity);
  }

  #pairs(keep: (identity: string, epoch: bigint) => boolean): KeyPair[] {
    const out: KeyPair[] = [];
    for (const [identity, indices] of this.epochs) {
      for (const [index, epoch] of indices) if (keep(identity, epoch)) out.push({ identity, index });
    }
    return out;
  }
}

/** The ratchet salt; ratcheting is off, but the worker derives every key with it. */
const SALT = 'velmora-frame-k1';

export const KEY_RING_OPTIONS = {
  sharedKey: false,
  ratchetSalt: SALT,
  ratchetWindowSize: 0,
  failureTolerance: -1,
  keyringSize: 16,
} as const;

const importKey = (bytes: Uint8Array): Promise<CryptoKey> =>
  crypto.subtle.importKey('raw', new Uint8Array(bytes), 'HKDF', false, ['deriveBits', 'deriveKey']);

export class _KeyRing extends BaseKeyProvider {
  readonly book = new KeyRingBook();
  readonly #keys = new Map<string, KeyInfo>();

  static async create(): Promise<_KeyRing> {
    return new _KeyRing();
  }

  private constructor() {
    super(KEY_RING_OPTIONS);
  }

  /** Installs the key for that participant and index without switching to it. */
  async put(identity: string, key: Uint8Array, index: number, epoch: bigint): Promise<void> {
    await this.#set(identity, key, index);
    this.book.put(identity, index, epoch);
  }

  /** Overwrites each pair's key with random bytes, without switching, and drops it from the book. */
  async forget(pairs: readonly KeyPair[]): Promise<void> {
    for (const { identity, index } of pairs) {
      await this.#set(identity, crypto.getRandomValues(new Uint8Array(32)), index);
      this.book.remove(identity, index);
    }
  }

  /** Makes a booked own key current and tells the cryptor to encrypt with it; false when not booked. */
  use(identity: string, index: number): boolean {
    if (!this.book.use(identity, index)) return false;
    const info = this.#keys.get(slot(identity, index));
    if (info) this.emit(KeyProviderEvent.SetKey, info, true);
    return true;
  }

  override getKeys(): KeyInfo[] {
    return [...this.#keys.values()];
  }

  /** The manager makes this index current when it first hands the keys to its worker. */
  override getLatestManuallySetKeyIndex(): number {
    return this.book.currentIndex;
  }

  dispose(): void {
    try {
      this.removeAllListeners();
      this.#keys.clear();
    } catch {
      // nothing left to release
    }
  }

  async #set(identity: string, bytes: Uint8Array, index: number): Promise<void> {
    const info: KeyInfo = { key: await importKey(bytes), participantIdentity: identity, keyIndex: index };
    this.#keys.set(slot(identity, index), info);
    this.emit(KeyProviderEvent.SetKey, info, false);
  }
}

const slot = (identity: string, index: number) => `${identity}\u0000${index}`;
