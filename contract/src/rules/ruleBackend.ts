import type { DocData, StorePort } from '@velmora/protocol';
import type { BackendName } from '../backends';
import type { Actor, RuleWorld } from './ruleWorld';

/** One case's members and store: the shared seed plus the case's own documents, and nothing else. */
export interface RuleScene {
  readonly world: RuleWorld;
  /** The store as the actor reaches it: signed in as that member, or without a session. */
  storeOf(actor: Actor): StorePort;
}

export interface RuleBackend {
  readonly name: BackendName;
  /** A new scene of new members; the previous scene's documents are gone. */
  scene(seed: (w: RuleWorld) => Record<string, DocData>): Promise<RuleScene>;
  close(): Promise<void>;
}
