// A box that follows its content's height over a short transition (250 ms, none where the user asks
// for reduced motion) instead of jumping to it.
import { type ReactNode, useRef, useState } from 'react';
import { dataKey, type Keyed } from './data-key';
import { useResize } from './use-resize';
import './widgets.css';

export function AnimatedSize({ children, dataKey: key }: { children: ReactNode } & Keyed) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useResize(inner, (el) => setHeight(el.offsetHeight));
  return (
    <div {...dataKey(key)} className="v-animated-size" style={{ height: height ?? 'auto' }}>
      {/* A flow root, so that the content's margins count in its height. */}
      <div ref={inner} style={{ display: 'flow-root' }}>
        {children}
      </div>
    </div>
  );
}
