// What development and test builds add for browser tests: the app controller on the page, and a probe in
// the stage gate that fails to render on request. Production builds never load this module.
import { installTestHooks } from './app';
import { appChannel } from './platform/app-calls';
import { type AddressBook, addressBookFixture } from './platform/web/platform-handler';
import { chatRoute } from './screens/chats/open-chat';
import { openBackupKey } from './screens/trust/open-trust';
import { type BackupSchedule, backupSchedule } from './platform/web/backup-handler';
import { screenCurtain } from './platform/web/screen-curtain';
import type { AppController } from './state/app';
import { ErrorFallback } from './widgets/error-screen';
import { ValueNotifier } from './state/base/change-notifier';
import { SheetOption, showGlassSheet } from './widgets/glass-sheet';
import { Icons } from './widgets/icon-set';
import { useListenable } from './widgets/use-listenable';

/** The restart count at which the probe fails; null while nothing is asked. */
const failAt = new ValueNotifier<number | null>(null);

function FaultProbe() {
  const at = useListenable(failAt).value;
  const restarts = useListenable(ErrorFallback.restarts).value;
  if (at !== null && at === restarts) throw new Error('render failure asked by a test');
  return null;
}

export interface VelmoraTestHooks {
  /** Makes the current screen fail to render; the fallback's back button gives a fresh one. */
  failRender(): void;
  /** Opens the conversation page of a chat id, as a link from elsewhere in the app would. */
  openChat(chatId: string, focusMessage?: string): void;
  /** Opens a sheet of one option over the app navigator; settles with the option when it is chosen. */
  openSheet(): Promise<string | null>;
  /** The device's lock screen comes or goes, as the call service reports it. */
  keyguard(locked: boolean): Promise<void>;
  /** The phone's address book and contacts permission; null: none. */
  contactBook(book: AddressBook | null): void;
  /** Shows the screen of a new recovery key, as the backup settings will; settles with its result. */
  backupKey(): Promise<boolean | null>;
  /** Whether the platform's screen protection is on, and whether its curtain covers the page now. */
  screenProtection(): { on: boolean; covering: boolean };
  /** What the app last asked the platform's backup scheduler to plan; null before it asked. */
  backupSchedule(): BackupSchedule | null;
}

declare global {
  interface Window {
    __velmoraApp?: AppController;
    __velmoraTest?: VelmoraTestHooks;
  }
}

/** Installs the hooks; gives what to do with the app controller once the root view has created it. */
export function installTestBuild(): (app: AppController) => void {
  installTestHooks({ probe: () => <FaultProbe /> });
  window.__velmoraTest = {
    failRender: () => {
      failAt.value = ErrorFallback.restarts.value;
    },
    openChat: (chatId, focusMessage) => {
      void window.__velmoraApp?.navigatorKey.currentState?.push(chatRoute(chatId, focusMessage));
    },
    contactBook: (book) => {
      addressBookFixture.current = book;
    },
    backupKey: async () => {
      const app = window.__velmoraApp;
      const nav = app?.navigatorKey.currentState;
      if (!app || !nav) return null;
      return openBackupKey(nav, await app.backup.newKey());
    },
    screenProtection: () => ({ on: screenCurtain().on, covering: screenCurtain().covering !== null }),
    backupSchedule,
    keyguard: async (locked) => {
      await appChannel('bramel/call').invoke('keyguard', { locked });
    },
    openSheet: async () => {
      const nav = window.__velmoraApp?.navigatorKey.currentState;
      if (!nav) return null;
      return showGlassSheet<string>(
        nav,
        (route) => (
          <SheetOption
            dataKey="test-sheet-option"
            icon={Icons.info}
            title="Option"
            subtitle="Closes the sheet"
            onTap={() => route.close('chosen')}
          />
        ),
        { name: 'test-sheet', label: 'Test sheet' },
      );
    },
  };
  return (app) => {
    window.__velmoraApp = app;
  };
}
