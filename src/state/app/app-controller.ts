// The application's top state holder: the current stage, every controller it owns for the life of the
// process, and the moves between stages. Its layers, each a file beside this one: app-base.ts (state and
// channels), app-wiring.ts (alerts, consent, the controllers it creates and follows), app-lifecycle.ts
// (foreground, background and lock timing), app-milestones.ts (destroying, wiping, the account gone and the
// account's milestones) and app-boot.ts (boot, stages, links, disposal).

import type { AppControllerOptions } from './app-options';
import { AppBoot } from './app-boot';

export class AppController extends AppBoot {
  /** Creates the controller with its initial state; nothing is loaded until `boot`. */
  constructor(options: AppControllerOptions) {
    super(options);
  }
}
