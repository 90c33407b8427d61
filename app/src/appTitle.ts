/**
 * The app's display name, which MyApp shows as the document title.
 */
export const appTitle = 'Velmora';
