import type { AttemptLimit } from './attemptLimiter';
import type { ThrottlePolicy } from './signInThrottle';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export interface AccountLimits {
  /** Failed sign-ins per client address and e-mail. */
  readonly signIn: ThrottlePolicy;
  /**
   * Answers per client address that tell whether an e-mail has an account without signing in:
   * "user not found", "wrong password" and "already in use" all do.
   */
  readonly lookupsPerAddress: AttemptLimit;
  /** Sign-up attempts per client address, whatever their outcome. */
  readonly signUpsPerAddress: AttemptLimit;
}

export const DEFAULT_THROTTLE_POLICY: ThrottlePolicy = {
  freeFailures: 3,
  firstDelayMs: 500,
  maxDelayMs: 8_000,
  lockoutFailures: 10,
  lockoutMs: 15 * MINUTE,
};

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  signIn: DEFAULT_THROTTLE_POLICY,
  lookupsPerAddress: { limit: 30, windowMs: 15 * MINUTE },
  signUpsPerAddress: { limit: 20, windowMs: 60 * MINUTE },
};

/** What an operator may set about accounts. */
export interface AccountSettings {
  /** A session nobody has used for this long ends (VELMORA_SESSION_IDLE_DAYS). */
  readonly sessionIdleMs: number;
  /** Accounts one client address may create in an hour (VELMORA_SIGNUPS_PER_HOUR). */
  readonly signUpsPerHour: number;
}

export const DEFAULT_ACCOUNT_SETTINGS: AccountSettings = {
  sessionIdleMs: 90 * DAY,
  signUpsPerHour: DEFAULT_ACCOUNT_LIMITS.signUpsPerAddress.limit,
};

export function accountLimitsFor(settings: AccountSettings): AccountLimits {
  return {
    ...DEFAULT_ACCOUNT_LIMITS,
    signUpsPerAddress: { ...DEFAULT_ACCOUNT_LIMITS.signUpsPerAddress, limit: settings.signUpsPerHour },
  };
}
