// Switches between children by key: the new child animates in over the old one, which animates out and is
// then removed. The first child shows without an animation. A child keeps its state while it stays shown.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface SwitcherProps {
  /** A new key starts a switch; the same key keeps the child mounted. */
  switchKey: string;
  children: ReactNode;
  /** How long the outgoing child stays (its exit animation). */
  durationMs: number;
  enterClass: string;
  exitClass: string;
}

interface Outgoing {
  readonly key: string;
  readonly node: ReactNode;
}

export function Switcher({ switchKey, children, durationMs, enterClass, exitClass }: SwitcherProps) {
  const [current, setCurrent] = useState(switchKey);
  const [outgoing, setOutgoing] = useState<readonly Outgoing[]>([]);
  const [switched, setSwitched] = useState(false);
  const lastNode = useRef<ReactNode>(children);

  if (current !== switchKey) {
    // Adjusting state while rendering: the old child leaves with what it showed last.
    const leaving = { key: current, node: lastNode.current };
    setOutgoing((list) => [...list.filter((o) => o.key !== current && o.key !== switchKey), leaving]);
    setCurrent(switchKey);
    setSwitched(true);
  }

  useLayoutEffect(() => {
    lastNode.current = children;
  });

  // Each outgoing child leaves after its own exit, counted from when it began to leave.
  const timers = useRef(new Map<Outgoing, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const o of outgoing) {
      if (timers.current.has(o)) continue;
      timers.current.set(
        o,
        setTimeout(() => {
          timers.current.delete(o);
          setOutgoing((list) => list.filter((x) => x !== o));
        }, durationMs),
      );
    }
    for (const [o, timer] of timers.current) {
      if (!outgoing.includes(o)) {
        clearTimeout(timer);
        timers.current.delete(o);
      }
    }
  }, [outgoing, durationMs]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // One keyed list for the shown and the leaving children: the child that starts to leave keeps its place
  // in the tree under its key, so it is not mounted again (nor its animations restarted) for its exit. The
  // shown child comes first, so that a look-up finds it; the stylesheet stacks it above the leaving ones.
  const layers = outgoing.filter((o) => o.key !== switchKey);
  return [
    <div
      key={switchKey}
      className={switched ? `v-switch-layer ${enterClass}` : 'v-switch-layer'}
      data-switch="in"
    >
      {children}
    </div>,
    ...layers.map((o) => (
      <div key={o.key} className={`v-switch-layer ${exitClass}`} inert data-switch="out">
        {o.node}
      </div>
    )),
  ];
}
