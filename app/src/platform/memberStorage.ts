import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AuthUser, MemberStorage } from '@velmora/protocol';
import { storageKey } from './storageKeys';

function memberIn(stored: string | null): AuthUser | null {
  if (stored === null) return null;
  try {
    const { uid, email } = JSON.parse(stored) as Partial<AuthUser>;
    return typeof uid === 'string' && typeof email === 'string' ? { uid, email } : null;
  } catch {
    return null;
  }
}

// Who is signed in is no secret the way the session token is: the device's plain storage keeps it.
export const deviceMemberStorage: MemberStorage = {
  load: async () => memberIn(await AsyncStorage.getItem(storageKey('sessionMember'))),
  save: async (member) => {
    if (member === null) await AsyncStorage.removeItem(storageKey('sessionMember'));
    else await AsyncStorage.setItem(storageKey('sessionMember'), JSON.stringify({ uid: member.uid, email: member.email }));
  },
};
