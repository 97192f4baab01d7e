// The conversation's list: newest at the bottom, only the rows near the viewport in the document and only
// their keys asked for. Rows are placed by estimated heights until drawn and measured; the first visible
// row keeps its place when heights above it change, and at the bottom the newest row stays in view.

import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { firstVisible, useRowHeights } from '../chats/virtual-list';
import { type ListRows, rowOffsets } from './list-layout';

export type { ListRows } from './list-layout';

export interface MessageListHandle {
  /** Scrolls to the newest row. */
  toEnd(smooth: boolean): void;
  /** Brings the row into view at 0.4 of the viewport; false when there is no such row. */
  reveal(key: string): boolean;
}

export interface MessageListProps {
  rows: ListRows;
  estimate(i: number): number;
  render(i: number): ReactNode;
  label: string;
  handle: (h: MessageListHandle | null) => void;
  overscanPx?: number;
}

const BOTTOM_SLACK = 24;
const PAD_TOP = 8;
const PAD_BOTTOM = 4;

type Anchor = { bottom: true } | { bottom: false; key: string; delta: number };

/** The reader's place in a layout: at the bottom, or the first visible row and its distance below the top. */
function anchorOf(rows: ListRows, offsets: Float64Array, top: number, height: number): Anchor {
  const total = offsets[rows.length]! + PAD_TOP + PAD_BOTTOM;
  if (top + height >= total - BOTTOM_SLACK) return { bottom: true };
  const i = firstVisible(offsets, rows.length, top - PAD_TOP);
  return i >= rows.length
    ? { bottom: true }
    : { bottom: false, key: rows.key(i), delta: offsets[i]! + PAD_TOP - top };
}

export function MessageList({ rows, estimate, render, label, handle, overscanPx = 600 }: MessageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { heights, measureTick, measure } = useRowHeights();
  // A resized viewport lays the rows out again around the anchor.
  const [, setResized] = useState(0);
  const [view, setView] = useState({ top: Number.MAX_SAFE_INTEGER, height: 800 });
  // Where the reader is: at the bottom, or a row and its distance from the viewport's top.
  const anchor = useRef<Anchor>({ bottom: true });
  // Where the list last put the scroll position itself: a scroll event there is its own, any other the reader's.
  const programmatic = useRef<number | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measureTick invalidates the measured heights
  const offsets = useMemo(() => rowOffsets(rows, estimate, heights.current), [rows, estimate, measureTick]);
  const total = offsets[rows.length]! + PAD_TOP + PAD_BOTTOM;

  // The layout the reader last saw: a scroll since then is read against it, not against a newer one.
  const laid = useRef<{ rows: ListRows; offsets: Float64Array; top: number } | null>(null);

  const remember = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    anchor.current = anchorOf(rows, offsets, el.scrollTop, el.clientHeight);
    if (laid.current) laid.current.top = el.scrollTop;
  }, [offsets, rows]);

  // After every layout: put the anchor back where the reader had it.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // The reader scrolled after the last layout and before its scroll event came: that place counts.
    const before = laid.current;
    if (before && Math.abs(el.scrollTop - before.top) >= 1)
      anchor.current = anchorOf(before.rows, before.offsets, el.scrollTop, el.clientHeight);
    laid.current = { rows, offsets, top: el.scrollTop };
    const a = anchor.current;
    let target: number;
    if (a.bottom) target = Math.max(0, total - el.clientHeight);
    else {
      const i = rows.indexOfKey(a.key);
      if (i < 0) return;
      target = offsets[i]! + PAD_TOP - a.delta;
    }
    if (Math.abs(el.scrollTop - target) >= 1) {
      el.scrollTop = target;
      programmatic.current = el.scrollTop;
      laid.current.top = el.scrollTop;
    }
    setView((v) =>
      v.top === el.scrollTop && v.height === el.clientHeight
        ? v
        : { top: el.scrollTop, height: el.clientHeight },
    );
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      const own = programmatic.current !== null && Math.abs(el.scrollTop - programmatic.current) < 1;
      programmatic.current = null;
      if (!own) remember();
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setView({ top: el.scrollTop, height: el.clientHeight });
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => setResized((n) => n + 1));
    ro?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [remember]);

  useEffect(() => {
    handle({
      toEnd(smooth) {
        const el = scroller.current;
        if (!el) return;
        anchor.current = { bottom: true };
        el.scrollTo({ top: el.scrollHeight, behavior: smooth ? 'smooth' : 'auto' });
      },
      reveal(key) {
        const el = scroller.current;
        const i = rows.indexOfKey(key);
        if (!el || i < 0) return false;
        const h = offsets[i + 1]! - offsets[i]!;
        const top = Math.max(0, offsets[i]! + PAD_TOP - (el.clientHeight - h) * 0.4);
        anchor.current = { bottom: false, key, delta: offsets[i]! + PAD_TOP - top };
        programmatic.current = top;
        el.scrollTo({ top, behavior: 'smooth' });
        return true;
      },
    });
    return () => handle(null);
  }, [handle, rows, offsets]);

  const top = Math.min(view.top, Math.max(0, total - view.height));
  const first = Math.max(0, firstVisible(offsets, rows.length, top - PAD_TOP - overscanPx));
  let last = first;
  while (last < rows.length && offsets[last]! < top - PAD_TOP + view.height + overscanPx) last++;
  // A short history stands at the bottom, as the newest row does.
  const shift = PAD_TOP + Math.max(0, view.height - total);

  const drawn: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const key = rows.key(i);
    drawn.push(
      <li
        key={key}
        ref={measure}
        data-row-key={key}
        style={{ position: 'absolute', top: offsets[i]! + shift, left: 12, right: 12, listStyle: 'none' }}
      >
        {render(i)}
      </li>,
    );
  }
  return (
    <div
      ref={scroller}
      className="v-scroll"
      data-key="message-list"
      data-rows={rows.length}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        overflowAnchor: 'none',
      }}
    >
      <ul
        aria-label={label}
        style={{
          margin: 0,
          padding: '0 12px',
          boxSizing: 'border-box',
          position: 'relative',
          height: total,
          minHeight: '100%',
        }}
      >
        {drawn}
      </ul>
    </div>
  );
}
