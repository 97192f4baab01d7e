// Measuring an element: once before the first paint, then whenever its box changes size.
import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * Calls `measure` with the element after it is laid out and again on every resize (where the browser
 * has `ResizeObserver`). The latest `measure` is used, so it may read the render's values.
 */
export function useResize<T extends Element>(ref: RefObject<T | null>, measure: (el: T) => void): void {
  const latest = useRef(measure);
  latest.current = measure;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const run = () => latest.current(el);
    run();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(run);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
}
