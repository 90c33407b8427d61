import type { TabRouterOptions } from '@react-navigation/native';

/** On phones the tabs keep no history: the system's back leaves the shell whatever tab is shown. */
export const shellBackBehavior: TabRouterOptions['backBehavior'] = 'none';
