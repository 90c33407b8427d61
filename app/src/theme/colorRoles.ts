import { colors } from './colors';

/**
 * What each colour is for. Screens and widgets paint with these roles; the palette behind them
 * holds the exact shades, so a role keeps its shade wherever it is used.
 */
export const colorRoles = {
  /** Titles in bars and headings, and the bars' own arrows. */
  textStrong: colors.black,
  /** Body text on a surface, and icons drawn in its colour. */
  text: colors.black87,
  /** Dark grey: the figures of a stats row. */
  textDark: colors.grey800,
  /** Names and headings in lists, and descriptions. */
  textSubtle: colors.grey700,
  /** Captions, video titles and the videos page's headings. */
  textSoft: colors.grey600,
  /** Second lines, hints and the labels under figures. */
  textMuted: colors.grey,
  /** Text and icons on the accent, on a gradient or on a dark ground. */
  onAccent: colors.white,

  /** Action icons at rest: header actions, an empty heart, menus, chevrons. */
  icon: colors.grey700,
  /** The bottom bar's items other than the current one. */
  iconResting: colors.grey800,
  /** What is chosen or can be acted on: the current tab, links, send buttons, dialogs' choices. */
  accent: colors.blue,
  /** The accent once chosen, and the deep end of the accent. */
  accentStrong: colors.blue900,
  /** The ripple of a pressed choice. */
  pressed: colors.blueGrey,
  /** Error texts. */
  danger: colors.red,
  /** The ground of a button that deletes for good; white text reads on it. */
  dangerStrong: colors.red800,
  /** A heart the member has given. */
  liked: colors.red,
  /** A member's points. */
  points: colors.orange,

  /** Cards, bars, fields and dialogs. */
  surface: colors.white,
  /** Where a picture is still to come: an empty avatar, a thumbnail not loaded yet. */
  placeholder: colors.grey300,
  /** Plain grey grounds and lines: behind a picture not chosen yet, beside "Social Login". */
  neutral: colors.grey,
  /** A chat message's bubble. */
  bubble: colors.grey300,
  /** Thin lines between parts of a screen and under a field. */
  divider: colors.grey300,
  /** The line closing a post card. */
  dividerStrong: colors.grey700,
  /** Where a video cannot play. */
  mediaBackdrop: colors.grey800,
  /** The bar that says the connection is lost. */
  banner: colors.grey800,
  shadow: colors.black,
} as const;
