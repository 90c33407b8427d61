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

/** Every text size the app draws, smallest first, each named for what it mostly sets. */
export const fontSizes = {
  /** A count still waiting for its first answer. */
  micro: 8,
  /** Counts under an icon, and short notes in menus. */
  footnote: 10,
  /** Titles under the hub's section icons. */
  iconLabel: 11,
  /** Captions, second lines, small button labels and error lines. */
  caption: 12,
  /** Input labels, hints and the search bar's label. */
  bodySmall: 13,
  body: 14,
  /** User names under names, section headings and the chat's title. */
  subtitle: 15,
  /** Names in lists, typed text, dialog choices and form headings. */
  bodyLarge: 16,
  /** Video titles, and a profile name too long for the larger size. */
  titleSmall: 17,
  /** Labels of the gradient bars. */
  button: 18,
  /** Titles in bars, and the figures of a stats row. */
  title: 20,
  /** A profile's name. */
  titleLarge: 22,
  /** The sign-in and upload headings. */
  heading: 30,
} as const;
