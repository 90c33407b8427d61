import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const SALT_BYTES = 16;
const KEY_BYTES = 64;
/**
 * Accounts store no cost parameters, so changing these makes existing hashes stop matching.
 */
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_BYTES, SCRYPT, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** One password typed on two keyboards may reach us composed ("é") or decomposed ("e" + "´"). */
const STORED_FORM = 'NFC';

export async function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: await derive(password.normalize(STORED_FORM), salt) };
}

/**
 * Accounts made before passwords were stored composed hold a hash of the text exactly as it was
 * typed, in either form, so those forms are tried after the composed one. Only a password with
 * characters that have two forms ever costs more than one derivation.
 */
export async function passwordMatches(password: string, salt: Buffer, hash: Buffer): Promise<boolean> {
  const forms = new Set([password.normalize(STORED_FORM), password, password.normalize('NFD')]);
  for (const form of forms) {
    const key = await derive(form, salt);
    if (key.length === hash.length && timingSafeEqual(key, hash)) return true;
  }
  return false;
}
