import type { DocData, StorePort } from '@velmora/protocol';
import type { Actor, RuleWorld } from './ruleWorld';

/** One case's members and store: the shared seed plus the case's own documents, and nothing else. */
export interface RuleScene {
  readonly world: RuleWorld;
  /** The store as the actor reaches it: signed in as that member, or without a session. */
  storeOf(actor: Actor): StorePort;
  /** A document as the backend holds it, read past the rules; null when there is none. */
  stored(path: string): Promise<DocData | null>;
}

export type BackendName = 'local' | 'firestore';

export interface RuleBackend {
  readonly name: BackendName;
  /** A new scene; the previous one's clients are closed and its documents gone. */
  scene(seed: (w: RuleWorld) => Record<string, DocData>): Promise<RuleScene>;
  close(): Promise<void>;
}
