// Test page for the device services: the web handlers over the origin's private file system, driven through
// the same wrappers and transfer controller the app uses. Each chooser runs inside a counted picker scope,
// as the app's screens do, so a test sees the count return to zero when a chooser is cancelled.
import { OpfsFileStore } from '../src/platform/files/opfs-store';
import { NativeFiles } from '../src/platform/native-files';
import { browserNotificationSink } from '../src/platform/web/notify-sink';
import { registerWebHandlers } from '../src/platform/web/register';
import { TransferController } from '../src/state/transfer/transfer-controller';

export interface PickOutcome {
  readonly kind: 'document' | 'photo';
  /** The wrapper's result (bytes as plain arrays), or the error text. */
  readonly result: Record<string, unknown> | null;
  readonly error: string | null;
}

export interface ServicesLab {
  /** Choosers open now. */
  pickerDepth(): number;
  outcomes(): PickOutcome[];
  list(dir: string): Promise<{ name: string; size: number }[]>;
  read(path: string): Promise<number[] | null>;
  /** Shows a notification through the service worker; gives how many were there before and after clearing. */
  notifyRoundTrip(): Promise<{ permission: string; shown: string[]; afterClear: number }>;
  /** Removes everything the page staged. */
  reset(): Promise<void>;
}

const store = await OpfsFileStore.open();
registerWebHandlers(undefined, globalThis, { files: store });
const files = new NativeFiles({ files: store });
const transfers = new TransferController({ session: () => null, files: store, nativeFiles: files });

let depth = 0;
const outcomes: PickOutcome[] = [];

async function scoped(kind: PickOutcome['kind'], pick: (outDir: string) => Promise<object | null>) {
  depth++;
  try {
    const result = await pick(await transfers.outgoingDir());
    const plain = result
      ? Object.fromEntries(
          Object.entries(result).map(([k, v]) => [k, v instanceof Uint8Array ? Array.from(v) : v]),
        )
      : null;
    outcomes.push({ kind, result: plain, error: null });
  } catch (e) {
    outcomes.push({ kind, result: null, error: String(e) });
  } finally {
    depth--;
  }
}

const on = (key: string, fn: () => void) =>
  document.querySelector(`[data-key="${key}"]`)!.addEventListener('click', fn);
on('pick-document', () => void scoped('document', (dir) => files.pickDocument(102_760_448, dir)));
on('pick-small-document', () => void scoped('document', (dir) => files.pickDocument(16, dir)));
on('pick-photo', () => void scoped('photo', (dir) => files.pickPhoto(dir)));

const lab: ServicesLab = {
  pickerDepth: () => depth,
  outcomes: () => outcomes,
  list: async (dir) => (await store.list(dir)).map((e) => ({ name: e.name, size: e.size })),
  read: async (path) => {
    const bytes = await store.read(path);
    return bytes ? Array.from(bytes) : null;
  },
  notifyRoundTrip: async () => {
    // Shown as to a user looking at another window: over the focused page the app shows none.
    const away = {
      Notification: window.Notification,
      navigator: window.navigator,
      document: { visibilityState: 'visible', hasFocus: () => false },
      focus: () => window.focus(),
    } as unknown as Window;
    const sink = browserNotificationSink(away);
    await sink.show({ title: 'Velmora', body: 'New message', silent: true, vibrate: false });
    const all = async () => {
      const regs = await navigator.serviceWorker.getRegistrations();
      return (await Promise.all(regs.map((r) => r.getNotifications()))).flat();
    };
    const shown = (await all()).map((n) => `${n.title}: ${n.body}`);
    await sink.clear();
    return { permission: sink.permission(), shown, afterClear: (await all()).length };
  },
  reset: async () => {
    outcomes.length = 0;
    await transfers.wipe();
  },
};
(globalThis as unknown as { servicesLab: ServicesLab }).servicesLab = lab;
document.body.dataset.ready = 'true';
