// The browser's handlers of the platform channels, registered once at start-up.
import { appCalls } from '../app-calls';
import { type ChannelHandler, type ChannelRegistry, channels } from '../channel';
import type { FileStore } from '../files/file-store';
import { BACKUP_CHANNEL } from '../native-backup';
import { BIOMETRIC_CHANNEL } from '../native-biometric-key';
import { FILES_CHANNEL } from '../native-files';
import { VAULT_CHANNEL } from '../native-key-vault';
import { LINKS_CHANNEL } from '../native-links';
import { NOTIFY_CHANNEL } from '../native-notify';
import { platformChannel } from '../native-platform';
import { backupHandler } from './backup-handler';
import { browserFileUi } from './browser-file-ui';
import { filesHandler } from './files-handler';
import { browserLinksEnv, linksHandler, registerLinkProtocol, watchLinks } from './links-handler';
import { watchNetwork } from './network-handler';
import { browserNotificationSink } from './notify-sink';
import {
  type ServiceTexts,
  type ServiceWaiter,
  type SettingsStore,
  SimulatedNotifyService,
} from './notify-service';
import { browserPhotoEncoder } from './photo-encoder';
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
  let biometric: Promise<ChannelHandler> | null = null;
  removers.push(
    registry.register(BIOMETRIC_CHANNEL, async (method, args) => {
      biometric ??= import('./biometric-handler').then((m) =>
        m.biometricHandler(m.browserWebAuthnDeps(scope)),
      );
      return (await biometric)(method, args);
    }),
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
    let call: Promise<ChannelHandler> | null = null;
    removers.push(
      registry.register('bramel/call', async (method, args) => {
        call ??= import('./call-handler').then((m) =>
          m.callHandler({ document: win.document, navigator: win.navigator, app }),
        );
        return (await call)(method, args);
      }),
    );
    if (services.files) {
      removers.push(
        registry.register(
          FILES_CHANNEL,
          filesHandler({ store: services.files, ui: browserFileUi(win), photos: browserPhotoEncoder(scope) }),
        ),
      );
      // The recorder and player load with the first voice call.
      const store = services.files;
      let voice: Promise<ChannelHandler> | null = null;
      removers.push(
        registry.register('bramel/voice', async (method, args) => {
          voice ??= import('./voice-handler').then((m) => m.voiceHandler(m.browserVoiceEnv(win, store)));
          return (await voice)(method, args);
        }),
      );
    }
  }
  return () => {
    for (const remove of removers) remove();
  };
}
