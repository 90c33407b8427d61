import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '../../assets/fonts/CustomIcons.json';
import customIconsFont from '../../assets/fonts/CustomIcons.ttf';
import { fontFamilies } from '../theme/typography';

// The font and its glyph map are built together by scripts/build-icon-font.mjs.
export { customIconsFont };

export type CustomIconName = keyof typeof glyphMap;

/** An icon from the app's own font: `<CustomIcons name="home" size={20} color={colorRoles.accent} />`. */
export const CustomIcons = createIconSet(glyphMap, fontFamilies.icons, customIconsFont);
