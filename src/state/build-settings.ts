// Settings fixed when the app is built.

/** The default registration server (an https address); a build may set VITE_REGISTRATION_SERVER. The
 * default is a reserved name that the bundled core serves, so nothing reaches a real host. */
export const defaultRegistrationServer: string =
  (import.meta.env?.VITE_REGISTRATION_SERVER as string | undefined) || 'https://velmora.example';

/** The app's name and version. */
export const appName = 'Velmora';
export const appVersion = '0.1.0';
/** The app's name and version, as reports show them. */
export const appNameAndVersion = `${appName} ${appVersion}`;
