// The core's line about itself.

import { bindingVersion } from '../../src/core/def/binding';
import type { Handlers } from '../lib/handler';

export const CORE_VERSION = '0.1';

export const appHandlers = {
  // The binding version is shown as at least eight hex digits, padded with zeros: 0x1a2b reads
  // 00001a2b.
  coreInfo: () =>
    `Velmora stand-in core ${CORE_VERSION} · bridge ${bindingVersion().toString(16).padStart(8, '0')} · ` +
    'simulated server, no end-to-end encryption',
} satisfies Handlers;
