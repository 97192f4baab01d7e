// The entry point: error handlers, the page's hold on the app's state (a second tab of the profile waits
// with a notice), the error log's file, the font licences, the UI preferences (given up after 2 s), the
// system bars, the bundled core's host services, then the root view.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { configureStandin } from '../simcore/host';
import { BramelApp, markStartup, OtherTabApp } from './app';
import { CoreLib } from './core/core-lib';
import { loadStartTable, resolveAppLocale } from './l10n';
import { fontLicenses, LicenseRegistry } from './licenses';
import { channels } from './platform/channel';
import { socketWaiter } from './platform/web/notify-waiter';
import { registerWebHandlers } from './platform/web/register';
import { holdAppLock } from './single-instance';
import {
  attachErrorLog,
  browserFileStore,
  installErrorHandlers,
  loadPrefs,
  type PendingFileStore,
  recordRenderError,
} from './start-up';
import { shellViews } from './screens/shell-views';
import { AppController, browserLifecycle } from './state/app';
import { defaultRegistrationServer } from './state/build-settings';
import { applySystemOverlay, appThemeFor, paletteFor } from './theme/theme-scope';
import { trackInputModality } from './widgets/focus-moves';

/** Development and test builds; production builds expose nothing for tests. */
const testBuild = import.meta.env.MODE !== 'production';

async function main(): Promise<void> {
  markStartup('main');
  installErrorHandlers(window, { production: !testBuild });
  trackInputModality(document.documentElement, window);
  const files = browserFileStore();
  // Nothing touches the app's state before this page holds it alone.
  await holdAppLock(globalThis.navigator?.locks, () => showOtherTab(files));
  // Boot runs the core after the first render; its library's fetch starts now, beside the text table's.
  CoreLib.preload();
  void attachErrorLog(files);
  LicenseRegistry.addLicense(() => fontLicenses());
  // The simulated server is on the page's own origin; the notification service waits on it too.
  const serverUrl = new URL('/sim', location.origin);
  serverUrl.protocol = serverUrl.protocol === 'https:' ? 'wss:' : 'ws:';
  registerWebHandlers(channels, globalThis, { files, notifyWaiter: socketWaiter(serverUrl.toString()) });
  // The bundled core keeps its state in the app's own files, so both survive a reload together.
  configureStandin({
    fs: files,
    defaultServer: defaultRegistrationServer,
    serverUrl: serverUrl.toString(),
    exposeControl: testBuild,
  });

  const prefs = await loadPrefs(files);
  markStartup('prefs');
  // The first screen shows the chosen language at once: its table comes before the first render.
  await loadStartTable(resolveAppLocale(prefs.chosenLanguage, navigator.languages ?? []));
  const dark = globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  applySystemOverlay(appThemeFor(paletteFor(prefs.themeFor(dark ? 'dark' : 'light'))));

  let created: ((app: AppController) => void) | null = null;
  if (testBuild) created = (await import('./test-build')).installTestBuild();

  const element = document.getElementById('root');
  if (!element) return;
  const root = createRoot(element, {
    onCaughtError: (error) => recordRenderError(error),
    onUncaughtError: (error) => recordRenderError(error),
    onRecoverableError: (error) => recordRenderError(error),
  });
  // The first render yields to the browser between slices of its work instead of holding the page for
  // the whole tree; the page's own first frame stays up until it commits.
  startTransition(() =>
    root.render(
      <BramelApp
        prefs={prefs}
        createController={() => {
          const app = new AppController({ files, lifecycle: browserLifecycle(), views: shellViews });
          created?.(app);
          return app;
        }}
      />,
    ),
  );
  markStartup('render');
}

/** The notice of a page that waits for the app: it only reads the UI preferences. Gives its removal. */
function showOtherTab(files: PendingFileStore): () => void {
  const element = document.getElementById('root');
  if (!element) return () => {};
  const root = createRoot(element);
  let shown = true;
  void loadPrefs(files).then(async (prefs) => {
    // The notice shows the chosen language at once, as the app's first screen does.
    await loadStartTable(resolveAppLocale(prefs.chosenLanguage, navigator.languages ?? []));
    if (shown) root.render(<OtherTabApp prefs={prefs} onRetry={() => globalThis.location.reload()} />);
  });
  return () => {
    shown = false;
    root.unmount();
  };
}

void main();
