import { StackActions } from '@react-navigation/native';
import type { RootStackParamList } from '../../navigation/rootNavigation';
import type { ScreenContext } from '../../services/postManagement';

/** Opens member `uid`'s profile on top of `context`, seen by `currentUid`. */
export function openUserAccount(context: ScreenContext, profile: RootStackParamList['UserAccountPage']): void {
  context.dispatch(StackActions.push('UserAccountPage', profile));
}
