// The settings pages that the decoy home opens too.
export { AboutScreen } from './about-screen';
export { AppearanceScreen, LanguageScreen } from './appearance-screen';
