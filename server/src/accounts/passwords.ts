/*
 * Hashes passwords with scrypt under a fresh random salt and checks them by deriving the key
 * again.
 */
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

export async function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: await derive(password, salt) };
}

export async function passwordMatches(password: string, salt: Buffer, hash: Buffer): Promise<boolean> {
  const key = await derive(password, salt);
  // `timingSafeEqual` throws on unequal lengths, so the length check comes first.
  return key.length === hash.length && timingSafeEqual(key, hash);
}
