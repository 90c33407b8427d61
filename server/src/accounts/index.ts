export { createAccountService, type AccountService, type SignedIn } from './accountService';
export { createAccountDeletion, DEFAULT_DELETION_SETTINGS, type AccountDeletion, type DeletionSettings } from './accountDeletion';
export { createMemberDataExport, type MemberDataExport } from './memberDataExport';
export { createSessions, type Sessions, type SessionUser, type WatchedSession } from './sessions';
export { endSessionsOfSuspended, suspensionLookup } from './suspensions';
export {
  accountLimitsFor,
  DEFAULT_ACCOUNT_LIMITS,
  DEFAULT_ACCOUNT_SETTINGS,
  DEFAULT_THROTTLE_POLICY,
  type AccountSettings,
} from './accountLimits';
