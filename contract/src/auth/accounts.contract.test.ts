/*
 * Holds the local backend and the Firebase Authentication emulator to the same answers, down to
 * the error codes and texts. Each entry in CASES pairs a scenario with the verdict expected from
 * both backends. One backend serves a whole describe block, while each test makes its own account,
 * so a suspension or sign-out in one case can't reach another. Outcomes pass through answerOf or
 * verdictOf, which reduce them to plain objects that toEqual can compare.
 */
import { ServiceError, type AuthPort, type AuthUser } from '@velmora/protocol';
import { TEST_PASSWORD, uniqueEmail } from '@velmora/server/testing';
import { startFirebaseAccounts, startLocalAccounts, type AccountBackend, type Phone } from './accountBackends';

/** What a screen can tell from an answer: who is signed in, or the failure's code and text. */
type Verdict =
  | { readonly signedInAs: 'the account' | 'nobody' | 'not yet known' }
  | { readonly code: string; readonly message: string };

interface World {
  /**
   * Has no session when the case starts, because the account was made on a different phone. Each
   * launch ends the one before it but keeps what this phone has stored.
   */
  readonly phone: Phone;
  /** An address with an account made on another phone, password TEST_PASSWORD. */
  readonly email: string;
  /**
   * As createAccount returned it; verdictOf compares whole users against it.
   */
  readonly account: AuthUser;
  /** Suspends the account's member, as the operator does. */
  suspend(): Promise<void>;
}

/**
 * Keeps undefined (not asked yet) apart from null (asked, and nobody is signed in). A different
 * user fails the test here rather than becoming a verdict.
 */
function verdictOf(user: AuthUser | null | undefined, account: AuthUser): Verdict {
  if (user === undefined) return { signedInAs: 'not yet known' };
  if (user === null) return { signedInAs: 'nobody' };
  expect(user).toEqual(account);
  return { signedInAs: 'the account' };
}

async function answerOf(attempt: Promise<AuthUser | null>, account: AuthUser): Promise<Verdict> {
  try {
    return verdictOf(await attempt, account);
  } catch (error) {
    // Service failures are answers to compare. Anything else is rethrown, including a failed
    // expect from verdictOf, so that it fails the test with its own message.
    if (!(error instanceof ServiceError)) throw error;
    return { code: error.code, message: error.message };
  }
}

/**
 * A refused sign-in rejects here and fails the case during its setup. Calling launch again on the
 * same phone afterwards counts as a relaunch.
 */
async function signedIn(phone: Phone, email: string): Promise<AuthPort> {
  const auth = await phone.launch();
  await auth.signIn(email, TEST_PASSWORD);
  return auth;
}

/**
 * Shared by the wrong and the empty password: an empty one must get this same answer, not an error
 * of its own.
 */
const wrongPassword = {
  code: 'auth/wrong-password',
  message: 'The password is invalid or the user does not have a password.',
};

const CASES: readonly [string, (world: World) => Promise<Verdict>, Verdict][] = [
  [
    'signs in with the right password',
    async ({ phone, email, account }) => answerOf((await phone.launch()).signIn(email, TEST_PASSWORD), account),
    { signedInAs: 'the account' },
  ],
  [
    'signs in with capitals and blanks around the address',
    async ({ phone, email, account }) => answerOf((await phone.launch()).signIn(` ${email.toUpperCase()} `, TEST_PASSWORD), account),
    { signedInAs: 'the account' },
  ],
  [
    'refuses a wrong password',
    async ({ phone, email, account }) => answerOf((await phone.launch()).signIn(email, 'not the password'), account),
    wrongPassword,
  ],
  [
    'refuses an empty password',
    async ({ phone, email, account }) => answerOf((await phone.launch()).signIn(email, ''), account),
    wrongPassword,
  ],
  [
    'refuses an unknown e-mail',
    async ({ phone, account }) => answerOf((await phone.launch()).signIn(uniqueEmail(), TEST_PASSWORD), account),
    {
      code: 'auth/user-not-found',
      message: 'There is no user record corresponding to this identifier. The user may have been deleted.',
    },
  ],
  [
    "refuses a suspended member's sign-in",
    async ({ phone, email, account, suspend }) => {
      // Suspended before the launch, with the right password used after it, so the suspension is
      // the one reason left for a refusal.
      await suspend();
      return answerOf((await phone.launch()).signIn(email, TEST_PASSWORD), account);
    },
    { code: 'auth/user-disabled', message: 'This account is suspended.' },
  ],
  [
    'refuses a second account for an e-mail in use',
    async ({ phone, email, account }) => answerOf((await phone.launch()).createAccount(email, 'another password'), account),
    { code: 'auth/email-already-in-use', message: 'The email address is already in use by another account.' },
  ],
  [
    'refuses an account with a short password',
    async ({ phone, account }) => answerOf((await phone.launch()).createAccount(uniqueEmail(), '12345'), account),
    { code: 'auth/weak-password', message: 'Password should be at least 6 characters' },
  ],
  [
    'refuses a badly formatted e-mail',
    async ({ phone, account }) => answerOf((await phone.launch()).createAccount('member.example.com', TEST_PASSWORD), account),
    { code: 'auth/invalid-email', message: 'The email address is badly formatted.' },
  ],
  [
    'still has the member after a relaunch',
    async ({ phone, email, account }) => {
      // The returned port is dropped on purpose: the next launch has to find the member from what
      // the phone kept.
      await signedIn(phone, email);
      return answerOf((await phone.launch()).currentUser(), account);
    },
    { signedInAs: 'the account' },
  ],
  [
    'has nobody after signing out, also after a relaunch',
    async ({ phone, email, account }) => {
      const auth = await signedIn(phone, email);
      await auth.signOut();
      // Checks the running launch first; the verdict returned below covers just the relaunch.
      expect(await answerOf(auth.currentUser(), account)).toEqual({ signedInAs: 'nobody' });
      return answerOf((await phone.launch()).currentUser(), account);
    },
    { signedInAs: 'nobody' },
  ],
  [
    'does not know the member of a new launch before asking',
    async ({ phone, email, account }) => {
      // Signing in first gives the phone a session to find, so the new launch must answer
      // undefined although a member is there. knownUser answers without a promise, from what this
      // launch has learned so far.
      await signedIn(phone, email);
      return verdictOf((await phone.launch()).knownUser(), account);
    },
    { signedInAs: 'not yet known' },
  ],
  [
    'knows the member once a relaunch has asked',
    async ({ phone, email, account }) => {
      await signedIn(phone, email);
      const auth = await phone.launch();
      // The result is ignored; the call is what lets knownUser answer on the next line.
      await auth.currentUser();
      return verdictOf(auth.knownUser(), account);
    },
    { signedInAs: 'the account' },
  ],
  [
    'knows the member right after signing in',
    async ({ phone, email, account }) => verdictOf((await signedIn(phone, email)).knownUser(), account),
    { signedInAs: 'the account' },
  ],
  [
    'knows that nobody is signed in once asked',
    async ({ phone, account }) => {
      // This phone never signed in, so asking must turn undefined into null.
      const auth = await phone.launch();
      await auth.currentUser();
      return verdictOf(auth.knownUser(), account);
    },
    { signedInAs: 'nobody' },
  ],
  [
    'knows that nobody is signed in right after signing out',
    async ({ phone, email, account }) => {
      const auth = await signedIn(phone, email);
      await auth.signOut();
      // No currentUser call comes between, so signOut itself must have left knownUser at null.
      return verdictOf(auth.knownUser(), account);
    },
    { signedInAs: 'nobody' },
  ],
];

describe.each([
  ['local', startLocalAccounts],
  ['firebase', startFirebaseAccounts],
])('accounts (%s backend)', (_name, start) => {
  let backend: AccountBackend;
  beforeAll(async () => {
    backend = await start();
  });
  // The optional call covers a start that failed, where backend is still undefined and a second
  // error would hide the first.
  afterAll(() => backend?.close());

  it('creates an account that is signed in at once, with the address it was made with', async () => {
    const auth = await backend.phone().launch();
    const email = uniqueEmail();
    const account = await auth.createAccount(email, TEST_PASSWORD);
    // The backends choose their own uids, so just the form is checked: at least 20 letters, digits
    // or underscores.
    expect(account).toEqual({ uid: expect.stringMatching(/^\w{20,}$/), email });
    expect(await auth.currentUser()).toEqual(account);
    expect(auth.knownUser()).toEqual(account);
  });

  it.each(CASES)('%s', async (_case, run, expected) => {
    const email = uniqueEmail();
    // Made on a phone of its own, which stays signed in; the case below gets a second phone
    // without that session.
    const account = await (await backend.phone().launch()).createAccount(email, TEST_PASSWORD);
    expect(await run({ phone: backend.phone(), email, account, suspend: () => backend.suspend(account.uid) })).toEqual(expected);
  });
});
