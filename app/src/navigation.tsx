import React from 'react';
import { View } from 'react-native';

export function Navigation(): React.JSX.Element {
  return <View />;
}
