import type { DocData } from '@velmora/protocol';
import type { SessionUser } from '../accounts';
import type { CreditLedger } from '../store/creditLedger';
import type { StoreEngine } from '../store/types';

/** What the rules look up beyond the commit itself: rooms by path, user names by query, the credit ledger. */
export type RuleStore = Pick<StoreEngine, 'getDoc' | 'runQuery' | 'creditLedger'>;

/** Whether a URL's origin is an address of this server, where the download URLs it hands out point. */
export type OwnOrigin = (origin: string) => boolean;

export type DocReader = (path: string) => DocData | null;

export interface WriteContext {
  readonly auth: SessionUser;
  /** Sees the state the commit would leave behind. */
  readonly read: DocReader;
  readonly store: RuleStore;
  readonly ledger: CreditLedger;
  /** Members whose points this commit has already changed. */
  readonly pointsChanged: Set<string>;
  readonly isOwnOrigin: OwnOrigin;
}
