import type { DocData } from '@velmora/protocol';
import type { SessionUser } from '../http/types';
import type { StoreEngine } from '../store/types';
import type { CreditLedger } from './creditLedger';

/** What the rules look up beyond the commit itself: rooms by path, user names by query, the credit ledger's database. */
export type RuleStore = Pick<StoreEngine, 'getDoc' | 'runQuery' | 'db'>;

export type DocReader = (path: string) => DocData | null;

export interface WriteContext {
  readonly auth: SessionUser;
  /** Sees the state the commit would leave behind. */
  readonly read: DocReader;
  readonly store: RuleStore;
  readonly ledger: CreditLedger;
  /** Members whose points this commit has already changed. */
  readonly pointsChanged: Set<string>;
  /** The address this client reaches the server at; the download URLs it is handed start with it. */
  readonly clientBaseUrl: string;
}
