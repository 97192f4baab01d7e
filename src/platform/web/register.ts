// The browser's handlers of the platform channels, registered once at start-up.
import { appCalls } from '../app-calls';
import { type ChannelHandler, type ChannelRegistry, channels } from '../channel';
import type { FileStore } from '../files/file-store';
import { CACHE_DIR } from '../files/opfs-store';
import { BACKUP_CHANNEL } from '../native-backup';
import { BIOMETRIC_CHANNEL } from '../native-biometric-key';
import { FILES_CHANNEL } from '../native-files';
import { VAULT_CHANNEL } from '../native-key-vault';
import { LINKS_CHANNEL } from '../native-links';
import { NOTIFY_CHANNEL } from '../native-notify';
import { platformChannel } from '../native-platform';
import { backupHandler } from './backup-handler';
import { browserLinksEnv, linksHandler, registerLinkProtocol, watchLinks } from './links-handler';
import { watchNetwork } from './network-handler';
import { browserNotificationSink } from './notify-sink';
import {
  type ServiceTexts,
  type ServiceWaiter,
  type SettingsStore,
  SimulatedNotifyService,
} from './notify-service';
import { browserPlatformEnv, platformHandler } from './platform-handler';
import { browserVaultDeps, vaultHandler } from './vault-handler';

/** What the page's device services need from the app. */
export interface WebServices {
  /** The app's file store: the file choosers stage into it and copies are read from it. */
  readonly files?: FileStore;
  /** How the simulated notification service waits on the server with a wait token. */
  readonly notifyWaiter?: ServiceWaiter | null;
  /** The notification service's own texts per language. */
  readonly notifyTexts?: (lang: string) => ServiceTexts;
  /** Where the native side's calls to the app go. */
  readonly app?: ChannelRegistry;
}

const NOTIFY_SETTINGS_KEY = 'velmora.notify';

function localSettings(win: Window): SettingsStore {
  return {
    load: () => {
      try {
        return win.localStorage.getItem(NOTIFY_SETTINGS_KEY);
      } catch {
        return null;
      }
    },
    save: (v) => {
      try {
        if (v === null) win.localStorage.removeItem(NOTIFY_SETTINGS_KEY);
        else win.localStorage.setItem(NOTIFY_SETTINGS_KEY, v);
      } catch {
        // settings stay for this page load only
      }
    },
  };
}

/**
 * A handler whose code loads with its first call; calls during the load wait for it. A failed load (the
 * chunk could not be fetched) fails the calls that waited and is tried again with the next call.
 */
export function loadedOnFirstCall(load: () => Promise<ChannelHandler>): ChannelHandler {
  let loading: Promise<ChannelHandler> | null = null;
  return async (method, args) => {
    loading ??= load();
    const pending = loading;
    let handler: ChannelHandler;
    try {
      handler = await pending;
    } catch (error) {
      if (loading === pending) loading = null;
      throw error;
    }
    return handler(method, args);
  };
}

/** Registers the device handlers this page can serve; gives the function that removes them again. */
export function registerWebHandlers(
  registry: ChannelRegistry = channels,
  scope: typeof globalThis = globalThis,
  services: WebServices = {},
): () => void {
  const removers: Array<() => void> = [];
  const vault = browserVaultDeps(scope);
  // Without IndexedDB or WebCrypto (an insecure page) the vault channel stays without a handler.
  if (vault) removers.push(registry.register(VAULT_CHANNEL, vaultHandler(vault)));
  // The WebAuthn code loads with the first biometric call.
  removers.push(
    registry.register(
      BIOMETRIC_CHANNEL,
      loadedOnFirstCall(() =>
        import('./biometric-handler').then((m) => m.biometricHandler(m.browserWebAuthnDeps(scope))),
      ),
    ),
  );
  removers.push(registry.register(BACKUP_CHANNEL, backupHandler()));

  const win = (scope as { window?: Window }).window;
  if (win?.document) {
    const app = services.app ?? appCalls;
    removers.push(registry.register(platformChannel.name, platformHandler(browserPlatformEnv(win))));
    const links = browserLinksEnv(win);
    removers.push(registry.register(LINKS_CHANNEL, linksHandler(links)));
    removers.push(watchLinks(links, app));
    registerLinkProtocol(win);
    removers.push(watchNetwork(win, app));
    const notify = new SimulatedNotifyService({
      sink: browserNotificationSink(win),
      settings: localSettings(win),
      waiter: services.notifyWaiter ?? null,
      app,
      ...(services.notifyTexts ? { texts: services.notifyTexts } : {}),
    });
    removers.push(registry.register(NOTIFY_CHANNEL, notify.handler()));
    // The call service's code loads with its first call.
    removers.push(
      registry.register(
        'bramel/call',
        loadedOnFirstCall(() =>
          import('./call-handler').then((m) =>
            m.callHandler({ document: win.document, navigator: win.navigator, app }),
          ),
        ),
      ),
    );
    if (services.files) {
      const store = services.files;
      // The file choosers, copies and photo encoding load with the first call that needs them. Until then
      // no object address exists to revoke, and the cache folder is a fixed name: boot's clean-up of the
      // cache waits for no code.
      let filesLoaded = false;
      const files = loadedOnFirstCall(() =>
        Promise.all([import('./files-handler'), import('./browser-file-ui'), import('./photo-encoder')]).then(
          ([handler, ui, photos]) => {
            filesLoaded = true;
            return handler.filesHandler({
              store,
              ui: ui.browserFileUi(win),
              photos: photos.browserPhotoEncoder(scope),
            });
          },
        ),
      );
      removers.push(
        registry.register(FILES_CHANNEL, (method, args) => {
          if (!filesLoaded && method === 'cacheDir') return CACHE_DIR;
          if (!filesLoaded && method === 'cleanup') return 0;
          return files(method, args);
        }),
      );
      // The recorder and player load with the first voice call.
      removers.push(
        registry.register(
          'bramel/voice',
          loadedOnFirstCall(() =>
            import('./voice-handler').then((m) => m.voiceHandler(m.browserVoiceEnv(win, store))),
          ),
        ),
      );
    }
  }
  return () => {
    for (const remove of removers) remove();
  };
}
