// The application controller and what the shell's screens use of it.

export { AppController } from './app-controller';
export { SPLASH_MIN_MS } from './app-boot';
export { loadVoiceCode } from './app-controllers';
export { IDLE_LOCK_MS } from './app-lifecycle';
export {
  type AppClock,
  type AppControllerOptions,
  type AppLifecycleState,
  appDataDir,
  type LifecycleSource,
  noViews,
  type ShellViews,
} from './app-options';
export { browserLifecycle } from './browser-lifecycle';
export { SignupConfig, signupEntries } from './signup-config';
export { Stage, stageText, stages } from './stage';
