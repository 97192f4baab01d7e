// The app's stage and the one way to change it: every move closes the routes above the first, loads the
// sign-up configuration where it is needed, re-arms the idle lock and drains what waits for a stage.

import type { NavigatorKey } from '../base/navigator-state';
import { Stage } from './stage';

/** What a move of the stage sets off in the other parts. */
export interface StageFollowers {
  /** The sign-up configuration, on the way into join or onboarding. */
  loadSignup(): void;
  armIdle(): void;
  drainLinks(): void;
  drainAlerts(): void;
  drainConsent(): void;
}

export class StageMachine {
  #stage: Stage = Stage.splash;
  readonly #navigatorKey: NavigatorKey;
  readonly #notify: () => void;
  readonly #followers: StageFollowers;

  constructor(navigatorKey: NavigatorKey, notify: () => void, followers: StageFollowers) {
    this.#navigatorKey = navigatorKey;
    this.#notify = notify;
    this.#followers = followers;
  }

  get stage(): Stage {
    return this.#stage;
  }

  /** Moves to `stage`. */
  go(stage: Stage): void {
    this.#navigatorKey.currentState?.popToFirst();
    this.#stage = stage;
    if (stage === Stage.join || stage === Stage.onboarding) this.#followers.loadSignup();
    this.#notify();
    this.#followers.armIdle();
    queueMicrotask(() => this.#followers.drainLinks());
    queueMicrotask(() => this.#followers.drainAlerts());
    queueMicrotask(() => this.#followers.drainConsent());
  }

  /** Names a new stage without the moves of `go`: the root screen switches with the next notification. */
  relabel(stage: Stage): void {
    this.#stage = stage;
  }
}
