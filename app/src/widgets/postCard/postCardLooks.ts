import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { colorRoles } from '../../theme/colorRoles';
import { spacing } from '../../theme/spacing';
import { fontFamilies, fontSizes } from '../../theme/typography';

/** How one feed draws its post cards; the parts and what they do are the same in every feed. */
export interface PostCardLook {
  /** Member posts put the caption right under the author, above the picture. */
  readonly captionAbovePicture: boolean;
  readonly caption: TextStyle;
  /** A picture of fixed size, cropped to fill; without it the picture keeps its own proportions. */
  readonly croppedPicture?: ImageStyle;
  readonly likeFirst: boolean;
  readonly controls: ViewStyle;
  readonly divider?: ViewStyle;
  readonly card?: ViewStyle;
}

const bodyCaption: TextStyle = {
  color: colorRoles.text,
  fontSize: fontSizes.subtitle,
  fontFamily: fontFamilies.ptSans,
  paddingHorizontal: spacing.sm,
  paddingTop: spacing.sm,
};

/** Operator posts of the home tab: picture, caption, then like and comments on the left. */
export const homeFeedLook: PostCardLook = {
  captionAbovePicture: false,
  caption: bodyCaption,
  likeFirst: true,
  controls: { flexDirection: 'row' },
  card: { paddingBottom: spacing.cozy },
};

/** The memes list: picture, caption, comments and like on the right, a divider under each. */
export const memesLook: PostCardLook = {
  captionAbovePicture: false,
  caption: bodyCaption,
  likeFirst: false,
  controls: { flexDirection: 'row', justifyContent: 'flex-end' },
  divider: { backgroundColor: colorRoles.dividerStrong, marginRight: spacing.xs },
};

/** Member posts under their author's header: caption, a 250 high picture, comments and like on the right. */
export const memberPostLook: PostCardLook = {
  captionAbovePicture: true,
  caption: {
    color: colorRoles.textSoft,
    fontSize: fontSizes.caption,
    fontFamily: fontFamilies.ptSansCaption,
    paddingLeft: spacing.xxl,
    paddingRight: spacing.md,
    paddingBottom: spacing.sm,
  },
  croppedPicture: { width: '100%', height: 250 },
  likeFirst: false,
  controls: { flexDirection: 'row', justifyContent: 'flex-end', paddingLeft: spacing.sm, paddingRight: spacing.cozy },
  card: { paddingBottom: spacing.cozy },
};

/** A profile's own list of posts: a 250 high picture with rounded corners, a bold caption, like and comments on the left. */
function profilePostLook(pictureRadius: number): PostCardLook {
  return {
    captionAbovePicture: false,
    caption: { color: colorRoles.textMuted, fontSize: fontSizes.bodyLarge, fontFamily: fontFamilies.ptSansBold, marginTop: spacing.cozy },
    croppedPicture: { width: '100%', height: 250, borderRadius: pictureRadius },
    likeFirst: true,
    controls: { flexDirection: 'row', alignItems: 'flex-start' },
    card: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  };
}

/** The member's own posts on their profile, where each also has a delete control. */
export const ownPostsLook = profilePostLook(10);

/** Another member's posts on their profile. */
export const memberProfilePostLook = profilePostLook(5);
