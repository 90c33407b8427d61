/*
 * Gives the web build a silent ads port, with no ad SDK imported here.
 */
import { silentAds } from './silentAds';

export const deviceAds = silentAds('the web build shows no ads');
