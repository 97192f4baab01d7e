// What the session's operations are built on: the handle's wrappers, the parts they reload or tell, and
// the post-processing every operation ends with (announce and reload, reload, count a change, or nothing).

import type { BramelSession, UiEvent } from '../../core/def/types';
import type { SessionCaches } from './caches';
import type { SessionChanges, SessionEnv, SessionHandle, SessionHooks } from './core';
import type { SessionEvents } from './events';
import type { SessionLoop } from './long-poll';
import type { SessionSync } from './sync';

export type Op<T> = (h: BramelSession) => Promise<T>;

/** An optional argument as the core takes it: null becomes absent. */
export const opt = <T>(v: T | null | undefined): T | undefined => v ?? undefined;

export class OpsKit {
  constructor(
    readonly handle: SessionHandle,
    readonly changes: SessionChanges,
    readonly hooks: SessionHooks,
    readonly env: SessionEnv,
    readonly caches: SessionCaches,
    readonly events: SessionEvents,
    readonly loop: SessionLoop,
    readonly sync: SessionSync,
  ) {}

  /** Runs a call that gives events, then announces them and reloads the chat list. */
  announcing(op: Op<readonly UiEvent[]>): Promise<readonly UiEvent[]> {
    return this.handle.actThen(op, (events) => this.events.afterChange(events));
  }

  /** Runs a call, then counts a change and reloads the chat list. */
  changing<T>(op: Op<T>): Promise<T> {
    return this.handle.actThen(op, () => this.events.afterChange([]));
  }

  /** Runs a call, then reloads the chat list. */
  reloading<T>(op: Op<T>): Promise<T> {
    return this.handle.actThen(op, () => this.caches.loadGroups({ force: true }));
  }

  /** Runs a call operation, then hands its events to the call post-processing. */
  calling(op: Op<readonly UiEvent[]>): Promise<readonly UiEvent[]> {
    return this.handle.actThen(op, (events) => this.events.afterCall(events));
  }

  /** Runs a call, then counts a change and tells the listeners. */
  counted<T>(op: Op<T>): Promise<T> {
    return this.handle.actThen(op, () => {
      this.changes.count++;
      this.changes.notify();
    });
  }
}
