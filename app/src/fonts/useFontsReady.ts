import { useFonts } from 'expo-font';
import type { FontSet } from './appFonts';

/**
 * True once every font of the set is ready; a font that fails to load falls back to the
 * system face. Fonts already loaded are ready at once. The set is read on the first call only.
 */
export function useFontsReady(fonts: FontSet): boolean {
  const [loaded, error] = useFonts(fonts as Record<string, number>);
  return loaded || error !== null;
}
