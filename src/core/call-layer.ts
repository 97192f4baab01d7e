// The call layer of the process, once start-up has set it up. Handles and entries reach it here, so they
// need nothing of the start-up that creates it.

import type { CoreLibApiImpl } from './api';
import { StateError } from './def/wire';

let installed: CoreLibApiImpl | undefined;

/** Set once by CoreLib.init; never cleared. */
export function installCallLayer(api: CoreLibApiImpl): void {
  installed = api;
}

/** The call layer; the not-initialised state error before CoreLib.init. */
export function callLayer(): CoreLibApiImpl {
  if (!installed) {
    throw new StateError(
      'The core bridge has not been initialised: await CoreLib.init() before calling the core.',
    );
  }
  return installed;
}
