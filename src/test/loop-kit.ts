// For the loop's tests: a controller that records what it announces and shows the loop's times, and
// timers that record the durations of the loop's naps.

import type { UiEvent } from '../core/def/types';
import type { SessionOptions, SessionTimers } from '../state/session/core';
import { Probe } from './session-kit';

/** The controller with what the loop tests read. */
export class LoopProbe extends Probe {
  readonly announced: UiEvent[] = [];
  constructor(dir: string, options: SessionOptions) {
    super(dir, options);
    const events = this.parts.events;
    const announce = events.announce.bind(events);
    events.announce = (list, fromSync) => {
      this.announced.push(...list);
      announce(list, fromSync);
    };
  }
  get syncPauseEnd(): number | null {
    return this.parts.sync.syncPauseEnd;
  }
  get receiptsDueAt(): number | null {
    return this.parts.sync.receiptsDueAt;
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
