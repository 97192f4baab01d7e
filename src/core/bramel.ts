// The typed entries the app calls: the session and transfer handle types with their methods, the static
// openers and scan, and the free functions.

import { CoreLib } from './core-lib';
import type * as T from './def/types';
import { entriesOn } from './entries';

// The typed views of the handle classes: every operation of the handle type is a method.
declare module './handles' {
  interface BramelSessionImpl extends T.BramelSession {}
  interface BramelTransferImpl extends T.BramelTransfer {}
}

const callLayer = () => CoreLib.api();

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
