import React from 'react';
import { HomeWayNotice } from './homeWayNotice';

export const faultMessage = 'Something went wrong on this screen.';

const allEdges = ['top', 'right', 'bottom', 'left'] as const;

/**
 * Drawn in place of what failed while drawing: a short message and the way back to the home tab.
 * It uses the system font, as the fault may have come before the app's fonts were in.
 */
export function FaultNotice({ onHome }: { onHome: () => void }): React.JSX.Element {
  return <HomeWayNotice message={faultMessage} role="alert" safeEdges={allEdges} onHome={onHome} />;
}
