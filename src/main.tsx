import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CoreProbe } from './core-probe';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <CoreProbe />
    </StrictMode>,
  );
}
