import AsyncStorage from '@react-native-async-storage/async-storage';
import type { TokenStorage } from '@velmora/protocol';
import { storageKey } from './storageKeys';

// Browsers have no secure store; the session token lives in the page origin's storage.
export const deviceTokenStorage: TokenStorage = {
  load: () => AsyncStorage.getItem(storageKey('sessionToken')),
  save: async (token) => {
    if (token === null) await AsyncStorage.removeItem(storageKey('sessionToken'));
    else await AsyncStorage.setItem(storageKey('sessionToken'), token);
  },
};
