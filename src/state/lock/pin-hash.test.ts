/*
 * Drives the worker pool and the worker's own derive function in one thread, without real Web
 * Workers. The pool gets fake workers that run the real derivation and append their start, post,
 * reply and end to a shared log. Tests then compare keys with a direct pbkdf2Sha256 call and read
 * scheduling from the order of the log. The last group calls runDerive without a pool, to check
 * its replies and the zeroing of the password.
 */
import { describe, expect, it, test } from 'vitest';
import { pbkdf2Sha256, utf8 } from './pin-crypto';
import { DeriveWorkerPool, type PoolWorker } from './pin-hash';
import { type DeriveReply, type DeriveRequest, runDerive } from './pin-worker';

type Event = readonly [kind: 'start' | 'post' | 'reply' | 'end', worker: number];

/** A worker that runs the real worker code in this thread; the copy at posting stands for the clone. */
class FakeWorker implements PoolWorker {
  onmessage: ((e: MessageEvent<DeriveReply>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: ((e: MessageEvent) => void) | null = null;
  constructor(
    readonly id: number,
    readonly log: Event[],
    readonly broken: boolean,
  ) {
    log.push(['start', id]);
  }
  postMessage(message: DeriveRequest): void {
    this.log.push(['post', this.id]);
    // Must be copied before returning: the pool zeroes the job's password as soon as postMessage
    // is done, while the derivation is still to run.
    const copy = structuredClone(message);
    if (this.broken) {
      // Deferred so that the failure arrives through onerror, after the post has succeeded; a
      // throw here would take the pool's catch path, which keeps the worker.
      queueMicrotask(() => this.onerror?.({ message: 'worker crashed', preventDefault() {} } as ErrorEvent));
      return;
    }
    void runDerive(copy, (reply, transfer) => {
      // Logged before the handler runs, because the handler may post the next waiting job at once
      // and the log must show the reply first.
      this.log.push(['reply', this.id]);
      this.onmessage?.({ data: structuredClone(reply, { transfer }) } as MessageEvent<DeriveReply>);
    });
  }
  terminate(): void {
    this.log.push(['end', this.id]);
  }
}

/**
 * Ids count up from 0 in start order, so `broken` picks workers by when they were started, and a
 * replacement gets the next free id.
 */
function rig(size = 4, broken: (n: number) => boolean = () => false) {
  const log: Event[] = [];
  let n = 0;
  const pool = new DeriveWorkerPool(() => {
    const id = n++;
    return new FakeWorker(id, log, broken(id));
  }, size);
  return { pool, log, kinds: () => log.map(([k]) => k) };
}

const password = utf8('258013');
const salts = [1, 2, 3, 4].map((b) => new Uint8Array(16).fill(b));
const expected = (salt: Uint8Array) => pbkdf2Sha256(password, salt, 50);

describe('DeriveWorkerPool', () => {
  test('the derivations of one check run at once, each on its own warm worker', async () => {
    const { pool, log, kinds } = rig();
    pool.warm();
    expect(pool.size).toBe(4);
    // Emptied in place, since the fake workers hold this same array; the four starts from warming
    // are dropped.
    log.length = 0;
    const keys = await Promise.all(salts.map((s) => pool.derive(password, s, 50)));
    expect(keys).toEqual(await Promise.all(salts.map(expected)));
    // No worker was started for the check, and every request went out before the first answer.
    expect(kinds().slice(0, 4)).toEqual(['post', 'post', 'post', 'post']);
    expect(new Set(log.filter(([k]) => k === 'post').map(([, w]) => w)).size).toBe(4);
    expect(kinds()).not.toContain('start');
    expect(kinds()).not.toContain('end');
    // The caller's bytes stay as they were; only the pool's own copy is zeroed.
    expect(password).toEqual(utf8('258013'));
  });

  test('a cold pool starts workers on demand and keeps them; a job waits for a free worker', async () => {
    const { pool, log, kinds } = rig(2);
    // With two workers at most, the first two calls each start one and the third stays queued
    // until a reply frees a slot.
    const keys = await Promise.all(salts.slice(0, 3).map((s) => pool.derive(password, s, 50)));
    expect(keys).toEqual(await Promise.all(salts.slice(0, 3).map(expected)));
    expect(pool.size).toBe(2);
    expect(kinds().filter((k) => k === 'start')).toHaveLength(2);
    // The third request went out only after an answer freed a worker.
    const posts = log.map(([k], i) => (k === 'post' ? i : -1)).filter((i) => i >= 0);
    expect(posts[2]).toBeGreaterThan(kinds().indexOf('reply'));
    log.length = 0;
    await pool.derive(password, salts[0]!, 50);
    expect(kinds()).not.toContain('start');
  });

  test('a worker that fails fails its job and is replaced', async () => {
    const { pool, log } = rig(2, (id) => id === 0);
    // Sets the floor that makes the pool start a replacement by itself: workers 0 and 1 exist now,
    // 0 breaks, and 2 takes its place.
    pool.warm(2);
    const [first, second] = [pool.derive(password, salts[0]!, 50), pool.derive(password, salts[1]!, 50)];
    await expect(first).rejects.toThrow('worker crashed');
    expect(await second).toEqual(await expected(salts[1]!));
    expect(log).toContainEqual(['end', 0]);
    expect(log).toContainEqual(['start', 2]);
    expect(pool.size).toBe(2);
    expect(await pool.derive(password, salts[2]!, 50)).toEqual(await expected(salts[2]!));
  });

  test('close fails what is in flight or waiting and ends every worker', async () => {
    const { pool, kinds } = rig(1);
    // One worker, two jobs: the first is in flight and the second still queued, so closing has to
    // reject both kinds.
    const jobs = [pool.derive(password, salts[0]!, 50), pool.derive(password, salts[1]!, 50)];
    pool.close();
    for (const job of jobs) await expect(job).rejects.toThrow('PIN workers closed');
    expect(kinds()).toContain('end');
    expect(pool.size).toBe(0);
  });
});

describe('the PIN worker', () => {
  it('answers with the key by transfer and zeroes the password it was sent', async () => {
    const request = { id: 7, password: utf8('258013'), salt: salts[0]!, iterations: 50 };
    const replies: [DeriveReply, Transferable[] | undefined][] = [];
    await runDerive(request, (reply, transfer) => {
      expect(transfer).toEqual(['key' in reply && reply.key.buffer]);
      // Cloning with the transfer list detaches the buffer, as a real postMessage would; the
      // length of 0 checked below follows from it.
      replies.push([structuredClone(reply, { transfer }), transfer]);
    });
    const [[reply, transfer]] = replies as [[DeriveReply & { key: Uint8Array }, ArrayBuffer[]]];
    expect(reply.id).toBe(7);
    expect(reply.key).toEqual(await expected(salts[0]!));
    // Transferred: nothing of the key is left on the worker's side.
    expect(transfer[0]!.byteLength).toBe(0);
    expect(request.password.every((b) => b === 0)).toBe(true);
  });

  it('answers a failure with its message, and still zeroes the password', async () => {
    // Zero iterations make pbkdf2Sha256 throw. runDerive must turn that into a reply carrying the
    // same id, by which the pool matches replies to jobs, and must not reject itself.
    const request = { id: 8, password: utf8('258013'), salt: salts[0]!, iterations: 0 };
    const replies: DeriveReply[] = [];
    await runDerive(request, (reply) => replies.push(reply));
    expect(replies).toEqual([{ id: 8, error: 'bad iteration count: 0' }]);
    expect(request.password.every((b) => b === 0)).toBe(true);
  });
});
