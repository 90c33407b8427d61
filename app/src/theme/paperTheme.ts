import { MD2LightTheme } from 'react-native-paper';
import { colorRoles } from './colorRoles';

/** Paper's Material 2 light theme; header actions are dark grey rather than the bar's text colour. */
export const appTheme = {
  ...MD2LightTheme,
  colors: {
    ...MD2LightTheme.colors,
    headerAction: colorRoles.icon,
  },
};
