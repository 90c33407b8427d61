import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';
import glyphMap from '../../assets/fonts/CustomIcons.json';
import customIconsFont from '../../assets/fonts/CustomIcons.ttf';
import { fontFamilies } from '../theme/typography';

// The font and its glyph map are built together by scripts/build-icon-font.mjs.
export { customIconsFont };

export type CustomIconName = keyof typeof glyphMap;

const IconSet = createIconSet(glyphMap, fontFamilies.icons, customIconsFont);

/**
 * An icon from the app's own font: `<CustomIcons name="home" size={20} color={colorRoles.accent} />`.
 * Every icon sits in a control or beside a text that names what it means, so the glyph itself is
 * hidden from assistive technology, whatever role its caller gave it (Paper calls every icon an image).
 */
export function CustomIcons(props: React.ComponentProps<typeof IconSet>): React.JSX.Element {
  return <IconSet {...props} role={undefined} aria-hidden />;
}
