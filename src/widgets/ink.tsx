// Touch feedback: an ink ripple from the point of the tap, clipped by its host.
import { type PointerEvent, type ReactNode, useCallback, useState } from 'react';
import './widgets.css';

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

let nextRipple = 1;

/** The ripples of one host: spread `onPointerDown` on the host (class v-ink-host) and render `ripples` in it. */
export function useInk(): { onPointerDown: (e: PointerEvent<HTMLElement>) => void; ripples: ReactNode } {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const onPointerDown = useCallback((e: PointerEvent<HTMLElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    const size = 2 * Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    setRipples((rs) => [...rs.slice(-2), { id: nextRipple++, x, y, size }]);
  }, []);
  const nodes = ripples.map((r) => (
    <span
      key={r.id}
      className="v-ink-ripple"
      aria-hidden="true"
      style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
      onAnimationEnd={() => setRipples((rs) => rs.filter((x) => x.id !== r.id))}
    />
  ));
  return { onPointerDown, ripples: nodes };
}
