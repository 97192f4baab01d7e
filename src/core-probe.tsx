import { useEffect, useState } from 'react';

/** Until the shell exists: the app's name and the core's own line once the core has loaded. */
export function CoreProbe() {
  const [line, setLine] = useState<string | null>(null);
  useEffect(() => {
    setLine('core not loaded yet');
  }, []);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Velmora</h1>
      <p data-key="core-info">{line}</p>
    </main>
  );
}
