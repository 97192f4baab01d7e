// The typed entries the app calls: the session and transfer handle types (their classes are generated into
// handles.ts), the static openers and scan, and the free functions.

import { callLayer } from './call-layer';
import type * as T from './def/types';
import { entriesOn } from './entries';

export type BramelSession = T.BramelSession;
export type BramelTransfer = T.BramelTransfer;

/** The static openers: `BramelSession.openEncrypted({ stateDir, dek, fixedKey })` and the others. */
export const BramelSession = Object.freeze(
  entriesOn('opener', callLayer),
) as unknown as T.BramelSessionStatics;

/** The static scan of a transfer code. */
export const BramelTransfer = Object.freeze(
  entriesOn('transferStatic', callLayer),
) as unknown as T.BramelTransferStatics;

/** The operations without a handle: `core.coreInfo()`, `core.serverConfig({ server })` and the others. */
export const core = Object.freeze(entriesOn('free', callLayer)) as unknown as T.FreeFunctions;
