import { pushScreenOn, type RootStackParamList, type ScreenContext } from '../../navigation/rootNavigation';

/** Opens member `uid`'s profile on top of `context`, seen by `currentUid`. */
export function openUserAccount(context: ScreenContext, profile: RootStackParamList['UserAccountPage']): void {
  pushScreenOn(context, 'UserAccountPage', profile);
}
