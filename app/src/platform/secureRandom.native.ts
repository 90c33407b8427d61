import { getRandomValues } from 'expo-crypto';

/**
 * The local client draws ids, idempotency keys and tokens from
 * `crypto.getRandomValues`, which React Native does not provide itself.
 */
export function installSecureRandom(): void {
  const target = globalThis as { crypto?: Partial<Crypto> };
  if (target.crypto?.getRandomValues) return;
  target.crypto = { ...target.crypto, getRandomValues: getRandomValues as Crypto['getRandomValues'] };
}
