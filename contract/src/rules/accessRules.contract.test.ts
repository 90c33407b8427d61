/*
 * Runs a table of access cases against the local and the Firestore backend and compares the
 * answers with the verdicts the table gives for each. A case gets a new scene, performs its
 * optional preparatory steps, which must be allowed, and then makes one attempt through its
 * actor's store. For a write, the target documents are read before and after, so a refusal that
 * still changed one fails too.
 */
import { doc, type ServiceError } from '@velmora/protocol';
import { ACCESS_RULE_CASES, expectedOutcome, type AccessRuleCase } from './accessRuleCases';
import { startLocalRuleBackend } from './localRuleBackend';
import type { BackendName } from '../backends';
import { startFirestoreRuleBackend } from './firestoreRuleBackend';
import { outcomeOf, type Operation } from './operations';
import type { RuleBackend } from './ruleBackend';
import { baseSeed, type RuleWorld } from './ruleWorld';

/** Paths a write names, to check that a refused one changed none of them (as far as the actor may read them). */
function writtenPaths(operation: Operation): string[] {
  switch (operation.op) {
    case 'set':
    case 'update':
    case 'delete':
      return [operation.path];
    case 'commit':
      return operation.writes.map((write) => write.ref.path);
    default:
      return [];
  }
}

const BACKENDS: [BackendName, () => Promise<RuleBackend>][] = [
  ['local', startLocalRuleBackend],
  ['firestore', startFirestoreRuleBackend],
];

describe.each(BACKENDS)('access rules on the %s backend', (name, start) => {
  let backend: RuleBackend;
  beforeAll(async () => {
    backend = await start();
  });
  // If start() rejects, backend is still undefined here, and the optional call keeps cleanup from
  // adding a second error.
  afterAll(() => backend?.close());

  it.each(ACCESS_RULE_CASES)('%s', async (_case, c: AccessRuleCase) => {
    // The case's own seed is spread last, so at a path both define it replaces the whole base
    // document.
    const scene = await backend.scene((w: RuleWorld) => ({ ...baseSeed(w), ...c.seed?.(w) }));
    const { world } = scene;
    const store = scene.storeOf(c.as);
    const reader = c.as === null ? null : world[c.as].uid;
    for (const step of c.steps?.(world) ?? []) expect(await outcomeOf(store, step, reader)).toBe('allowed');
    const attempt = c.attempt(world);
    const paths = writtenPaths(attempt);
    // A refused read becomes its error code instead of rejecting, so both lists stay comparable
    // when the actor may not read the target.
    const readBack = () => Promise.all(paths.map((path) => store.getDoc(doc(path)).then((d) => d.data() ?? null, (e: ServiceError) => e.code)));
    const before = await readBack();

    const outcome = await outcomeOf(store, attempt, reader);

    expect(outcome).toBe(expectedOutcome(c.verdict, name));
    if (outcome !== 'allowed') expect(await readBack()).toEqual(before);
  });
});

describe('the access-rule table', () => {
  it('gives a reason only where the backends answer differently', () => {
    const splits = ACCESS_RULE_CASES.flatMap(([caseName, c]) => (typeof c.verdict === 'string' ? [] : [[caseName, c.verdict] as const]));
    expect(splits.filter(([, v]) => v.local === v.firestore || v.because.length === 0)).toEqual([]);
  });
});
