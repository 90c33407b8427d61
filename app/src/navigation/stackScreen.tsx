import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { PageStorageBucket } from '../pageStorage/bucket';
import { PageStorage } from '../pageStorage/pageStorage';
import { SignInGate } from '../signInGate';
import { ScreenErrorBoundary } from '../widgets/errorBoundaries';
import {
  CanGoBackContext,
  screensOpenWithoutMember,
  useHasScreenBelow,
  type RootScreenName,
  type RootStackParamList,
  type ScreenProps,
} from './rootNavigation';

/** A screen of the root stack as `rootStack.tsx` lists it. */
export interface RootScreen<Name extends RootScreenName> {
  /** Drawn with the params the screen was opened with, so it never reads the route itself. */
  readonly component: React.ComponentType<ScreenProps<Name>>;
  /** Its web address, with a `:param` segment for each param; the browser's back button steps back a screen by it. */
  readonly path: string;
  /** The values a param may take, where it is one of a few names rather than an id. */
  readonly choices?: { readonly [Param in keyof ScreenProps<Name>]?: readonly string[] };
}

/**
 * What the stack draws for the screen `name`: its component with the params it was opened
 * with, inside a boundary that keeps a fault while it draws to this screen, with a page
 * storage of its own that lasts as long as the screen is open, and, past sign-in, behind the
 * sign-in gate.
 */
export function stackScreen<Name extends RootScreenName>(name: Name, Screen: RootScreen<Name>['component']): React.ComponentType {
  const needsMember = !screensOpenWithoutMember.has(name);
  function StackScreen(): React.JSX.Element {
    const { key, params } = useRoute<RouteProp<RootStackParamList, Name>>();
    const canGoBack = useHasScreenBelow(key);
    // A screen without params is opened with none, and drawn with no props.
    const props = (params ?? {}) as ScreenProps<Name> & React.JSX.IntrinsicAttributes;
    const [bucket] = useState(() => new PageStorageBucket());
    const screen = <Screen {...props} />;
    return (
      <CanGoBackContext.Provider value={canGoBack}>
        <ScreenErrorBoundary>
          <PageStorage bucket={bucket} pageKey={name}>
            {needsMember ? <SignInGate>{screen}</SignInGate> : screen}
          </PageStorage>
        </ScreenErrorBoundary>
      </CanGoBackContext.Provider>
    );
  }
  StackScreen.displayName = name;
  return StackScreen;
}
