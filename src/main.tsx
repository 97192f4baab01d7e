import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { configureStandin } from '../simcore/host';
import { CoreLib, core } from './core';
import { CoreProbe } from './core-probe';
import { MemoryFileStore } from './platform/files/memory-store';

// The bundled core gets the app's file store before it starts; it is loaded by its file name, beside the app.
configureStandin({ fs: new MemoryFileStore() });
const coreLine = CoreLib.init().then(() => core.coreInfo());

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <CoreProbe coreLine={coreLine} />
    </StrictMode>,
  );
}
