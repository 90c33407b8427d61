/** Browsers already provide `crypto.getRandomValues`. */
export function installSecureRandom(): void {}
