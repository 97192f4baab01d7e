// A list that keeps only the rows near the viewport in the document. Rows are placed by measured (or
// estimated) heights; one row at a time is the list's tab stop, the arrow keys move it and scroll the
// next row in, and Tab leaves the list.
import {
  type KeyboardEvent,
  type ReactNode,
  type TouchEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { RowFocus } from './chat-tile';
import type { RowSource } from './chats-model';
import './chat-list.css';

export interface VirtualListProps<R> {
  rows: RowSource<R>;
  /** The height the row at an index is assumed to have until it was measured; builds no row. */
  estimate(rows: RowSource<R>, i: number): number;
  /** Whether the row takes the roving focus. */
  focusable(row: R): boolean;
  /** Whether a 1 px divider, indented 78 px, stands above the row. */
  divided?(row: R, previous: R): boolean;
  render(row: R, focus: RowFocus): ReactNode;
  dataKey: string;
  label: string;
  /** Space below the last row. */
  bottomPadding?: string;
  dividerColor: string;
  /** Extra rows rendered beyond each edge of the viewport. */
  overscanPx?: number;
  /** Touch handlers of the scroll area (pull to refresh). */
  touch?: {
    onTouchStart?: (e: TouchEvent<HTMLElement>) => void;
    onTouchMove?: (e: TouchEvent<HTMLElement>) => void;
    onTouchEnd?: (e: TouchEvent<HTMLElement>) => void;
    onTouchCancel?: (e: TouchEvent<HTMLElement>) => void;
  };
}

/** The first index whose row ends after `y` (offsets ascending, offsets[n] the total height). */
export function firstVisible(offsets: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function VirtualList<R>({
  rows,
  estimate,
  focusable,
  divided,
  render,
  dataKey,
  label,
  bottomPadding = '0px',
  dividerColor,
  overscanPx = 400,
  touch,
}: VirtualListProps<R>) {
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measureTick, setMeasureTick] = useState(0);
  const [view, setView] = useState({ top: 0, height: 900 });
  const [focusKey, setFocusKey] = useState<string | null>(null);
  const pendingFocus = useRef<string | null>(null);

  const count = rows.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: measureTick invalidates the measured heights
  const offsets = useMemo(() => {
    const o = new Float64Array(count + 1);
    const measured = heights.current;
    for (let i = 0; i < count; i++) {
      const h = measured.size > 0 ? measured.get(rows.keyAt(i)) : undefined;
      o[i + 1] = o[i]! + (h ?? estimate(rows, i));
    }
    return o;
  }, [rows, count, estimate, measureTick]);
  const total = offsets[count]!;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () =>
      setView((v) =>
        v.top === el.scrollTop && v.height === el.clientHeight
          ? v
          : { top: el.scrollTop, height: el.clientHeight },
      );
    update();
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    ro?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);

  // Rows report their real heights once drawn; a change moves the rows below.
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const key = (e.target as HTMLElement).dataset.rowKey;
        const h = (e.target as HTMLElement).offsetHeight;
        if (key !== undefined && h > 0 && heights.current.get(key) !== h) {
          heights.current.set(key, h);
          changed = true;
        }
      }
      if (changed) setMeasureTick((n) => n + 1);
    });
  }, []);
  useEffect(() => () => observer?.disconnect(), [observer]);
  const measure = useCallback(
    (el: HTMLLIElement | null) => {
      if (!el || !observer) return;
      observer.observe(el);
    },
    [observer],
  );

  const first = Math.max(0, firstVisible(offsets, count, view.top - overscanPx));
  let last = first;
  while (last < count && offsets[last]! < view.top + view.height + overscanPx) last++;

  /** The next focusable index from `from` in `step` direction, or -1. */
  const seek = (from: number, step: 1 | -1): number => {
    for (let i = from; i >= 0 && i < count; i += step) if (focusable(rows.at(i))) return i;
    return -1;
  };
  let stopKey: string | null = null;
  if (focusKey !== null) {
    for (let i = 0; i < count && stopKey === null; i++) if (rows.keyAt(i) === focusKey) stopKey = focusKey;
  }
  if (stopKey === null) {
    const i = seek(0, 1);
    stopKey = i >= 0 ? rows.keyAt(i) : null;
  }

  const moveTo = (index: number) => {
    const key = rows.keyAt(index);
    const el = scroller.current;
    if (el) {
      const top = offsets[index]!;
      const bottom = offsets[index + 1]!;
      if (top < el.scrollTop) el.scrollTop = top;
      else if (bottom > el.scrollTop + el.clientHeight) el.scrollTop = bottom - el.clientHeight;
      setView({ top: el.scrollTop, height: el.clientHeight });
    }
    pendingFocus.current = key;
    setFocusKey(key);
  };

  useLayoutEffect(() => {
    const key = pendingFocus.current;
    if (key === null) return;
    const el = scroller.current?.querySelector<HTMLElement>(`[data-row-key="${CSS.escape(key)}"] [tabindex]`);
    if (el) {
      pendingFocus.current = null;
      el.focus({ preventScroll: true });
    }
  });

  const onKey = (index: number) => (e: KeyboardEvent<HTMLElement>) => {
    let next: number;
    if (e.key === 'ArrowDown') next = seek(index + 1, 1);
    else if (e.key === 'ArrowUp') next = seek(index - 1, -1);
    else if (e.key === 'Home') next = seek(0, 1);
    else if (e.key === 'End') next = seek(count - 1, -1);
    else return;
    e.preventDefault();
    if (next >= 0) moveTo(next);
  };

  const drawn: ReactNode[] = [];
  let previous: R | undefined = first > 0 ? rows.at(first - 1) : undefined;
  for (let i = first; i < last; i++) {
    const row = rows.at(i);
    const key = rows.keyAt(i);
    const canFocus = focusable(row);
    const focus: RowFocus = canFocus
      ? { tabIndex: key === stopKey ? 0 : -1, onKeyDown: onKey(i) }
      : { tabIndex: -1 };
    const line = previous !== undefined && divided?.(row, previous);
    previous = row;
    drawn.push(
      <li
        key={key}
        ref={measure}
        data-row-key={key}
        onFocus={canFocus ? () => setFocusKey(key) : undefined}
        style={{ position: 'absolute', top: offsets[i], left: 0, right: 0, listStyle: 'none' }}
      >
        {line && (
          <div aria-hidden="true" style={{ height: 1, marginInlineStart: 78, background: dividerColor }} />
        )}
        {render(row, focus)}
      </li>,
    );
  }

  return (
    <div
      ref={scroller}
      className="v-scroll"
      data-key={dataKey}
      data-rows={count}
      {...touch}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <ul
        aria-label={label}
        style={{
          margin: 0,
          padding: 0,
          position: 'relative',
          height: `calc(${total}px + ${bottomPadding})`,
          minHeight: 'calc(100% + 1px)',
        }}
      >
        {drawn}
      </ul>
    </div>
  );
}
