// For the loop's tests: a controller that records what it announces and shows the loop's times, and
// timers that record the durations of the loop's naps.

import type { UiEvent } from '../../core/def/types';
import type { SessionTimers } from './core';
import { Probe } from './session-test-kit';

/** The controller with what the loop tests read. */
export class LoopProbe extends Probe {
  readonly announced: UiEvent[] = [];
  protected override _announce(events: readonly UiEvent[], fromSync: boolean): void {
    this.announced.push(...events);
    super._announce(events, fromSync);
  }
  get syncPauseEnd(): number | null {
    return this._syncPauseEnd;
  }
  get receiptsDueAt(): number | null {
    return this._receiptsDueAt;
  }
}

/** The global (fake) timers, each duration they are set for recorded in `naps`. */
export function napTimers(): { readonly timers: SessionTimers; readonly naps: number[] } {
  const naps: number[] = [];
  return {
    naps,
    timers: {
      setTimeout: (fn, ms) => {
        naps.push(ms);
        return setTimeout(fn, ms);
      },
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
  };
}
