/*
 * Turns an untyped request body into two strings or throws `invalid-argument`. Only the e-mail is
 * normalised; the password keeps its blanks and case, since any change would alter its hash.
 */
import { ServiceError } from '@velmora/protocol';
import { normaliseEmail } from './emails';

export interface Credentials {
  readonly email: string;
  readonly password: string;
}

/** A missing field counts as empty text, which the account rules then refuse with their own codes. */
export function parseCredentials(body: unknown): Credentials {
  // `typeof` also gives 'object' for null and for arrays, so both need a check of their own.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ServiceError('invalid-argument', 'The request body must be an object with email and password.');
  }
  const { email, password } = body as Record<string, unknown>;
  return { email: normaliseEmail(textField(email, 'email')), password: textField(password, 'password') };
}

function textField(value: unknown, name: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ServiceError('invalid-argument', `${name} must be a text.`);
  return value;
}
