/** The address the app registers with unless a build names another (VITE_REGISTRATION_SERVER). */
export const APP_DEFAULT_SERVER = 'https://velmora.example';
