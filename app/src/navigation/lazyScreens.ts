import { screenPastSignIn } from './screenPastSignIn';

// Every screen past sign-in, each fetched when first opened (see screenPastSignIn).
export const Navigation = screenPastSignIn(() => import('../navigation').then((module) => module.Navigation));
export const RegisterPage = screenPastSignIn(() => import('../Authentication/registerPage').then((module) => module.RegisterPage));
export const EditProfileScreen = screenPastSignIn(() =>
  import('../pages/accountPages/editProfileScreen').then((module) => module.EditProfileScreen),
);
export const MyAccount = screenPastSignIn(() => import('../pages/accountPages/myAccount').then((module) => module.MyAccount));
export const UserAccountPage = screenPastSignIn(() => import('../pages/accountPages/userAccountPage').then((module) => module.UserAccountPage));
export const ChatScreen = screenPastSignIn(() => import('../pages/chatScreen').then((module) => module.ChatScreen));
export const Followers = screenPastSignIn(() => import('../pages/followersPage').then((module) => module.Followers));
export const CommentsPage = screenPastSignIn(() => import('../pages/comments').then((module) => module.CommentsPage));
export const MoreExplore = screenPastSignIn(() => import('../pages/editsPages/moreExplore').then((module) => module.MoreExplore));
export const SearchPage = screenPastSignIn(() => import('../pages/editsPages/searchPage').then((module) => module.SearchPage));
export const MemePage = screenPastSignIn(() => import('../pages/memePage').then((module) => module.MemePage));
export const MoreFromUser = screenPastSignIn(() => import('../pages/moreFromUser').then((module) => module.MoreFromUser));
export const UploadPost = screenPastSignIn(() => import('../pages/uploadPage').then((module) => module.UploadPost));
export const MoreVideosPage = screenPastSignIn(() => import('../pages/videosPages/moreVideosPage').then((module) => module.MoreVideosPage));
export const FullImageScreen = screenPastSignIn(() => import('../pages/fullImageScreen').then((module) => module.FullImageScreen));
