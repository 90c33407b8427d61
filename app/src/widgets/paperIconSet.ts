import { CustomIcons } from './icons';

/**
 * What react-native-paper draws its icons with. Paper imports a MaterialCommunityIcons set
 * itself, and not only through its icon setting (Appbar.BackAction and Snackbar do so
 * directly), so metro.config.js and the Jest config send those imports here: every Paper icon
 * comes from our own font, by its Material Design name, and the 1.3 MB MaterialCommunityIcons
 * font is never bundled.
 */
export default CustomIcons;
