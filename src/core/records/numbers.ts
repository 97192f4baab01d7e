// Number views of the core's 64-bit values (bigint in records) for the places where the app computes
// with times and sizes. Every time a clock can show and every size below 8 PiB is exact; beyond 2^53 the
// view is the nearest number, so comparisons keep their order.

/** An i64 or u64 as a number. */
export const toNumber = (v: bigint | number): number => (typeof v === 'number' ? v : Number(v));

/** A time in seconds since the epoch (`UiAttachment.expiresAt`, `UiKeyChange.at`, …) in milliseconds. */
export const secondsToMs = (v: bigint | number): number => toNumber(v) * 1000;
