import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { PageStorageBucket } from '../pageStorage/bucket';
import { PageStorage } from '../pageStorage/pageStorage';
import { ScreenErrorBoundary } from '../widgets/errorBoundaries';
import type { RootScreenName, RootStackParamList, ScreenProps } from './rootNavigation';

/** A screen of the root stack as `rootStack.tsx` lists it. */
export interface RootScreen<Name extends RootScreenName> {
  /** Drawn with the params the screen was opened with, so it never reads the route itself. */
  readonly component: React.ComponentType<ScreenProps<Name>>;
  /** Its web address; the browser's back button steps back a screen by it. */
  readonly path: string;
}

/**
 * What the stack draws for the screen `name`: its component with the params it was opened
 * with, inside a boundary that keeps a fault while it draws to this screen, and with a page
 * storage of its own that lasts as long as the screen is open.
 */
export function stackScreen<Name extends RootScreenName>(name: Name, Screen: RootScreen<Name>['component']): React.ComponentType {
  function StackScreen(): React.JSX.Element {
    const { params } = useRoute<RouteProp<RootStackParamList, Name>>();
    // A screen without params is opened with none, and drawn with no props.
    const props = (params ?? {}) as ScreenProps<Name> & React.JSX.IntrinsicAttributes;
    const [bucket] = useState(() => new PageStorageBucket());
    return (
      <ScreenErrorBoundary>
        <PageStorage bucket={bucket} pageKey={name}>
          <Screen {...props} />
        </PageStorage>
      </ScreenErrorBoundary>
    );
  }
  StackScreen.displayName = name;
  return StackScreen;
}
