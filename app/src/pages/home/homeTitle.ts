import { StyleSheet } from 'react-native';
import { colors } from '../../theme/colors';
import { fontFamilies } from '../../theme/typography';

/** The title both home pages carry in their headers. */
export const homeTitle = 'Velmora App';

export const homeTitleStyle = StyleSheet.create({
  title: { color: colors.black, fontFamily: fontFamilies.nunito },
}).title;
