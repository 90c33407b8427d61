import { useFonts } from 'expo-font';
import { appFonts } from './appFonts';

/** True once every font is ready; a font that fails to load falls back to the system face. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
