const MAX_EMAIL_LENGTH = 254;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*$/;
/**
 * Control, format (zero-width, direction), private-use, unassigned and lone surrogate code points,
 * separators, and the ones Unicode says to draw as nothing (fillers, variation selectors): an
 * address holding one looks like another address, or like nothing, on every screen.
 */
const UNSEEN_CHARACTER = /[\p{C}\p{Z}\p{Default_Ignorable_Code_Point}]/u;

/** E-mail addresses are compared without surrounding blanks and without regard to case. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isWellFormedEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_SHAPE.test(email) && !UNSEEN_CHARACTER.test(email);
}
