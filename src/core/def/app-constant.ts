// The app constant: 64 lower-case hex digits passed as `fixedKey` with every session opener and with
// BramelTransfer.receive. The core build must hold the same value. A build may set its own through the
// VITE_APP_FIXED_KEY environment variable; anything that is not 64 lower-case hex digits is ignored.

/** sha256("velmora/standin/app-constant/v1") */
export const DEFAULT_APP_FIXED_KEY = 'a753e817d27d16a9ebbf7931f3e15063c8c866b33638fa98b23197473532460d';

const HEX64 = /^[0-9a-f]{64}$/;

/** The override when it is 64 lower-case hex digits, else the default. */
export function appFixedKey(override: string | undefined = import.meta.env?.VITE_APP_FIXED_KEY): string {
  return override !== undefined && HEX64.test(override) ? override : DEFAULT_APP_FIXED_KEY;
}

export const APP_FIXED_KEY: string = appFixedKey();
