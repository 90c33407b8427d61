import { MD2LightTheme } from 'react-native-paper';
import { colors } from './colors';

/** Paper's Material 2 light theme; header actions are dark grey rather than the bar's text colour. */
export const appTheme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    headerAction: colors.grey700,
  },
};
