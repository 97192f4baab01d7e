import { useEffect, useState } from 'react';

/** Redraws every second while on (a call's clock). */
export function useTicker(on: boolean): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!on) return;
    const id = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(id);
  }, [on]);
}
