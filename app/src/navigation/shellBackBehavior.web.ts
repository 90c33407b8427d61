import type { TabRouterOptions } from '@react-navigation/native';

/**
 * In a browser every tab switch is a step in the history, repeats included, as a web page's
 * links are: back returns to the tab before, and leaves the app only from the first.
 */
export const shellBackBehavior: TabRouterOptions['backBehavior'] = 'fullHistory';
