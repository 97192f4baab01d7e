/*
 * Shows one of three paragraphs, chosen by a status that is null until the given promise settles
 * and then holds either its line or its error as text.
 */
import { useEffect, useState } from 'react';

type CoreStatus = { readonly line: string } | { readonly error: string } | null;

/** Until the shell exists: the app's name and the core's own line once the core has started. */
export function CoreProbe({ coreLine }: { readonly coreLine: Promise<string> }) {
  const [status, setStatus] = useState<CoreStatus>(null);
  useEffect(() => {
    // This flag belongs to one run of the effect. The cleanup clears it on unmount or when
    // coreLine changes, so a promise that settles late cannot set the status any more.
    let live = true;
    coreLine.then(
      (line) => live && setStatus({ line }),
      (e: unknown) => live && setStatus({ error: String(e) }),
    );
    return () => {
      live = false;
    };
  }, [coreLine]);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Velmora</h1>
      {status === null ? (
        <p data-key="core-starting">Starting the core…</p>
      ) : 'line' in status ? (
        <p data-key="core-info">{status.line}</p>
      ) : (
        <p data-key="core-error" role="alert" style={{ color: '#b00020' }}>
          The core did not start: {status.error}
        </p>
      )}
    </main>
  );
}
