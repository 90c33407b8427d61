import AsyncStorage from '@react-native-async-storage/async-storage';
import { storageKey } from './storageKeys';

function randomToken(): string {
  // Phones get `crypto.getRandomValues` from installSecureRandom at start-up; browsers have their own.
  return Array.from(crypto.getRandomValues(new Uint8Array(32)), (byte) => byte.toString(16).padStart(2, '0')).join('');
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
