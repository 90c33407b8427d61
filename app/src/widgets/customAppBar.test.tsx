import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { pushScreen, rootNavigation, type RootStackParamList } from '../navigation/rootNavigation';
import { customAppBar } from './customAppBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

function BarOnly(): React.JSX.Element {
  return customAppBar();
}

describe('the shared header', () => {
  it('has a back arrow only on a screen that has one below it, and the arrow goes back', async () => {
    await render(
      <PaperProvider>
        <NavigationContainer ref={rootNavigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Navigation" component={BarOnly} />
            <Stack.Screen name="MemePage" component={BarOnly} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>,
    );
    expect(screen.getAllByText('Velmora App')).toHaveLength(1);
    expect(screen.queryByLabelText('Back')).toBeNull();

    await act(() => pushScreen('MemePage'));
    // The screen below keeps its header, hidden and still without an arrow.
    const everything = { includeHiddenElements: true };
    expect(screen.getAllByText('Velmora App', everything)).toHaveLength(2);
    expect(screen.getAllByLabelText('Back', everything)).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText('Back'));
    expect(rootNavigation.getCurrentRoute()?.name).toBe('Navigation');
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});
