export { APP_RULES, type AccessRules } from './accessRules';
export { checkWrite } from './writeRules';
export { checkRead, type ReadTarget } from './readRules';
export { redactFor } from './redact';
export type { OwnOrigin } from './context';
