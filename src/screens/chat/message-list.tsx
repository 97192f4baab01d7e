// The conversation's list: newest at the bottom, only the rows near the viewport in the document and only
// their keys asked for. Rows are placed by estimated heights until drawn and measured; the first visible
// row keeps its place when heights above it change, and at the bottom the newest row stays in view.

import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { type ListRows, layoutOf, type RowLayout } from './list-layout';
import './message-rows.css';
import { motionReduced } from '../../widgets/motion';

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
  /** A row's content; asked again only when `rows` or `render` change, so it must depend on nothing else. */
  render(i: number): ReactNode;
  label: string;
  handle: (h: MessageListHandle | null) => void;
  overscanPx?: number;
}

const BOTTOM_SLACK = 24;
const PAD_TOP = 8;
const PAD_BOTTOM = 4;
// The drawn rows reach this far beyond the viewport; a scroll draws anew only when it comes nearer.
const REDRAW_PX = 200;
// While the reader scrolls, rows are drawn this much further ahead and only half as far behind: one draw
// lasts a fast scroll several frames, with no more rows in the document.
const AHEAD_PX = 400;

type Anchor = { bottom: true } | { bottom: false; key: string; delta: number };

/** The drawn rows of one layout: where each started, for a scroll read against that layout. */
interface Laid {
  readonly top: number;
  readonly keys: readonly string[];
  /** Starts of the drawn rows and the end of the last one. */
  readonly starts: readonly number[];
}

/** Heights the drawn rows cover; `from` is -1 when they start with the first row. */
interface Span {
  readonly from: number;
  readonly to: number;
  /** The index after the last drawn row. */
  readonly last: number;
}

/** Whether the drawn rows reach at least `margin` beyond the viewport on each side, or the list's ends. */
function covers(
  span: Span,
  top: number,
  height: number,
  rows: number,
  total: number,
  margin = REDRAW_PX,
): boolean {
  const y = Math.min(top, Math.max(0, total - height)) - PAD_TOP;
  return (span.from < 0 || y - margin >= span.from) && (span.last >= rows || y + height + margin <= span.to);
}

const SIZER_STYLE = { position: 'relative', minHeight: '100%' } as const;
const LIST_STYLE = { position: 'absolute', left: 12, right: 12, margin: 0, padding: 0 } as const;

/** The reader's place in a layout: at the bottom, or the first visible row and its distance below the top. */
function anchorOf(rows: ListRows, layout: RowLayout, top: number, height: number): Anchor {
  if (top + height >= layout.total + PAD_TOP + PAD_BOTTOM - BOTTOM_SLACK) return { bottom: true };
  const i = layout.indexAt(top - PAD_TOP);
  return i >= rows.length
    ? { bottom: true }
    : { bottom: false, key: rows.key(i), delta: layout.offset(i) + PAD_TOP - top };
}

/** The same, against the rows drawn in an earlier layout; null when `top` lies outside them. */
function anchorIn(laid: Laid, top: number): Anchor | null {
  const y = top - PAD_TOP;
  for (let j = 0; j < laid.keys.length; j++)
    if (laid.starts[j + 1]! > y)
      return laid.starts[j]! <= y ? { bottom: false, key: laid.keys[j]!, delta: laid.starts[j]! - y } : null;
  return null;
}

export function MessageList({ rows, estimate, render, label, handle, overscanPx = 600 }: MessageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowsNow = useRef(rows);
  rowsNow.current = rows;
  // Heights of drawn rows by key; each is measured once it is drawn and again only when it resizes.
  const measured = useRef(new Map<string, number>());
  const layout = layoutOf(rows, estimate, measured.current);
  const layoutNow = useRef(layout);
  layoutNow.current = layout;
  const [, redraw] = useState(0);
  // The viewport as last seen; a scroll draws anew only when the drawn rows stop covering it.
  const view = useRef({ top: Number.MAX_SAFE_INTEGER, height: 800 });
  // Where the reader is: at the bottom, or a row and its distance from the viewport's top.
  const anchor = useRef<Anchor>({ bottom: true });
  // Which way the reader last scrolled: up (-1), down (1), or not yet (0).
  const travel = useRef(0);
  // Where the list last put the scroll position itself: a scroll event there is its own, any other the reader's.
  const programmatic = useRef<number | null>(null);
  // A smooth scroll the list started toward a place, steered there while rows measured on the way move
  // it; a direct write of the scroll position would stop it short.
  const jump = useRef<{ target: number } | null>(null);
  // The rows drawn by the last layout and the scroll position it left.
  const laid = useRef<Laid | null>(null);
  // The range of heights the drawn rows cover, and the rows themselves.
  const drawnSpan = useRef<Span>({ from: 0, to: 0, last: 0 });
  const drawnRange = useRef({ first: 0, last: 0 });
  const listEl = useRef<HTMLUListElement>(null);
  const sizerEl = useRef<HTMLDivElement>(null);
  // Row contents by key, made again only for a new row source or a new render function.
  const contents = useRef<{
    rows: ListRows;
    render: MessageListProps['render'];
    nodes: Map<string, ReactNode>;
  }>({ rows, render, nodes: new Map() });

  // The list's scroll position and height were read just before this draw: its layout effect need not read them.
  const viewRead = useRef(false);

  /**
   * Places the drawn rows by the layout and puts the anchor back where the reader had it: writes only,
   * against the scroll position and height given. False when the drawn rows no longer cover the viewport.
   */
  const place = useCallback((top: number, height: number): boolean => {
    const el = scroller.current;
    const list = listEl.current;
    const sizer = sizerEl.current;
    if (!el || !list || !sizer) return true;
    const rows = rowsNow.current;
    const layout = layoutNow.current;
    // The reader scrolled after the last placing and before its scroll event came: that place counts.
    const before = laid.current;
    if (before && !jump.current && Math.abs(top - before.top) >= 1) {
      anchor.current = anchorIn(before, top) ?? anchorOf(rows, layout, top, height);
      programmatic.current = null;
    }
    const total = layout.total + PAD_TOP + PAD_BOTTOM;
    const a = anchor.current;
    let target = top;
    if (a.bottom) target = Math.max(0, total - height);
    else {
      const i = rows.indexOfKey(a.key);
      if (i >= 0) target = layout.offset(i) + PAD_TOP - a.delta;
    }
    const { first, last } = drawnRange.current;
    const keys: string[] = [];
    const starts: number[] = [];
    for (let i = first; i < last; i++) {
      keys.push(rows.key(i));
      starts.push(layout.offset(i));
    }
    starts.push(layout.offset(last));
    // A short history stands at the bottom, as the newest row does.
    sizer.style.height = `${total}px`;
    list.style.top = `${starts[0]! + PAD_TOP + Math.max(0, height - total)}px`;
    let now = top;
    const moving = jump.current;
    if (moving) {
      const end = Math.max(0, Math.min(target, total - height));
      if (Math.abs(end - moving.target) >= 1) {
        moving.target = end;
        el.scrollTo({ top: end, behavior: 'smooth' });
      }
    } else if (Math.abs(top - target) >= 1) {
      el.scrollTop = target;
      now = el.scrollTop;
      programmatic.current = now;
    }
    laid.current = { top: now, keys, starts };
    view.current = { top: now, height };
    drawnSpan.current = { from: first === 0 ? -1 : starts[0]!, to: starts.at(-1)!, last };
    return covers(drawnSpan.current, now, height, rows.length, total);
  }, []);

  // Rows are measured here, after the frame's layout and before its paint, where reading the scroll
  // position costs no layout of its own; the list is placed again at once, and drawn anew only when the
  // drawn rows stop covering the viewport.
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const el = e.target as HTMLElement;
        const key = el.dataset.rowKey;
        const h = e.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
        if (key === undefined || !(h > 0) || measured.current.get(key) === h) continue;
        measured.current.set(key, h);
        const i = rowsNow.current.indexOfKey(key);
        if (i >= 0) layoutNow.current.set(i, h);
        changed = true;
      }
      const el = scroller.current;
      if (!changed || !el || place(el.scrollTop, view.current.height)) return;
      // Rows missing from the viewport itself are drawn before this frame is painted; a thinner margin
      // beyond it is left to the next scroll, which draws anew as it nears the edge.
      const l = layoutNow.current;
      const { top, height } = view.current;
      if (covers(drawnSpan.current, top, height, l.length, l.total + PAD_TOP + PAD_BOTTOM, 0)) return;
      viewRead.current = true;
      flushSync(() => redraw((n) => n + 1));
    });
  }, [place]);
  useEffect(() => () => observer?.disconnect(), [observer]);
  // Rows that leave the document are no longer observed.
  const measure = useCallback(
    (el: HTMLLIElement) => {
      observer?.observe(el);
      return () => observer?.unobserve(el);
    },
    [observer],
  );

  const total = layout.total + PAD_TOP + PAD_BOTTOM;
  // After every draw, before the frame is painted: the rows placed by their known or estimated heights.
  // A draw that follows a reading of the scroll position takes it as read, without forcing a layout.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const read = viewRead.current;
    viewRead.current = false;
    if (!place(read ? view.current.top : el.scrollTop, read ? view.current.height : el.clientHeight))
      redraw((n) => n + 1);
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      const top = el.scrollTop;
      const own = programmatic.current !== null && Math.abs(top - programmatic.current) < 1;
      programmatic.current = null;
      const { height } = view.current;
      if (!own && top !== view.current.top) travel.current = top < view.current.top ? -1 : 1;
      if (!own && !jump.current) anchor.current = anchorOf(rowsNow.current, layoutNow.current, top, height);
      if (laid.current) laid.current = { ...laid.current, top };
      view.current = { top, height };
      // Drawn anew, before this frame is painted, only when the viewport nears the edge of the drawn rows.
      const l = layoutNow.current;
      if (covers(drawnSpan.current, top, height, l.length, l.total + PAD_TOP + PAD_BOTTOM)) return;
      viewRead.current = true;
      flushSync(() => redraw((n) => n + 1));
    };
    // Where a smooth scroll of the list's own ends, or where the reader takes over, is the reader's place.
    const endJump = () => {
      if (!jump.current) return;
      jump.current = null;
      anchor.current = anchorOf(rowsNow.current, layoutNow.current, el.scrollTop, view.current.height);
    };
    const taken = ['scrollend', 'wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    el.addEventListener('scroll', onScroll, { passive: true });
    for (const type of taken) el.addEventListener(type, endJump, { passive: true });
    // A new height of the viewport (a keyboard, a rotation) keeps the reader's place.
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (el.clientHeight === view.current.height || place(el.scrollTop, el.clientHeight)) return;
            viewRead.current = true;
            flushSync(() => redraw((n) => n + 1));
          });
    ro?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      for (const type of taken) el.removeEventListener(type, endJump);
      ro?.disconnect();
    };
  }, [place]);

  useEffect(() => {
    /** Scrolls to `top` with `a` as the reader's place, smoothly when asked and motion is not reduced. */
    const scrollTo = (el: HTMLElement, top: number, a: Anchor, smooth: boolean) => {
      anchor.current = a;
      // Steered only while a smooth scroll runs: one that has nowhere to go sends no end.
      const end = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight));
      const steered = smooth && !motionReduced() && 'onscrollend' in el && Math.abs(end - el.scrollTop) >= 1;
      jump.current = steered ? { target: top } : null;
      programmatic.current = steered ? null : top;
      el.scrollTo({ top, behavior: smooth && !motionReduced() ? 'smooth' : 'auto' });
    };
    handle({
      toEnd(smooth) {
        const el = scroller.current;
        if (!el) return;
        scrollTo(el, Math.max(0, el.scrollHeight - el.clientHeight), { bottom: true }, smooth);
      },
      reveal(key) {
        const el = scroller.current;
        const i = rowsNow.current.indexOfKey(key);
        if (!el || i < 0) return false;
        const l = layoutNow.current;
        const start = l.offset(i);
        const top = Math.max(0, start + PAD_TOP - (el.clientHeight - l.height(i)) * 0.4);
        scrollTo(el, top, { bottom: false, key, delta: start + PAD_TOP - top }, true);
        return true;
      },
    });
    return () => handle(null);
  }, [handle]);

  const v = view.current;
  const top = Math.min(v.top, Math.max(0, total - v.height));
  const ahead = overscanPx + AHEAD_PX;
  const behind = Math.max(REDRAW_PX, overscanPx / 2);
  const above = travel.current < 0 ? ahead : travel.current > 0 ? behind : overscanPx;
  const below = travel.current > 0 ? ahead : travel.current < 0 ? behind : overscanPx;
  const first = Math.min(rows.length, layout.indexAt(top - PAD_TOP - above));
  let last = first;
  const bottom = top - PAD_TOP + v.height + below;
  while (last < rows.length && layout.offset(last) < bottom) last++;
  drawnRange.current = { first, last };

  if (contents.current.rows !== rows || contents.current.render !== render)
    contents.current = { rows, render, nodes: new Map() };
  const kept = contents.current.nodes;
  const nodes = new Map<string, ReactNode>();
  const drawn: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const key = rows.key(i);
    const node = kept.has(key) ? kept.get(key) : render(i);
    nodes.set(key, node);
    drawn.push(
      <li key={key} ref={measure} data-row-key={key} className="msg-row">
        {node}
      </li>,
    );
  }
  contents.current.nodes = nodes;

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
      {/* Sized and placed by the layout effect, which knows the drawn rows' heights. */}
      <div ref={sizerEl} style={SIZER_STYLE}>
        <ul ref={listEl} aria-label={label} style={LIST_STYLE}>
          {drawn}
        </ul>
      </div>
    </div>
  );
}
