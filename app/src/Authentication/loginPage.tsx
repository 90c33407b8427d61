import React from 'react';
import { View } from 'react-native';

export function LoginPage(): React.JSX.Element {
  return <View />;
}
