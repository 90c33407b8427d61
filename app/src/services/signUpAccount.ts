import { ServiceError, type AuthPort, type AuthUser, type StorePort } from '@velmora/protocol';
import { userDoc } from './storeLayout/paths';
import { usersWithUserNameQuery } from './storeLayout/queries';

export interface SignUpCredentials {
  readonly email: string;
  readonly password: string;
  readonly userName: string;
}

export type SignUpAccount =
  | { readonly kind: 'ready'; readonly user: AuthUser }
  | { readonly kind: 'refused'; readonly field: 'userName' | 'name'; readonly message: string };

const userNameTaken = 'UserName already Exists';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const refused = (field: 'userName' | 'name', message: string): SignUpAccount => ({ kind: 'refused', field, message });

/**
 * Whether a member holds the name; 'after sign-in' where the store answers the question only
 * with a session (the hosted rules cannot show the members' documents to nobody in particular).
 */
async function holdsUserName(store: StorePort, userName: string): Promise<boolean | 'after sign-in'> {
  try {
    return !(await store.getDocs(usersWithUserNameQuery(userName))).empty;
  } catch (error) {
    if (error instanceof ServiceError && error.code === 'permission-denied') return 'after sign-in';
    throw error;
  }
}

/**
 * The account of an address whose sign-up stopped after its account was made (the name proved
 * taken only then, or the app was closed): the right password finishes that sign-up, while an
 * address that already has a member behind it stays "in use".
 */
async function unfinishedAccount(auth: AuthPort, store: StorePort, { email, password }: SignUpCredentials): Promise<AuthUser | null> {
  const user = await auth.signIn(email, password).catch(() => null);
  if (user === null) return null;
  if ((await store.getDoc(userDoc(user.uid))).exists) {
    await auth.signOut();
    return null;
  }
  return user;
}

async function createOrResume(auth: AuthPort, store: StorePort, credentials: SignUpCredentials): Promise<SignUpAccount> {
  try {
    return { kind: 'ready', user: await auth.createAccount(credentials.email, credentials.password) };
  } catch (error) {
    const inUse = error instanceof ServiceError && error.code === 'auth/email-already-in-use';
    const resumed = inUse ? await unfinishedAccount(auth, store, credentials) : null;
    return resumed ? { kind: 'ready', user: resumed } : refused('name', errorText(error));
  }
}

/** The signed-in account a new member's record goes with, once the user name is known to be free. */
export async function accountForSignUp(auth: AuthPort, store: StorePort, credentials: SignUpCredentials): Promise<SignUpAccount> {
  try {
    const before = await holdsUserName(store, credentials.userName);
    if (before === true) return refused('userName', userNameTaken);
    const account = await createOrResume(auth, store, credentials);
    if (account.kind === 'ready' && before === 'after sign-in' && (await holdsUserName(store, credentials.userName)) === true) {
      await auth.signOut();
      return refused('userName', userNameTaken);
    }
    return account;
  } catch (error) {
    return refused('name', errorText(error));
  }
}
