// Notifications in the browser: shown through the service worker's registration where there is one (the
// only way on Android, and the way to find them again for clearing), else as page notifications.
import type { NotifyPermission } from '../native-notify';
import type { NotificationSink } from './notify-service';

const TAG = 'velmora-new';

/** The service worker script, emitted beside the app's scripts. */
export const notifyWorkerUrl = (): URL => new URL('./notify-sw.js?no-inline', import.meta.url);

const permissionOf = (p: NotificationPermission): NotifyPermission =>
  p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'undetermined';

function activated(reg: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  if (reg.active) return Promise.resolve(reg);
  const pending = reg.installing ?? reg.waiting;
  if (!pending) return Promise.reject(new Error('no worker'));
  return new Promise((resolve, reject) => {
    pending.addEventListener('statechange', () => {
      if (pending.state === 'activated') resolve(reg);
      if (pending.state === 'redundant') reject(new Error('worker not activated'));
    });
  });
}

export function browserNotificationSink(
  win: Window = window,
  workerUrl: URL | null = notifyWorkerUrl(),
): NotificationSink {
  const N = (win as { Notification?: typeof Notification }).Notification;
  const supported = typeof N === 'function';
  const shown = new Set<Notification>();
  let registration: Promise<ServiceWorkerRegistration | null> | null = null;
  const worker = (): Promise<ServiceWorkerRegistration | null> => {
    registration ??= (async () => {
      const sw = win.navigator.serviceWorker;
      if (!sw || !workerUrl) return null;
      try {
        // The worker lives beside the scripts, so its scope does not cover the page and `ready` would never
        // settle: wait for its own activation instead.
        return await activated(await sw.register(workerUrl));
      } catch {
        return null;
      }
    })();
    return registration;
  };
  return {
    supported,
    permission: () => (supported ? permissionOf(N!.permission) : 'undetermined'),
    async requestPermission() {
      if (!supported) return 'undetermined';
      return permissionOf(await N!.requestPermission());
    },
    async show(n) {
      if (!supported || N!.permission !== 'granted') return;
      // The user is looking at the app: its own screens show what arrived.
      if (win.document.visibilityState === 'visible' && win.document.hasFocus()) return;
      const options: Record<string, unknown> = { body: n.body, tag: TAG, renotify: true, silent: n.silent };
      // a silent notification must carry no vibration pattern at all
      if (!n.silent && n.vibrate) options.vibrate = [120];
      const reg = await worker();
      if (reg) {
        await reg.showNotification(n.title, options as NotificationOptions);
        return;
      }
      const page = new N!(n.title, { body: n.body, tag: TAG, silent: n.silent });
      shown.add(page);
      page.addEventListener('close', () => shown.delete(page));
      page.addEventListener('click', () => {
        win.focus();
        page.close();
      });
    },
    async clear() {
      for (const page of shown) page.close();
      shown.clear();
      if (!registration) return;
      const reg = await registration;
      for (const n of (await reg?.getNotifications()) ?? []) n.close();
    },
  };
}
