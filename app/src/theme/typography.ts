/**
 * Font family names as registered at start-up (see `fonts/appFonts`). Bold faces are
 * separate families because a web @font-face registered by name carries no weight.
 */
export const fontFamilies = {
  nunito: 'Nunito',
  ptSans: 'PT Sans',
  ptSansBold: 'PT Sans-Bold',
  ptSansCaption: 'PT Sans Caption',
  /** The videos page's second heading names this family; it is the caption face's bold. */
  ptSansCaptionsBold: 'PT Sans Captions',
  ptSansCaptionBold: 'PT Sans Caption-Bold',
  montserrat: 'Montserrat',
  montserratBold: 'Montserrat-Bold',
  poppinsBold: 'Poppins-Bold',
  icons: 'CustomIcons',
} as const;

export type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];

export const fontSizes = {
  caption: 12,
  body: 14,
  title: 20,
  heading: 30,
} as const;
