// Time and randomness of the app lock, injected so that its rules run under a fake clock in tests.

export interface LockClock {
  /** Wall clock, milliseconds since the epoch. */
  now(): number;
  /** A monotonic clock in milliseconds: wall-clock changes do not move it. */
  monotonic(): number;
  /** Runs `fn` after `ms`; the returned function cancels it. */
  setTimer(fn: () => void, ms: number): () => void;
}

/** The page's clocks, read at each call (so fake timers in tests replace them too). */
export const systemClock: LockClock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  setTimer: (fn, ms) => {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
};

/** `length` bytes from a cryptographically secure source. */
export type RandomSource = (length: number) => Uint8Array;

export const secureRandom: RandomSource = (length) => crypto.getRandomValues(new Uint8Array(length));

/** The device's boot clock in milliseconds, or null where there is none. */
export type BootClock = () => Promise<number | null>;

const PAUSE_S = [30, 60, 300, 900];
/** The pauses of the table in order, in milliseconds: 30 s, 1, 5, 15 min, 1 h. */
export const PAUSE_TABLE_MS: readonly number[] = [...PAUSE_S.map((s) => s * 1000), 3_600_000];
/** The longest pause of the table: no stored pause lasts longer. */
export const MAX_PAUSE_MS = 3_600_000;

/** The pause in milliseconds after the n-th wrong PIN in a row: none up to 4, then 30 s, 1, 5, 15 min, 1 h. */
export function pauseAfter(failures: number): number {
  if (failures < 5) return 0;
  const s = PAUSE_S[failures - 5];
  return s === undefined ? MAX_PAUSE_MS : s * 1000;
}

/** Waits for `work` at most `ms`; its failure and a time-out both end the wait quietly. */
export function settleWithin(work: () => Promise<unknown>, ms: number, clock: LockClock): Promise<void> {
  return new Promise((resolve) => {
    const cancel = clock.setTimer(resolve, ms);
    const end = () => {
      cancel();
      resolve();
    };
    let started: Promise<unknown>;
    try {
      started = work();
    } catch {
      end();
      return;
    }
    started.then(end, end);
  });
}
