import { loadAsync } from 'expo-font';
import { signInFonts } from './appFonts';

// Imported first by the app's entry, so that the first screen's fonts are on their way while
// the rest of the app's modules start, rather than once the first screen asks for them.
loadAsync(signInFonts).catch(() => undefined);
