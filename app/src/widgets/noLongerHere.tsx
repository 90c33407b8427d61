import React from 'react';
import { resetStack } from '../navigation/rootNavigation';
import { HomeWayNotice } from './homeWayNotice';

export const noLongerHereText = 'This is no longer here';

const safeEdges = ['top', 'bottom'] as const;

/**
 * Drawn for an address that names nothing, or something since deleted: says so, with the way
 * home, which puts a fresh shell in place of the whole stack.
 */
export function NoLongerHere(): React.JSX.Element {
  return <HomeWayNotice message={noLongerHereText} role="header" large safeEdges={safeEdges} onHome={() => resetStack('Navigation')} />;
}
