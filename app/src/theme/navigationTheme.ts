/*
 * Carries Paper's colours into React Navigation's light theme; the colours not overridden here
 * keep DefaultTheme's values.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { appTheme } from './paperTheme';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.colors.primary,
    background: appTheme.colors.background,
    card: appTheme.colors.surface,
    text: appTheme.colors.text,
  },
};
