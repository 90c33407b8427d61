import React from 'react';
import { useCanGoBack } from '../navigation/rootNavigation';
import { TitledAppBar } from './titledAppBar';

function AppBar(): React.JSX.Element {
  return <TitledAppBar title="Velmora App" withBack={useCanGoBack()} />;
}

/** The shared header: white, black icons, the app's name; a back arrow when the screen can go back. */
export function customAppBar(): React.JSX.Element {
  return <AppBar />;
}
