// Reading a Chromium trace of the benchmarks: the user-timing marks a page sets and how busy the page's
// renderer main thread was between two moments.

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

const TASKS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** The user-timing mark of that name. */
export const markOf = (events: readonly TraceEvent[], name: string): TraceEvent | undefined =>
  events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));

/**
 * Milliseconds of tasks on the main thread of the renderer that set `mark`, from `from` to `to` (trace
 * microseconds), each task clipped to that span.
 */
export function mainThreadBusy(
  events: readonly TraceEvent[],
  mark: TraceEvent,
  from: number,
  to: number,
): number {
  const main = events.find(
    (e) =>
      e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain',
  );
  if (!main) return Number.NaN;
  // Top-level tasks, clipped to the span; overlapping ones (a nested run loop) count once.
  const spans = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && TASKS.has(e.name) && e.dur)
    .map((e) => [Math.max(from, e.ts), Math.min(to, e.ts + e.dur!)] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let busy = 0;
  let end = from;
  for (const [a, b] of spans) {
    if (b <= end) continue;
    busy += b - Math.max(a, end);
    end = b;
  }
  return busy / 1000;
}
