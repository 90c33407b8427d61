export { createAccountService, type AccountService, type SignedIn } from './accountService';
export { createSessions, type SessionOptions, type Sessions, type SessionUser, type WatchedSession } from './sessions';
export {
  accountLimitsFor,
  DEFAULT_ACCOUNT_LIMITS,
  DEFAULT_ACCOUNT_SETTINGS,
  DEFAULT_THROTTLE_POLICY,
  type AccountLimits,
  type AccountSettings,
} from './accountLimits';
