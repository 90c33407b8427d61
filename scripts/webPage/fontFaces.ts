import { fontFamilies, type FontFamily } from '@velmora/app/theme/typography';

/** What of a face the web build keeps. */
type Coverage = 'latin' | 'every glyph';

export interface WebFontFace {
  /** The face's file, as the app's own modules name it. */
  readonly file: string;
  readonly coverage: Coverage;
  /** Drawn by the sign-in screen: the page asks for it before any script runs. */
  readonly firstScreen: boolean;
}

const googleFont = (file: string, firstScreen = false): WebFontFace => ({ file: `@expo-google-fonts/${file}`, coverage: 'latin', firstScreen });

/**
 * The faces of `fonts/appFonts.ts`, from the same package files, as the web build serves them.
 * The icon font keeps every glyph: its glyphs sit outside any script.
 */
export const webFontFaces: Readonly<Record<FontFamily, WebFontFace>> = {
  [fontFamilies.montserrat]: googleFont('montserrat/400Regular/Montserrat_400Regular.ttf', true),
  [fontFamilies.montserratBold]: googleFont('montserrat/700Bold/Montserrat_700Bold.ttf', true),
  [fontFamilies.icons]: { file: './assets/fonts/CustomIcons.ttf', coverage: 'every glyph', firstScreen: true },
  [fontFamilies.nunito]: googleFont('nunito/400Regular/Nunito_400Regular.ttf'),
  [fontFamilies.ptSans]: googleFont('pt-sans/400Regular/PTSans_400Regular.ttf'),
  [fontFamilies.ptSansBold]: googleFont('pt-sans/700Bold/PTSans_700Bold.ttf'),
  [fontFamilies.ptSansCaption]: googleFont('pt-sans-caption/PTSansCaption_400Regular.ttf'),
  [fontFamilies.ptSansCaptionsBold]: googleFont('pt-sans-caption/PTSansCaption_700Bold.ttf'),
  [fontFamilies.ptSansCaptionBold]: googleFont('pt-sans-caption/PTSansCaption_700Bold.ttf'),
  [fontFamilies.poppinsBold]: googleFont('poppins/700Bold/Poppins_700Bold.ttf'),
};
