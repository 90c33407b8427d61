import { colors } from './colors';

/** The app's gradients, start colour first, named for what they fill. */
export const gradients = {
  /** The sign-in and sign-up bars, the floating upload button and the profile's button. */
  action: [colors.uploadGradientStart, colors.uploadGradientEnd],
  /** The upload page's button and its picture placeholder. */
  uploadPage: [colors.blue900, colors.blue],
  editsBanner: [colors.editsBannerStart, colors.editsBannerEnd],
  follow: [colors.followGradientStart, colors.followGradientEnd],
  unfollow: [colors.followGradientStart, colors.unfollowGradientEnd],
} as const;
