import { serverTimestamp, type WriteData } from '@velmora/protocol';

interface Account {
  readonly uid: string;
  readonly email: string;
  /** The download URL of the account's stored profile picture. */
  readonly pictureUrl: string;
}

/** The member document the registration page writes for `account`, with `overrides` in place of its fields. */
export function signUpFields(account: Account, overrides: WriteData = {}): WriteData {
  return {
    email: account.email,
    uid: account.uid,
    name: 'New Member',
    image: account.pictureUrl,
    categories: ['Fun'],
    timeStamp: serverTimestamp(),
    userName: `handle-${account.uid}`,
    points: 10,
    token: 'push-token',
    ...overrides,
  };
}

/** A like, follower or following entry as the app writes it. */
export const entry = (uid: string): WriteData => ({ uid, timeStamp: serverTimestamp() });
