import type { LocalFile } from '@velmora/protocol';

/** The registration form as typed; a field that was never typed is undefined. */
export interface SignUpForm {
  readonly picture: LocalFile | null;
  readonly name: string | undefined;
  readonly userName: string | undefined;
  readonly email: string | undefined;
  readonly password: string | undefined;
}

type SignUpMessageField = 'picture' | 'name' | 'userName' | 'email' | 'password';

export type SignUpMessages = Readonly<Partial<Record<SignUpMessageField, string>>>;

interface SignUpCheck {
  readonly field: SignUpMessageField;
  /** The message when the form fails the check, or undefined when it passes. */
  failure(form: SignUpForm): string | undefined;
}

const containsBlank = (text: string): boolean => text.includes(' ');

// Order matters: the first failing check is the only one that speaks.
const checks: readonly SignUpCheck[] = [
  { field: 'picture', failure: (f) => (f.picture ? undefined : 'Please select a Profile Image') },
  { field: 'email', failure: (f) => (f.email !== undefined ? undefined : 'Enter a valid Email ID') },
  {
    field: 'password',
    failure: (f) => (f.password !== undefined && !containsBlank(f.password) ? undefined : 'Enter a valid Password'),
  },
  { field: 'name', failure: (f) => (f.name ? undefined : 'Name cannot be empty') },
  {
    field: 'userName',
    failure: (f) => {
      if (f.userName === undefined) return 'Please enter a username';
      return f.userName.includes('@') || containsBlank(f.userName) ? 'Symbols are not allowed in userName' : undefined;
    },
  },
];

/**
 * Runs the form checks in order. Each passing check clears its own message;
 * the first failing one sets its message and stops, leaving later messages as
 * they were.
 */
export function checkSignUpForm(
  form: SignUpForm,
  previous: SignUpMessages,
): { readonly passed: boolean; readonly messages: SignUpMessages } {
  const messages: Partial<Record<SignUpMessageField, string>> = { ...previous };
  for (const check of checks) {
    const failure = check.failure(form);
    if (failure !== undefined) {
      messages[check.field] = failure;
      return { passed: false, messages };
    }
    delete messages[check.field];
  }
  return { passed: true, messages };
}
