import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytes } from 'expo-crypto';
import { storageKey } from './storageKeys';

function randomToken(): string {
  return Array.from(getRandomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** An opaque random token made on first use and kept on the device from then on. */
export async function installationToken(): Promise<string> {
  const key = storageKey('installationToken');
  const stored = await AsyncStorage.getItem(key);
  if (stored) return stored;
  const token = randomToken();
  await AsyncStorage.setItem(key, token);
  return token;
}
