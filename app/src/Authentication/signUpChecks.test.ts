/*
 * Pins down which message checkSignUpForm gives for each faulty form, what it lets through, and
 * how it treats messages from an earlier attempt. Each case spreads a small change over one valid
 * form, so the field under test alone decides the result.
 */
import { checkSignUpForm, type SignUpForm, type SignUpMessages } from './signUpChecks';

const picture = { name: 'me.png', bytes: new Uint8Array([1]) };
const valid: SignUpForm = { picture, name: 'Ada', userName: 'ada_l!', email: 'ada@example.com', password: 'secret' };

describe('checkSignUpForm', () => {
  // The first row leaves every field unfilled yet expects one message, because checking stops at
  // the first failure and the picture comes first.
  it.each<[string, Partial<SignUpForm>, SignUpMessages]>([
    ['untouched form: only the picture', { picture: null, name: undefined, userName: undefined, email: undefined, password: undefined }, { picture: 'Please select a Profile Image' }],
    ['no e-mail typed', { email: undefined }, { email: 'Enter a valid Email ID' }],
    ['password with a blank', { password: 'two words' }, { password: 'Enter a valid Password' }],
    ['no password typed', { password: undefined }, { password: 'Enter a valid Password' }],
    ['name typed then erased', { name: '' }, { name: 'Name cannot be empty' }],
    ['user name with @', { userName: '@ada' }, { userName: 'Symbols are not allowed in userName' }],
    ['user name of two words', { userName: 'ada l' }, { userName: 'Symbols are not allowed in userName' }],
    ['user name never typed', { userName: undefined }, { userName: 'Please enter a username' }],
  ])('%s', (_case, change, expected) => {
    const result = checkSignUpForm({ ...valid, ...change }, {});
    expect(result).toEqual({ passed: false, messages: expected });
  });

  it.each<[string, Partial<SignUpForm>]>([
    ['empty e-mail (format is left to the account service)', { email: '' }],
    ['one-character password', { password: 'x' }],
    ['letters, underscore and exclamation mark', { userName: 'ada_l!' }],
  ])('passes: %s', (_case, change) => {
    expect(checkSignUpForm({ ...valid, ...change }, {}).passed).toBe(true);
  });

  it('clears the messages of passing checks and keeps those after the failing one', () => {
    // With the name erased, the picture check passes and drops its message, the name check fails
    // and stops the run, and the userName message is never reached, so it stays.
    const stale: SignUpMessages = { picture: 'Please select a Profile Image', userName: 'UserName already Exists' };
    expect(checkSignUpForm({ ...valid, name: '' }, stale).messages).toEqual({
      name: 'Name cannot be empty',
      userName: 'UserName already Exists',
    });
    // The same stale object can be used again because checkSignUpForm works on a copy of it.
    expect(checkSignUpForm(valid, stale)).toEqual({ passed: true, messages: {} });
  });
});
