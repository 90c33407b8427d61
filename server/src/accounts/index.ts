export { accountRoutes, type AccountRouteOptions } from './routes';
export { createSessions, type SessionOptions, type Sessions } from './sessions';
export {
  accountLimitsFor,
  DEFAULT_ACCOUNT_LIMITS,
  DEFAULT_ACCOUNT_SETTINGS,
  DEFAULT_THROTTLE_POLICY,
  type AccountLimits,
  type AccountSettings,
} from './accountLimits';
