export { checkWrite, type WriteCheck } from './writeRules';
export { checkRead, type ReadTarget } from './readRules';
export { redactForAnonymous } from './redact';
export type { RuleStore } from './context';
