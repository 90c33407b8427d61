/*
 * Checks that closing a screen goes by its route key rather than by its position in the stack. A
 * small stack of placeholder screens is attached to the shared navigation ref, because the push
 * and close helpers act on that ref and throw until it is mounted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { closeScreen, pushScreen, rootNavigation, type RootStackParamList } from './rootNavigation';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Shown = (): React.JSX.Element => <Text>screen</Text>;

const routeNames = () => rootNavigation.getRootState()?.routes.map((route) => route.name);

it('closes only the screen it is given: not one opened above it, nor the one below once it is gone', async () => {
  await render(
    <NavigationContainer ref={rootNavigation}>
      <Stack.Navigator initialRouteName="Navigation" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Navigation" component={Shown} />
        <Stack.Screen name="UploadPost" component={Shown} />
        <Stack.Screen name="SearchPage" component={Shown} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('screen');
  await act(() => pushScreen('UploadPost'));
  // Taken while UploadPost is on top, so the key still points to that screen after SearchPage
  // covers it.
  const closing = rootNavigation.getCurrentRoute()!;
  await act(() => pushScreen('SearchPage'));

  await act(() => closeScreen(closing));
  expect(routeNames()).toEqual(['Navigation', 'SearchPage']);

  // A screen closed already, as by a second answer to the same save, leaves the stack as it is.
  await act(() => closeScreen(closing));
  // A pop that ignored the missing key would have removed SearchPage here.
  expect(routeNames()).toEqual(['Navigation', 'SearchPage']);
});
