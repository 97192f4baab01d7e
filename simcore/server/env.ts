// The simulation's clock, timers, randomness and its record of pending work. Nothing in the simulated
// server or the core layer reads time, schedules work or draws random numbers any other way, so tests
// control all three (fake timers, a seeded generator) and `settled()` knows when the simulation is idle.

export type TimerHandle = unknown;

export interface SimEnvOptions {
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => TimerHandle;
  clearTimer?: (h: TimerHandle) => void;
  /** n random bytes; crypto.getRandomValues by default. */
  random?: (n: number) => Uint8Array;
  /** Seeds a deterministic generator instead of `random`. */
  randomSeed?: number;
}

export class SimEnv {
  readonly now: () => number;
  /** Moved forward by the test control: every expiry the server decides comes later by this much. */
  #ahead = 0;
  readonly #setTimer: (fn: () => void, ms: number) => TimerHandle;
  readonly #clearTimer: (h: TimerHandle) => void;
  readonly #random: (n: number) => Uint8Array;
  #pending = 0;
  #idle: (() => void)[] = [];
  /** Bumped whenever work starts, so `settled` can tell a quiet moment from a handover. */
  #epoch = 0;

  constructor(o: SimEnvOptions = {}) {
    const now = o.now ?? (() => Date.now());
    this.now = () => now() + this.#ahead;
    this.#setTimer = o.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.#clearTimer = o.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    this.#random =
      o.random ??
      (o.randomSeed !== undefined
        ? seededRandom(o.randomSeed)
        : (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
  }

  /** Moves this clock forward by `ms` (timers keep their own pace). */
  advance(ms: number): void {
    this.#ahead += Math.max(0, ms);
  }

  random(n: number): Uint8Array {
    return this.#random(n);
  }

  /** Lower-case hex of n random bytes. */
  hex(bytes: number): string {
    let s = '';
    for (const b of this.random(bytes)) s += b.toString(16).padStart(2, '0');
    return s;
  }

  /** A whole number in [0, n). */
  below(n: number): number {
    const b = this.random(4);
    const v = ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0;
    return v % Math.max(1, n);
  }

  /**
   * Runs `fn` after `ms`. A delay of 0 runs it as tracked work in a microtask, so `settled()` waits for
   * it and tests need no timers for it; longer delays use the injected timer and belong to the test.
   */
  later(fn: () => void | Promise<void>, ms: number): { cancel(): void } {
    if (ms <= 0) {
      let cancelled = false;
      void this.track(
        Promise.resolve().then(() => {
          if (!cancelled) return fn();
        }),
      ).catch(() => {});
      return {
        cancel: () => {
          cancelled = true;
        },
      };
    }
    const h = this.#setTimer(() => {
      void this.track(Promise.resolve().then(fn)).catch(() => {});
    }, ms);
    return { cancel: () => this.#clearTimer(h) };
  }

  /** A promise that resolves after `ms` on the injected timer (untracked: a parked wait is not work). */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.#setTimer(resolve, ms));
  }

  timer(fn: () => void, ms: number): { cancel(): void } {
    const h = this.#setTimer(fn, ms);
    return { cancel: () => this.#clearTimer(h) };
  }

  /** Counts `p` as pending work until it settles. */
  track<T>(p: Promise<T>): Promise<T> {
    this.#pending++;
    this.#epoch++;
    const done = () => {
      this.#pending--;
      if (this.#pending === 0) {
        const waiting = this.#idle;
        this.#idle = [];
        for (const w of waiting) w();
      }
    };
    p.then(done, done);
    return p;
  }

  /**
   * Inside tracked work: `p` is a park (a long poll), not work, until it settles. `settled()` does not
   * wait for it meanwhile.
   */
  parked<T>(p: Promise<T>): Promise<T> {
    this.#pending--;
    if (this.#pending === 0) {
      const waiting = this.#idle;
      this.#idle = [];
      for (const w of waiting) w();
    }
    const resume = () => {
      this.#pending++;
      this.#epoch++;
    };
    return p.then(
      (v) => {
        resume();
        return v;
      },
      (e) => {
        resume();
        throw e;
      },
    );
  }

  get pending(): number {
    return this.#pending;
  }

  /**
   * Resolves once no tracked work is pending and none started across a full turn of the event loop
   * (replies travel through ports, so the caller's continuation runs in a later task and may start
   * more work). Parked waits and timers of non-zero delay are not work.
   */
  async settled(): Promise<void> {
    for (;;) {
      if (this.#pending > 0) await new Promise<void>((r) => this.#idle.push(r));
      const epoch = this.#epoch;
      await macrotask();
      await macrotask();
      if (this.#pending === 0 && epoch === this.#epoch) return;
    }
  }
}

/** One turn of the event loop that fake timers do not control (a MessageChannel round trip). */
function macrotask(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      ch.port2.close();
      resolve();
    };
    ch.port2.postMessage(0);
  });
}

/** A small deterministic byte generator (xorshift32 over a mixed seed); not for secrets. */
export function seededRandom(seed: number): (n: number) => Uint8Array {
  let s = (seed ^ 0x9e3779b9) >>> 0 || 1;
  return (n) => {
    const out = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      s ^= s << 13;
      s >>>= 0;
      s ^= s >>> 17;
      s ^= s << 5;
      s >>>= 0;
      out[i] = s & 0xff;
    }
    return out;
  };
}
