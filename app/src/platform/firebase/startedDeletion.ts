import AsyncStorage from '@react-native-async-storage/async-storage';
import type { TokenStorage } from '@velmora/protocol';
import { storageKey } from '../storageKeys';

/** Where this device keeps the uid whose deletion it started: nothing secret, so plain storage. */
export const deviceStartedDeletion: TokenStorage = {
  load: () => AsyncStorage.getItem(storageKey('startedDeletion')),
  save: async (uid) => {
    if (uid === null) await AsyncStorage.removeItem(storageKey('startedDeletion'));
    else await AsyncStorage.setItem(storageKey('startedDeletion'), uid);
  },
};
