import type { CredentialsBody } from '@velmora/protocol/schemas';
import type { Logger } from '../log';
import type { AccountRecord, AccountRecords } from '../store/accountRecords';
import { createAccountGuards, type Refusal } from './accountGuards';
import type { AccountLimits } from './accountLimits';
import { authError, tooManyRequests } from './authErrors';
import { isWellFormedEmail, normaliseEmail } from './emails';
import { hashPassword, passwordMatches } from './passwords';
import { randomAlphanumeric } from './randomText';
import type { Sessions, SessionUser } from './sessions';
import { refuseIfSuspended, type SuspensionLookup } from './suspensions';

const MIN_PASSWORD_LENGTH = 6;
const UID_LENGTH = 28;

/** A member with a session just opened: the one time its token exists in clear. */
export interface SignedIn {
  readonly uid: string;
  readonly email: string;
  readonly token: string;
}

/**
 * Accounts by e-mail and password. `address` is the client's, which the limits count by:
 * past them a call fails with a `RetryLaterError`; every other refusal is an `auth/…` ServiceError.
 */
export interface AccountService {
  signUp(address: string, credentials: CredentialsBody): Promise<SignedIn>;
  signIn(address: string, credentials: CredentialsBody): Promise<SignedIn>;
  /** Ends the session of `token`; a token that names none is no error. */
  signOut(token: string): void;
  /** Checks a signed-in member's password again, as sign-in checks it and with the same refusals. */
  confirmPassword(address: string, member: SessionUser, password: string): Promise<void>;
}

type PasswordCheck =
  | { readonly outcome: 'user-not-found' | 'wrong-password' }
  | { readonly outcome: 'signed-in'; readonly account: AccountRecord };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createAccountService(
  records: AccountRecords,
  sessions: Sessions,
  suspensionOf: SuspensionLookup,
  limits: AccountLimits,
  log: Logger,
): AccountService {
  const guards = createAccountGuards(limits);

  const refused = (what: string, refusal: Refusal): never => {
    log.warn({ retryAfterMs: refusal.retryAfterMs }, `${what} refused: too many attempts from one address`);
    throw tooManyRequests(refusal.retryAfterMs);
  };

  const checkedEmail = (email: string): string => {
    const normalised = normaliseEmail(email);
    if (!isWellFormedEmail(normalised)) throw authError('auth/invalid-email');
    return normalised;
  };

  const signedIn = (uid: string, email: string): SignedIn => ({ uid, email, token: sessions.openSession(uid) });

  /** The new member's uid, or null when the address is taken. */
  const createAccount = async (email: string, password: string): Promise<string | null> => {
    if (records.findByEmail(email) !== null) return null;
    const uid = randomAlphanumeric(UID_LENGTH);
    const { salt, hash } = await hashPassword(password);
    return records.insert({ uid, email, salt, hash }) ? uid : null;
  };

  const checkPassword = async (email: string, password: string): Promise<PasswordCheck> => {
    const account = records.findByEmail(email);
    if (account === null) return { outcome: 'user-not-found' };
    if (!(await passwordMatches(password, account.salt, account.hash))) return { outcome: 'wrong-password' };
    return { outcome: 'signed-in', account };
  };

  /** The account, once its password is right; the sign-in throttle counts every attempt. */
  const passwordChecked = async (address: string, email: string, password: string): Promise<AccountRecord> => {
    const attempt = guards.beginSignIn(address, email);
    if (attempt.kind === 'refused') return refused('sign-in', attempt);
    let check: PasswordCheck | undefined;
    try {
      if (attempt.waitMs > 0) await sleep(attempt.waitMs);
      check = await checkPassword(email, password);
    } finally {
      attempt.end(check?.outcome ?? 'abandoned');
    }
    if (check.outcome !== 'signed-in') throw authError(`auth/${check.outcome}`);
    return check.account;
  };

  return {
    async signUp(address, credentials) {
      const email = checkedEmail(credentials.email);
      if (credentials.password.length < MIN_PASSWORD_LENGTH) throw authError('auth/weak-password');
      const attempt = guards.beginSignUp(address);
      if (attempt.kind === 'refused') return refused('sign-up', attempt);
      let uid: string | null | undefined;
      try {
        uid = await createAccount(email, credentials.password);
      } finally {
        attempt.end(uid === undefined ? 'abandoned' : uid === null ? 'email-taken' : 'created');
      }
      if (uid === null) throw authError('auth/email-already-in-use');
      return signedIn(uid, email);
    },
    async signIn(address, credentials) {
      const account = await passwordChecked(address, checkedEmail(credentials.email), credentials.password);
      // Told only to whoever holds the password: the refusal says the account exists and is suspended.
      refuseIfSuspended(suspensionOf, account.uid);
      return signedIn(account.uid, account.email);
    },
    signOut(token) {
      sessions.revokeSession(token);
    },
    async confirmPassword(address, member, password) {
      await passwordChecked(address, member.email, password);
    },
  };
}
