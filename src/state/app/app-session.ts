// The session controller as the app controller owns it: the session itself, with the after-change step in
// reach of the transfer controller, which announces the events of a finished transfer through it.

import type { UiEvent } from '../../core/def/types';
import { SessionController } from '../session/session-controller';

export class AppSession extends SessionController {
  /** Counts a change, announces the events and reloads the chat list (the step every action ends with). */
  afterChange(events: readonly unknown[]): Promise<void> {
    return this._afterChange(events as readonly UiEvent[]);
  }
}
