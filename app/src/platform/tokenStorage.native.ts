/*
 * Keeps the session token in the phone's secure store under a single key; saving null deletes the
 * entry, so later loads give null.
 */
import * as SecureStore from 'expo-secure-store';
import type { TokenStorage } from '@velmora/protocol';
import { storageKey } from './storageKeys';

export const deviceTokenStorage: TokenStorage = {
  load: () => SecureStore.getItemAsync(storageKey('sessionToken')),
  save: async (token) => {
    if (token === null) await SecureStore.deleteItemAsync(storageKey('sessionToken'));
    else await SecureStore.setItemAsync(storageKey('sessionToken'), token);
  },
};
