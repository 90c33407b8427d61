export { accountRoutes, type AccountRouteOptions } from './routes';
export { createSessions, type Sessions } from './sessions';
export { createSignInThrottle, DEFAULT_THROTTLE_POLICY, type SignInThrottle, type ThrottlePolicy } from './signInThrottle';
