import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { PTSans_400Regular } from '@expo-google-fonts/pt-sans/400Regular';
import { PTSans_700Bold } from '@expo-google-fonts/pt-sans/700Bold';
// The package ships only these two weights, so its root costs nothing extra.
import { PTSansCaption_400Regular, PTSansCaption_700Bold } from '@expo-google-fonts/pt-sans-caption';
import { fontFamilies, type FontFamily } from '../theme/typography';
import { customIconsFont } from '../widgets/icons';

/** Font files by the family names they are registered under. */
export type FontSet = Partial<Record<FontFamily, number>>;

/**
 * The faces the sign-in screen draws with: its title and bars, its fields, and the icons
 * (Paper's among them). The first screen waits for these alone; on the web every other
 * face would cost a visitor who only signs in as much again.
 */
export const signInFonts = {
  [fontFamilies.montserrat]: Montserrat_400Regular,
  [fontFamilies.montserratBold]: Montserrat_700Bold,
  [fontFamilies.icons]: customIconsFont,
} satisfies FontSet;

// Imported per weight: each package's root module pulls in every weight it ships.
/** Every face; the screens past sign-in wait for these. */
export const appFonts: Record<FontFamily, number> = {
  ...signInFonts,
  [fontFamilies.nunito]: Nunito_400Regular,
  [fontFamilies.ptSans]: PTSans_400Regular,
  [fontFamilies.ptSansBold]: PTSans_700Bold,
  [fontFamilies.ptSansCaption]: PTSansCaption_400Regular,
  [fontFamilies.ptSansCaptionsBold]: PTSansCaption_700Bold,
  [fontFamilies.ptSansCaptionBold]: PTSansCaption_700Bold,
  [fontFamilies.poppinsBold]: Poppins_700Bold,
};
