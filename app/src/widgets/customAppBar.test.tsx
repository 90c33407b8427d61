/*
 * Checks the shared header in a real stack of two screens that draw nothing but the bar. One test
 * walks from the first screen to the second and back by the arrow, counting titles and arrows at
 * each stop. The container takes `rootNavigation` as its ref, which lets the test read the current
 * route.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { pushScreen, rootNavigation, type RootStackParamList } from '../navigation/rootNavigation';
import { stackScreen } from '../navigation/stackScreen';
import { customAppBar } from './customAppBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

function BarOnly(): React.JSX.Element {
  return customAppBar();
}

// Drawn as the stack draws its screens, which tells each whether it has one below it.
const FirstScreen = stackScreen('LoginPage', BarOnly);
const SecondScreen = stackScreen('RegisterPage', BarOnly);

describe('the shared header', () => {
  it('has a back arrow only on a screen that has one below it, and the arrow goes back', async () => {
    await render(
      <PaperProvider>
        <NavigationContainer ref={rootNavigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="LoginPage" component={FirstScreen} />
            <Stack.Screen name="RegisterPage" component={SecondScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>,
    );
    // The stack opens on the first screen listed, so only its bar is mounted.
    expect(screen.getAllByText('Velmora App')).toHaveLength(1);
    expect(screen.queryByLabelText('Back')).toBeNull();

    // Awaited inside `act` so that the second screen is rendered before the bars are counted.
    await act(() => pushScreen('RegisterPage'));
    // The screen below keeps its header, hidden and still without an arrow.
    const everything = { includeHiddenElements: true };
    expect(screen.getAllByText('Velmora App', everything)).toHaveLength(2);
    expect(screen.getAllByLabelText('Back', everything)).toHaveLength(1);

    // This query throws on more than one match, so it also proves that a single arrow is visible.
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(rootNavigation.getCurrentRoute()?.name).toBe('LoginPage');
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});
