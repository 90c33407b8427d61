import type { SessionUser } from '../accounts';
import type { StoredDoc } from '../store/types';
import type { OwnOrigin, RuleStore } from './context';
import { checkRead, type ReadTarget } from './readRules';
import { redactFor } from './redact';
import { checkWrite, type WriteCheck } from './writeRules';

/** What a client may read and write, as the store socket asks it: the app's rules, unless a test of values brings others. */
export interface AccessRules {
  checkRead(auth: SessionUser | null, target: ReadTarget, store: RuleStore): void;
  checkWrite(auth: SessionUser | null, store: RuleStore, isOwnOrigin: OwnOrigin): WriteCheck;
  redactFor(reader: SessionUser | null, docs: readonly StoredDoc[]): StoredDoc[];
}

export const APP_RULES: AccessRules = { checkRead, checkWrite, redactFor };
