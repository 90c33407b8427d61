import type { DocData } from '@velmora/protocol';
import type { SessionUser } from '../http/types';
import type { StoreEngine } from '../store/types';

/** What the rules look up beyond the commit itself: rooms by path, a member's posts by query. */
export type RuleStore = Pick<StoreEngine, 'getDoc' | 'runQuery'>;

export type DocReader = (path: string) => DocData | null;

export interface WriteContext {
  readonly auth: SessionUser;
  /** Sees the state the commit would leave behind. */
  readonly read: DocReader;
  readonly store: RuleStore;
  /** The address this client reaches the server at; the download URLs it is handed start with it. */
  readonly clientBaseUrl: string;
}
