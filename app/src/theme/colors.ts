/**
 * The palette: Material Design shades and the app's own brand colours. Screens paint with the
 * roles of `colorRoles` and the `gradients`, which name what each shade is for.
 */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  /** Black at 87 % opacity: body text on white. */
  black87: 'rgba(0, 0, 0, 0.87)',
  blue: '#2196F3',
  blue900: '#0D47A1',
  blueGrey: '#607D8B',
  red: '#F44336',
  red800: '#C62828',
  orange: '#FF9800',
  grey: '#9E9E9E',
  grey300: '#E0E0E0',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  uploadGradientStart: '#17EAD9',
  uploadGradientEnd: '#6078EA',
  editsBannerStart: '#02A3FF',
  editsBannerEnd: '#0256FF',
  followGradientStart: '#42A5F5',
  followGradientEnd: '#1565C0',
  unfollowGradientEnd: '#7E57C2',
} as const;
