import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppContexts } from './appContexts';
import { appTitle } from './appTitle';
import { signInFonts } from './fonts/appFonts';
import { useFontsReady } from './fonts/useFontsReady';
import { rootNavigation } from './navigation/rootNavigation';
import { linking, RootStack } from './navigation/rootStack';
import { AppLaunch } from './signInGate';
import { navigationTheme } from './theme/navigationTheme';
import { appTheme } from './theme/paperTheme';
import { AppErrorBoundary } from './widgets/errorBoundaries';

/**
 * The formatter ignores the current screen, so on the web the page title stays the same
 * throughout.
 */
const documentTitle = { formatter: () => appTitle };

/**
 * The root: theme, the first screen's fonts and the screen stack, whose first screen is the shell
 * behind the sign-in gate. A fault while drawing is caught by the screen it happened in, or else here.
 */
export function MyApp(): React.JSX.Element | null {
  const fontsReady = useFontsReady(signInFonts);
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <AppErrorBoundary>
          <NavigationContainer
            ref={rootNavigation}
            linking={linking}
            theme={navigationTheme}
            documentTitle={documentTitle}
          >
            <StatusBar style="dark" />
            <AppLaunch>
              <AppContexts>
                <RootStack />
              </AppContexts>
            </AppLaunch>
          </NavigationContainer>
        </AppErrorBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
