/*
 * Checks the book of frame keys and the ring that livekit reads them from. In the ring, put and
 * forget first store key material and emit SetKey with the current flag false, then update the
 * book. Only use emits the flag as true, and it asks the book first whether the pair is booked.
 * The book is also tested alone, as it needs neither crypto nor events.
 */
import { BaseKeyProvider, type KeyInfo, KeyProviderEvent } from 'livekit-client';
import { describe, expect, it } from 'vitest';
import { _KeyRing, KeyRingBook } from './group-keys';

const bytes = (n: number) => new Uint8Array(32).fill(n);

/** Every key event the ring emits, as livekit's E2EE manager would receive it. */
async function watched() {
  const ring = await _KeyRing.create();
  const events: { identity: string | undefined; index: number | undefined; current: boolean }[] = [];
  // Attached before the ring is handed out, because an emitted event reaches only the listeners
  // present at that moment.
  ring.on(KeyProviderEvent.SetKey, (info: KeyInfo, current: boolean) =>
    events.push({ identity: info.participantIdentity, index: info.keyIndex, current }),
  );
  return { ring, events };
}

describe('_KeyRing', () => {
  it('is a livekit key provider with per-participant keys and no ratcheting', async () => {
    const ring = await _KeyRing.create();
    expect(ring).toBeInstanceOf(BaseKeyProvider);
    const o = ring.getOptions();
    expect(o).toMatchObject({
      sharedKey: false,
      ratchetWindowSize: 0,
      failureTolerance: -1,
      keyringSize: 16,
    });
    // The worker derives every key with this salt, so participants need the same one to read each
    // other's frames.
    expect(o.ratchetSalt).toMatch(/^[A-Za-z0-9-]{16}$/);
  });

  it('installs with put and forget, and switches only with use', async () => {
    const { ring, events } = await watched();
    await ring.put('me', bytes(1), 0, 1n);
    await ring.put('me', bytes(2), 1, 2n);
    await ring.put('ann', bytes(3), 4, 2n);
    await ring.forget([{ identity: 'me', index: 0 }]);
    expect(events.every((e) => !e.current)).toBe(true);
    // Three puts and one forget make four events: forget overwrites the key through the same
    // private step as put, so it is announced too.
    expect(events).toHaveLength(4);

    expect(ring.use('me', 1)).toBe(true);
    expect(events.at(-1)).toEqual({ identity: 'me', index: 1, current: true });
    // Index 0 was forgotten and is no longer booked, so use returns before it emits and the count
    // stays at five.
    expect(ring.use('me', 0)).toBe(false);
    expect(events).toHaveLength(5);
    expect(ring.book.currentIndex).toBe(1);
    // The manager's first hand-over makes the booked index current, not the last one set.
    expect(ring.getLatestManuallySetKeyIndex()).toBe(1);
  });

  it('imports key bytes as HKDF material and forgets with fresh random bytes', async () => {
    const { ring } = await watched();
    await ring.put('me', bytes(1), 3, 1n);
    const before = ring.getKeys()[0]?.key;
    expect(before?.algorithm.name).toBe('HKDF');
    await ring.forget([{ identity: 'me', index: 3 }]);
    const after = ring.getKeys();
    // Forgetting replaces the key in its slot instead of deleting it, so the ring still holds one
    // entry while the book holds none.
    expect(after).toHaveLength(1);
    // The keys are imported as non-extractable, so their bytes cannot be read back and the objects
    // themselves are compared.
    expect(after[0]?.key).not.toBe(before);
    expect(ring.book.epochs.size).toBe(0);
  });
});

describe('KeyRingBook', () => {
  const book = (entries: [string, number, bigint][]) => {
    const b = new KeyRingBook();
    for (const [id, index, epoch] of entries) b.put(id, index, epoch);
    return b;
  };

  it('lists nothing stale before a key is current', () => {
    expect(book([['me', 0, 1n]]).stale()).toEqual([]);
  });

  it('lists every lower epoch after the switch, own pairs included, in booking order', () => {
    const b = book([
      ['me', 0, 1n],
      ['ann', 2, 1n],
      ['me', 1, 2n],
      ['ann', 3, 2n],
      ['bob', 0, 0n],
    ]);
    expect(b.use('me', 1)).toBe(true);
    expect(b.currentEpoch).toBe(2n);
    // The current epoch is 2, so the pairs of epochs 1, 1 and 0 are listed and both pairs of epoch
    // 2 stay out. Identities come in the order of their first booking, whatever their epoch, so
    // bob is last with epoch 0.
    expect(b.stale()).toEqual([
      { identity: 'me', index: 0 },
      { identity: 'ann', index: 2 },
      { identity: 'bob', index: 0 },
    ]);
  });

  it('leaves the current key in force when use names an unbooked index', () => {
    const b = book([['me', 0, 5n]]);
    b.use('me', 0);
    // The epoch is looked up before either field is written, so a failed call cannot leave a new
    // index beside an old epoch.
    expect(b.use('me', 7)).toBe(false);
    expect([b.currentIndex, b.currentEpoch]).toEqual([0, 5n]);
  });

  it('names the pairs of identities neither own nor kept, and drops an identity with its last index', () => {
    const b = book([
      ['me', 0, 1n],
      ['ann', 0, 1n],
      ['bob', 1, 1n],
      ['bob', 2, 1n],
    ]);
    // Epochs play no part here: 'me' is the own identity and 'ann' is kept, which leaves both
    // indices of 'bob'.
    expect(b.unnamed('me', new Set(['ann']))).toEqual([
      { identity: 'bob', index: 1 },
      { identity: 'bob', index: 2 },
    ]);
    b.remove('bob', 1);
    expect(b.epochs.has('bob')).toBe(true);
    b.remove('bob', 2);
    expect(b.epochs.has('bob')).toBe(false);
  });
});
