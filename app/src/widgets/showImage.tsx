import { StackActions } from '@react-navigation/native';
import type { RootStackParamList } from '../navigation/rootNavigation';
import type { ScreenContext } from '../services/postManagement';

/** Opens the picture at `imageUrl` full screen on top of `context`; back closes it. */
export function showImage(context: ScreenContext, imageUrl: string): void {
  const params = { imageUrl } satisfies RootStackParamList['FullImage'];
  context.dispatch(StackActions.push('FullImage', params));
}
