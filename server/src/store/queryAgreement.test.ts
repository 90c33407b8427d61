import { Timestamp, type Query, type Value, type WhereConstraint } from '@velmora/protocol';
import { resolveCursor } from './cursor';
import { evaluateQuery } from './jsQuery';
import { seededRandom as random } from './seededRandom';
import { createTempEngine, setDocs, type TempEngine } from './testEngine';
import type { StoredDoc } from './types';


/**
 * One generator feeds both documents and queries, so adding or removing a draw anywhere shifts
 * everything drawn after it.
 */
const next = random(20240917);
const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;

const scalars: Value[] = [
  null, true, false, 0, 1, 1.5, -3, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 'a', 'b', 'A', 'é',
  new Timestamp(0, 5000), new Timestamp(0, 6000), new Timestamp(-1, 999_999_000),
];
const values: Value[] = [...scalars, [1], ['a', 'b'], [], { k: 1 }, { k: 'a', j: 2 }];
const fields = ['uid', 'points', 'f', 'timeStamp'];
// Paths into a map: one SQL can follow, and one through a name holding a dot, which only JS can.
const nested = ['m.k', '`d.k`.k'];

function randomDoc(): Record<string, Value> {
  const doc: Record<string, Value> = {};
  for (const field of fields) if (next() < 0.8) doc[field] = pick(values);
  if (next() < 0.7) doc.tags = Array.from({ length: Math.floor(next() * 3) }, () => pick(scalars));
  // Sometimes no map at all, so that the path leads nowhere.
  for (const map of ['m', 'd.k']) if (next() < 0.7) doc[map] = next() < 0.8 ? { k: pick(values) } : pick(scalars);
  return doc;
}

function randomQuery(ids: readonly string[]): Query {
  const where: WhereConstraint[] = [];
  const filters = Math.floor(next() * 3);
  for (let i = 0; i < filters; i++) {
    where.push(
      next() < 0.3
        ? { type: 'where', field: 'tags', op: 'array-contains', value: pick(values) }
        : { type: 'where', field: pick([...fields, ...nested]), op: '==', value: pick(values) },
    );
  }
  const ordered = next() < 0.7;
  // A cursor carries a value of its own, as one taken before its document changed or went.
  const startAt = { path: `C/${pick(ids)}`, ...(ordered ? { orderValue: pick(values) } : {}) };
  return {
    kind: 'query',
    path: 'C',
    where,
    ...(ordered ? { orderBy: { type: 'orderBy', field: pick([...fields, ...nested]), direction: pick(['asc', 'desc'] as const) } } : {}),
    ...(next() < 0.5 ? { limit: Math.floor(next() * 6) } : {}),
    ...(next() < 0.4 ? { startAt } : {}),
  };
}

let temp: TempEngine;
let docs: StoredDoc[];
/**
 * Padding to two digits makes text order equal numeric order.
 */
const ids = Array.from({ length: 60 }, (_, i) => `d${String(i).padStart(2, '0')}`);

beforeAll(() => {
  temp = createTempEngine();
  // Every fifth id stays unwritten, so some cursors point at documents that do not exist.
  setDocs(temp.engine, Object.fromEntries(ids.filter((_, i) => i % 5 !== 4).map((id) => [`C/${id}`, randomDoc()])));
  docs = temp.engine.runQuery({ kind: 'query', path: 'C', where: [] });
});
afterAll(() => temp.dispose());

describe('the SQL plans and the JS evaluator', () => {
  it('answer 500 random queries alike', () => {
    // The id stands in as the row, so evaluateQuery returns ids directly.
    const candidates = docs.map((doc) => ({ row: doc.id, id: doc.id, data: doc.data }));
    for (let i = 0; i < 500; i++) {
      const q = randomQuery(ids);
      const expected = evaluateQuery(candidates, q, resolveCursor(q));
      const actual = temp.engine.runQuery(q).map((doc) => doc.id);
      if (actual.join() !== expected.join()) throw new Error(`Query ${JSON.stringify(q)}: got ${actual}, want ${expected}`);
      expect(temp.engine.countQuery(q)).toBe(expected.length);
    }
  });
});
