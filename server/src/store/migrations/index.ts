import { initialSchema } from './001-initial-schema';
import { creditLedger } from './002-credit-ledger';
import { scopedCommitKeys } from './003-scoped-commit-keys';
import { sessionLastUse } from './004-session-last-use';
import { microsecondTimes } from './005-microsecond-times';
import { groupIndexes } from './006-group-indexes';
import { accountDeletions } from './007-account-deletions';
import type { Migration } from './migration';

/** Every schema step in order; a new one goes at the end with the next version number. */
export const MIGRATIONS: readonly Migration[] = [
  initialSchema,
  creditLedger,
  scopedCommitKeys,
  sessionLastUse,
  microsecondTimes,
  groupIndexes,
  accountDeletions,
];

export { runMigrations } from './runMigrations';
export type { Migration } from './migration';
