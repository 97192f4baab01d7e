// Entry of the development gallery (dist/pages/gallery.html); not part of the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadAppLocalizations, supportedLocales } from '../src/l10n';
import { GalleryPage } from './gallery-page';

// The gallery switches between every language's texts at once.
await Promise.all(supportedLocales.map((l) => loadAppLocalizations(l)));
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <GalleryPage />
    </StrictMode>,
  );
}
