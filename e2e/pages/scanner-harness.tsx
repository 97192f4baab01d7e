// Runs the three scan functions of the camera QR scanner in a real browser and shows each result.
import { createRoot } from 'react-dom/client';
import { AppScope } from '../../src/app-scope';
import { loadAppLocalizations, loadTextArea } from '../../src/l10n/app-localizations';
import { L10n } from '../../src/l10n/l10n';
import { L10nProvider } from '../../src/l10n/l10n-provider';
import { registerWebHandlers } from '../../src/platform/web/register';
import { scannerPlatform } from '../../src/screens/qr/qr-scanner-screen';
import { scanQr, scanSecurityQr, scanTransferQr } from '../../src/screens/qr/scan-qr';
import type { AppController } from '../../src/state/app';
import { NavigatorKey } from '../../src/state/base/navigator-state';
import { buildAppTheme } from '../../src/theme/app-theme';
import { darkPalette, lightPalette } from '../../src/theme/palette';
import { AppThemeRoot } from '../../src/theme/theme-scope';
import { messengerKey, ToastMessenger } from '../../src/widgets/feedback';
import { Navigator } from '../../src/widgets/navigator';

registerWebHandlers();
await loadAppLocalizations('en');
await loadTextArea('qr');
L10n.use('en');

// Every code the camera's decoder has read, counted on the page: a walk waits on the count to see the
// scanner carry on reading, not on time.
const openDecoder = scannerPlatform.decoder;
// Starts as "0" so that a test can read a number before the first code has been seen.
document.body.dataset.reads = '0';
// Wraps the real decoder factory. The original was saved beforehand, since calling
// `scannerPlatform.decoder` from in here would call this wrapper again without end. Each opened
// scanner gets its own inner decoder, but the count lives on the page and runs on across scans.
scannerPlatform.decoder = () => {
  const inner = openDecoder();
  return {
    decode: async (frame) => {
      const text = await inner.decode(frame);
      // Frames without a code give null and are not counted. The same code read in three frames
      // counts three times, which is how a test sees that the scanner goes on reading.
      if (text !== null) document.body.dataset.reads = String(Number(document.body.dataset.reads) + 1);
      return text;
    },
    close: () => inner.close(),
  };
};

/**
 * Shared by the `Navigator`, which fills it when mounted, and by `Home`, which opens the scanners
 * through it.
 */
const key = new NavigatorKey();
// The scanner reads only the lock of the app: none here.
const app = { maybeLock: null } as unknown as AppController;
const dark = new URLSearchParams(location.search).has('dark');

function Home() {
  // Builds the click handler for one scan function; its result ends up on the page's body as JSON.
  const run = (name: string, scan: () => Promise<unknown>) => () => {
    // Emptied first, so an earlier result can't be taken for this one. A scan that ends with null
    // writes "null", which stays distinct from the empty text of a scan still running.
    document.body.dataset.result = '';
    void scan().then((r) => {
      document.body.dataset.result = JSON.stringify(r);
    });
    void name;
  };
  // Read at the click and not while rendering: `Home` is drawn inside the navigator, whose state
  // may not be there yet on the first pass.
  const nav = () => key.currentState!;
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button type="button" data-key="scan-link" onClick={run('link', () => scanQr(nav()))}>
        link
      </button>
      <button type="button" data-key="scan-security" onClick={run('security', () => scanSecurityQr(nav()))}>
        security code
      </button>
      <button type="button" data-key="scan-transfer" onClick={run('transfer', () => scanTransferQr(nav()))}>
        transfer
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <AppScope.Provider value={app}>
    <L10nProvider locale="en">
      <AppThemeRoot
        theme={buildAppTheme(dark ? darkPalette : lightPalette)}
        system={false}
        style={{ height: '100dvh' }}
      >
        <ToastMessenger messengerKey={messengerKey}>
          <Navigator navigatorKey={key} initial={() => <Home />} />
        </ToastMessenger>
      </AppThemeRoot>
    </L10nProvider>
  </AppScope.Provider>,
);
// Set after the texts are loaded and the decoder is wrapped, so no scan begun after the flag goes
// uncounted.
document.body.dataset.ready = 'true';
