// The one observable holder of the user's open account. Its parts, each a layer of this class:
// core.ts (handle, hooks, wrappers), caches.ts (caches and names), events.ts (announcements and change
// handlers), sync.ts (syncs and the loop's seams), lifecycle.ts (the account on this device) and
// operations.ts (what the screens call).

import type { UiEvent } from '../../core/def/types';
import type { SessionOptions } from './core';
import { SessionOperations } from './operations';

export class SessionController extends SessionOperations {
  /** A controller for the app's data directory; opens nothing. */
  constructor(dataDir: string, options: SessionOptions) {
    super(dataDir, options);
  }

  /** Counts a change, announces the events and reloads the chat list (the step every action ends with). */
  afterChange(events: readonly unknown[]): Promise<void> {
    return this._afterChange(events as readonly UiEvent[]);
  }
}
