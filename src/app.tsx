// The root view: the one app controller for the life of the page, the shell that applies look, language and
// navigation, the stage gate, and above the home stage the lock screen and the call layers.
import {
  lazy,
  type ReactNode,
  Suspense,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppScope, routeObserver, UiPrefsScope } from './app-scope';
import { canonicalLanguage, L10n, type Locale, resolveAppLocale, withTextArea } from './l10n';
import { L10nProvider, useL10n, useLoadedLocale } from './l10n/l10n-provider';
import { CALL_BANNER_ROOM, CallLayer, GroupCallLayer } from './screens/calls/call-layers';
import { HomeTab } from './screens/home/home-model';
import { OtherTabScreen } from './screens/other-tab-screen';
import { Switcher } from './screens/shared/switcher';
import { SplashScreen } from './screens/splash-screen';
import { type AppController, Stage } from './state/app';
import { nextTask } from './util/next-task';
import type { UiPrefs } from './state/ui-prefs';
import { AppThemeRoot, appThemeFor, paletteFor } from './theme/theme-scope';
import { ErrorBoundary, ErrorFallback } from './widgets/error-screen';
import { ToastMessenger, messengerKey } from './widgets/feedback';
import { attachFocusGuard, attachRouteFocus, refocusScreen } from './widgets/focus-moves';
import { attachHistoryBridge } from './widgets/history-bridge';
import { Navigator } from './widgets/navigator';
import { PeopleScope } from './widgets/people-scope';
import { WidgetTextsProvider } from './widgets/texts';
import { useListenable } from './widgets/use-listenable';
import './app.css';

// The lock screens, the home screen and the account-flow stages are not part of the first screen: each
// loads when first needed, and the stage that follows the splash starts loading while the splash shows.
const DecoyHomeScreen = lazy(() =>
  import('./screens/lock/decoy-home-screen').then((m) => ({ default: m.DecoyHomeScreen })),
);
const LockScreen = lazy(() => import('./screens/lock/lock-screen').then((m) => ({ default: m.LockScreen })));
const PinSetupScreen = lazy(() =>
  import('./screens/lock/pin-setup-screen').then((m) => ({ default: m.PinSetupScreen })),
);

/** The home and account-flow stages' screens, each loaded once, when first needed or while the splash shows. */
const stageLoaders: Partial<Record<Stage, () => Promise<() => ReactNode>>> = {
  [Stage.home]: () =>
    import('./screens/home/home-screen').then((m) => () => <m.HomeScreen initialTab={HomeTab.chats} />),
  [Stage.onboarding]: () =>
    withTextArea('intro', import('./screens/onboarding/onboarding-screen')).then((m) => () => (
      <m.OnboardingScreen />
    )),
  [Stage.join]: () =>
    withTextArea('onboarding', import('./screens/onboarding/join-screen')).then((m) => () => (
      <m.JoinScreen />
    )),
  [Stage.gone]: () =>
    withTextArea('onboarding', import('./screens/onboarding/account-gone-screen')).then((m) => () => (
      <m.AccountGoneScreen />
    )),
};

const stageLoads = new Map<Stage, Promise<void>>();
const loadedStages = new Map<Stage, () => ReactNode>();
// A failed load, with the fallback's restarts at the time: a restart tries it again.
const failedStages = new Map<Stage, { error: unknown; restarts: number }>();

/** Starts loading a stage's screen (once; again after a failure). */
function loadStage(stage: Stage): Promise<void> {
  const loader = stageLoaders[stage];
  if (loader === undefined || loadedStages.has(stage)) return Promise.resolve();
  let load = stageLoads.get(stage);
  if (load === undefined) {
    failedStages.delete(stage);
    load = loader().then(
      (screen) => {
        loadedStages.set(stage, screen);
      },
      (error: unknown) => {
        stageLoads.delete(stage);
        failedStages.set(stage, { error, restarts: ErrorFallback.restarts.value });
      },
    );
    stageLoads.set(stage, load);
  }
  return load;
}

/** Loads every stage screen that loads apart now (the splash loads the first ones while it shows). */
export function loadStageScreens(): Promise<void> {
  return Promise.all([Stage.home, Stage.onboarding, Stage.join, Stage.gone].map(loadStage)).then(() => {});
}

const stageReady = (stage: Stage) =>
  stageLoaders[stage] === undefined ||
  loadedStages.has(stage) ||
  failedStages.get(stage)?.restarts === ErrorFallback.restarts.value;

/** Fails in place of a stage's screen that did not load, for the fallback view to catch. */
function StageLoadFailure({ error }: { error: unknown }): null {
  throw error;
}

/** The app's title. */
export const APP_TITLE = 'Velmora';
/** The stage gate's switch and the lock's cross-fade. */
export const STAGE_SWITCH_MS = 600;
export const LOCK_FADE_MS = 350;

/** A named moment of start-up, for the benchmarks and the browser tests (`performance` marks). */
export function markStartup(name: string): void {
  globalThis.performance?.mark?.(`velmora:${name}`);
}

// ---- the platform's brightness and languages ----

const darkQuery = () => globalThis.matchMedia?.('(prefers-color-scheme: dark)') ?? null;

function subscribeBrightness(onChange: () => void): () => void {
  const q = darkQuery();
  q?.addEventListener('change', onChange);
  return () => q?.removeEventListener('change', onChange);
}

const platformBrightness = (): 'light' | 'dark' => (darkQuery()?.matches ? 'dark' : 'light');

function subscribeLanguages(onChange: () => void): () => void {
  globalThis.addEventListener?.('languagechange', onChange);
  return () => globalThis.removeEventListener?.('languagechange', onChange);
}

// One array per list of languages, so the snapshot stays the same until the languages change.
let heldLanguages: readonly string[] = [];
function platformLanguages(): readonly string[] {
  const now = globalThis.navigator?.languages ?? [];
  if (now.length !== heldLanguages.length || now.some((l, i) => l !== heldLanguages[i]))
    heldLanguages = [...now];
  return heldLanguages;
}

// ---- the shell ----

/** Sends the language to the notification service on the first build and whenever its code changes. */
function useNotificationLanguage(locale: Locale, send: (lang: string) => void): void {
  const lastSent = useRef<string | null>(null);
  useEffect(() => {
    const lang = canonicalLanguage(locale);
    if (lang === lastSent.current) return;
    lastSent.current = lang;
    send(lang);
  }, [locale, send]);
}

/** Gives the shared elements the texts of the view's table. */
function ShellTexts({ children }: { children: ReactNode }) {
  return <WidgetTextsProvider texts={useL10n()}>{children}</WidgetTextsProvider>;
}

interface AppShellProps {
  prefs: UiPrefs;
  app: AppController;
  /** Wraps everything the app navigator shows. */
  builder: (navigator: ReactNode) => ReactNode;
  sendLanguage?: (lang: string) => void;
}

/** Look, language and navigation; rebuilt when the preferences, the platform's languages or brightness change. */
export function AppShell({ prefs, app, builder, sendLanguage: send = app.sendLanguage }: AppShellProps) {
  useListenable(prefs);
  const brightness = useSyncExternalStore(subscribeBrightness, platformBrightness, () => 'light' as const);
  const languages = useSyncExternalStore(subscribeLanguages, platformLanguages, platformLanguages);
  const palette = paletteFor(prefs.themeFor(brightness));
  // A language whose table is still loading takes over once it has arrived.
  const locale = useLoadedLocale(resolveAppLocale(prefs.chosenLanguage, languages));
  L10n.use(locale);
  useNotificationLanguage(locale, send);
  const theme = appThemeFor(palette);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale;
  }, [locale]);

  useLayoutEffect(() => {
    const nav = app.navigatorKey.currentState;
    if (!nav) return;
    const unobserve = routeObserver.attach(nav);
    // Back and Escape close nothing beneath the lock.
    const detach = attachHistoryBridge(nav, { blocked: () => lockShown(app) || app.callCoverNotifier.value });
    const refocus = attachRouteFocus(nav);
    const guard = attachFocusGuard(document.body);
    return () => {
      guard();
      refocus();
      detach();
      unobserve();
    };
  }, [app]);

  return (
    <UiPrefsScope.Provider prefs={prefs}>
      <L10nProvider locale={locale}>
        <ShellTexts>
          <AppThemeRoot theme={theme} style={{ height: '100dvh', overflow: 'hidden' }}>
            <ToastMessenger messengerKey={messengerKey}>
              {builder(<Navigator navigatorKey={app.navigatorKey} initial={() => <AppGate />} />)}
            </ToastMessenger>
          </AppThemeRoot>
        </ShellTexts>
      </L10nProvider>
    </UiPrefsScope.Provider>
  );
}

// ---- the stage gate ----

function loadedScreen(stage: Stage): ReactNode {
  const screen = loadedStages.get(stage);
  if (screen !== undefined) return screen();
  const failed = failedStages.get(stage);
  if (failed !== undefined) return <StageLoadFailure error={failed.error} />;
  // The gate holds the last stage until the next one has loaded; a plain cover if there is none.
  return <div className="v-stage-cover" style={{ height: '100%' }} />;
}

function stageScreen(stage: Stage): ReactNode {
  switch (stage) {
    case Stage.splash:
      return <SplashScreen />;
    case Stage.home:
    case Stage.onboarding:
    case Stage.join:
    case Stage.gone:
      return loadedScreen(stage);
    case Stage.pinSetup:
      return (
        <Suspense fallback={null}>
          <PinSetupScreen />
        </Suspense>
      );
    case Stage.decoy:
      return (
        <Suspense fallback={null}>
          <DecoyHomeScreen />
        </Suspense>
      );
    default: {
      const never: never = stage;
      throw new Error(`no screen for ${String(never)}`);
    }
  }
}

/** The current stage's root screen, fresh for every (stage, restarts) pair, switched over 600 ms. */
function AppGate() {
  const app = AppScope.of();
  useListenable(app);
  const restarts = useListenable(ErrorFallback.restarts).value;
  const [, setLoads] = useState(0);
  // A stage whose screen is still loading shows once it has loaded; until then the gate holds the last.
  const held = useRef<Stage | null>(null);
  if (stageReady(app.stage)) held.current = app.stage;
  // A new stage's screen is built in slices that leave the page free in between, while the last one stays
  // on screen; it shows once built.
  const stage = useDeferredValue(held.current ?? app.stage);
  const wanted = app.stage;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a restart tries a failed load again
  useEffect(() => {
    if (stageReady(wanted)) return;
    let live = true;
    void loadStage(wanted).then(() => live && setLoads((n) => n + 1));
    return () => {
      live = false;
    };
  }, [wanted, restarts]);
  useEffect(() => {
    markStartup(`stage:${stage}`);
    document.documentElement.dataset.stage = stage;
  }, [stage]);
  // The stage after the splash loads while the splash shows, ready when it ends; only that one, so a new
  // user's first screen does not wait for the home screen.
  const coming = stage === Stage.splash ? app.comingStage : null;
  useEffect(() => {
    if (coming === null) return;
    // In a task of its own: starting the fetches of its chunks would lengthen the commit that named it.
    void nextTask().then(() => loadStage(coming));
  }, [coming]);
  return (
    <div
      data-key="app-gate"
      data-stage={stage}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <Switcher
        switchKey={`${stage}:${restarts}`}
        durationMs={STAGE_SWITCH_MS}
        enterClass="v-stage-enter"
        exitClass="v-stage-exit"
      >
        {stageScreen(stage)}
        {testHooks?.probe()}
      </Switcher>
    </div>
  );
}

// ---- the root view ----

/** What non-production builds add: a probe in the gate that a browser test can make fail. */
export interface TestHooks {
  probe(): ReactNode;
}

let testHooks: TestHooks | null = null;

/** Installs the test build's hooks (never in production). */
export function installTestHooks(hooks: TestHooks): void {
  testHooks = hooks;
}

/**
 * The layers above the navigator exist at the home stage once boot's first part has run, and at the decoy
 * stage for the lock that covers it when only the duress PIN's record is left.
 */
const layersShown = (app: AppController) =>
  app.booted && (app.stage === Stage.home || app.stage === Stage.decoy);
const lockShown = (app: AppController) => layersShown(app) && app.lockShown;

/** The lock above everything the navigator shows, and the call layers above the lock. */
function RootStack({ app, children }: { app: AppController; children: ReactNode }) {
  useListenable(app);
  const callCovers = useListenable(app.callCoverNotifier).value;
  const callBanner = useListenable(app.callBannerNotifier).value;
  const showLayers = layersShown(app);
  const locked = lockShown(app);
  // A minimised call's banner takes its own room at the top; the app's content moves down below it.
  const bannerRoom = showLayers && app.stage === Stage.home && !locked && callBanner ? CALL_BANNER_ROOM : 0;
  const content = useRef<HTMLDivElement>(null);
  const wasLocked = useRef(locked);
  useEffect(() => {
    if (wasLocked.current && !locked && content.current) refocusScreen(content.current);
    wasLocked.current = locked;
  }, [locked]);
  return (
    <div
      data-key="app-root"
      data-locked={locked || undefined}
      onPointerDownCapture={() => app.noteActivity()}
      style={{ position: 'relative', height: '100%' }}
    >
      <div
        ref={content}
        className={locked ? 'v-under-lock' : undefined}
        inert={locked || (showLayers && callCovers)}
        data-key="app-content"
        style={{ position: 'absolute', inset: 0, top: bannerRoom }}
      >
        {children}
      </div>
      {showLayers && (
        <>
          <div
            inert={showLayers && callCovers}
            style={{ position: 'absolute', inset: 0, pointerEvents: locked ? 'auto' : 'none' }}
          >
            <Switcher
              switchKey={locked ? 'lock' : 'none'}
              durationMs={LOCK_FADE_MS}
              enterClass="v-fade-enter"
              exitClass="v-fade-exit"
            >
              {locked ? (
                <div
                  data-key="lock"
                  role="dialog"
                  aria-modal="true"
                  aria-label={APP_TITLE}
                  style={{ height: '100%' }}
                >
                  {/* Until the lock screen has loaded, a plain cover hides what lies beneath. */}
                  <Suspense fallback={<div className="v-lock-cover" style={{ height: '100%' }} />}>
                    <LockScreen />
                  </Suspense>
                </div>
              ) : null}
            </Switcher>
          </div>
          {app.stage === Stage.home && (
            <>
              <CallLayer app={app} />
              <GroupCallLayer app={app} />
            </>
          )}
        </>
      )}
    </div>
  );
}

export interface BramelAppProps {
  /** The UI preferences loaded at start; the same object for the whole run. */
  prefs: UiPrefs;
  /** Creates the one app controller (once, when the root view is created). */
  createController: () => AppController;
  sendLanguage?: (lang: string) => void;
}

/** The root view: owns the app controller, starts its boot, and recovers from the fallback view. */
export function BramelApp({ prefs, createController, sendLanguage: send }: BramelAppProps) {
  const [app] = useState(createController);

  useEffect(() => {
    const recover = () => {
      app.navigatorKey.currentState?.popToFirst();
      ErrorFallback.restarts.value = ErrorFallback.restarts.value + 1;
    };
    ErrorFallback.onRecover = recover;
    markStartup('boot');
    void app.boot();
    return () => {
      if (ErrorFallback.onRecover === recover) ErrorFallback.onRecover = null;
      app.dispose();
    };
  }, [app]);

  return (
    <AppScope.Provider value={app}>
      <PeopleScope.Provider value={app}>
        {/* The screens have their own boundaries; this one catches a failure of the shell itself. */}
        <ErrorBoundary>
          <AppShell
            prefs={prefs}
            app={app}
            sendLanguage={send}
            builder={(navigator) => <RootStack app={app}>{navigator}</RootStack>}
          />
        </ErrorBoundary>
      </PeopleScope.Provider>
    </AppScope.Provider>
  );
}

/**
 * The page of a second tab of the same profile, in the chosen look and language, while the first tab
 * runs the app.
 */
export function OtherTabApp({ prefs, onRetry }: { prefs: UiPrefs; onRetry: () => void }) {
  useListenable(prefs);
  const brightness = useSyncExternalStore(subscribeBrightness, platformBrightness, () => 'light' as const);
  const languages = useSyncExternalStore(subscribeLanguages, platformLanguages, platformLanguages);
  const locale = useLoadedLocale(resolveAppLocale(prefs.chosenLanguage, languages));
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale;
  }, [locale]);
  return (
    <L10nProvider locale={locale}>
      <AppThemeRoot theme={appThemeFor(paletteFor(prefs.themeFor(brightness)))} style={{ height: '100dvh' }}>
        <OtherTabScreen onRetry={onRetry} />
      </AppThemeRoot>
    </L10nProvider>
  );
}
