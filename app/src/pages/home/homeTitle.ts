import { StyleSheet } from 'react-native';
import { colorRoles } from '../../theme/colorRoles';
import { fontFamilies } from '../../theme/typography';

/** The title both home pages carry in their headers. */
export const homeTitle = 'Velmora App';

export const homeTitleStyle = StyleSheet.create({
  title: { color: colorRoles.textStrong, fontFamily: fontFamilies.nunito },
}).title;
