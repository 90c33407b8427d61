const MAX_EMAIL_LENGTH = 254;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*$/;

/** E-mail addresses are compared without surrounding blanks and without regard to case. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isWellFormedEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_SHAPE.test(email);
}
