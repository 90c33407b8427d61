/*
 * Drives a temporary store engine through commits and checks what its live listens deliver: query
 * results, counts and single documents. A listen's first delivery comes inside the listen call,
 * and later ones before the commit that caused them returns, so tests push deliveries into arrays
 * and compare the whole sequence without waiting. An extra delivery therefore fails a test just as
 * a missing one does. Only the case where a second connection writes has to wait, since those
 * changes are found by polling. An engine is made before each test and disposed after it, so
 * documents and listens don't carry over.
 */
import { collection, increment, limit, orderBy, query, ServiceError, Timestamp, where, type Query } from '@velmora/protocol';
import { createTempEngine, setDocs, type TempEngine } from './testEngine';
import type { EngineWrite, StoredDoc } from './types';

let temp: TempEngine;
let reported: unknown[];
beforeEach(() => {
  // The callback below reads this variable when an error arrives, so each test collects into its
  // own array.
  reported = [];
  temp = createTempEngine({ onListenerError: (error) => reported.push(error) });
});
afterEach(() => temp.dispose());

const T = (ms: number) => Timestamp.fromMillis(ms);
/**
 * With a limit of two, a third document can push one out of the result or let one back in.
 */
const newestEdits = query(collection('Edits'), orderBy('timeStamp', 'desc'), limit(2));

function commit(...writes: EngineWrite[]) {
  return temp.engine.commit(writes);
}

/** Records every result a listen delivers as a list of ids (or a count). */
function recordQuery(q: Query): { results: string[][]; stop: () => void } {
  // Must exist before the listen starts, because the first result is pushed during the
  // `listenQuery` call.
  const results: string[][] = [];
  const stop = temp.engine.listenQuery(q, (docs) => results.push(docs.map((doc) => doc.id)));
  return { results, stop };
}

describe('listenQuery', () => {
  beforeEach(() => {
    // Written before any listen opens, so these two documents belong to the first result and not
    // to a later delivery.
    setDocs(temp.engine, {
      'Edits/p1': { uid: 'a', timeStamp: T(100) },
      'Edits/p2': { uid: 'b', timeStamp: T(200) },
    });
  });

  it('delivers the full result inside the listen call', () => {
    const { results } = recordQuery(newestEdits);
    expect(results).toEqual([['p2', 'p1']]);
  });

  it('delivers after each write that changes the result: add, change, remove, delete', () => {
    // Whole documents are kept here, not ids, because the caption update changes a field while the
    // ids stay the same.
    const seen: StoredDoc[][] = [];
    temp.engine.listenQuery(query(collection('Edits'), where('uid', '==', 'a'), orderBy('timeStamp', 'desc')), (docs) =>
      seen.push([...docs]),
    );
    commit({ type: 'set', path: 'Edits/p3', data: { uid: 'a', timeStamp: T(300) } });
    commit({ type: 'update', path: 'Edits/p1', data: { caption: 'edited' } });
    // p3 no longer passes the uid filter, so it leaves the result although the document still
    // exists; the listen has to be found through the state before the write.
    commit({ type: 'update', path: 'Edits/p3', data: { uid: 'b' } });
    commit({ type: 'delete', path: 'Edits/p1' });
    expect(seen.map((docs) => docs.map((doc) => doc.id))).toEqual([['p1'], ['p3', 'p1'], ['p3', 'p1'], ['p1'], []]);
    // Index 2 is the delivery after the caption update, and p1 is second in it because 300 sorts
    // before 100; its other fields survived the update.
    expect(seen[2]?.[1]?.data).toEqual({ uid: 'a', timeStamp: T(100), caption: 'edited' });
  });

  it('stays quiet for writes that leave the result alone', () => {
    const { results } = recordQuery(query(collection('Edits'), where('uid', '==', 'a')));
    // None of these five writes touches the result: p9 and p2 have another uid before and after,
    // the Likes and Feed documents lie in other collections, and the last delete finds no
    // document.
    commit({ type: 'set', path: 'Edits/p9', data: { uid: 'z' } });
    commit({ type: 'update', path: 'Edits/p2', data: { caption: 'x' } });
    commit({ type: 'set', path: 'Edits/p1/Likes/u1', data: { uid: 'u1' } });
    commit({ type: 'set', path: 'Feed/f1', data: { uid: 'a' } });
    commit({ type: 'delete', path: 'Edits/none' });
    expect(results).toEqual([['p1']]);
  });

  it('shifts a limited window when a newer document arrives and when one leaves', () => {
    const { results } = recordQuery(newestEdits);
    commit({ type: 'set', path: 'Edits/p3', data: { uid: 'c', timeStamp: T(300) } });
    // At 50 this sorts below both documents in the window (300 and 200), so nothing is delivered
    // for it.
    commit({ type: 'set', path: 'Edits/p0', data: { uid: 'c', timeStamp: T(50) } });
    // Frees a place that p1 at 100 takes, ahead of p0 at 50. The listen must find a document that
    // was not in its last result.
    commit({ type: 'delete', path: 'Edits/p3' });
    expect(results).toEqual([['p2', 'p1'], ['p3', 'p2'], ['p2', 'p1']]);
  });

  it('shows every write of one commit in one result', () => {
    const { results } = recordQuery(query(collection('Edits')));
    // One commit is one change set, so the listener never sees a state with p3 added and p1 still
    // present. Without an order the ids decide the sequence.
    commit(
      { type: 'set', path: 'Edits/p3', data: {} },
      { type: 'set', path: 'Edits/p4', data: {} },
      { type: 'delete', path: 'Edits/p1' },
    );
    expect(results).toEqual([['p1', 'p2'], ['p2', 'p3', 'p4']]);
  });

  it('is told before commit returns, in commit order, also for commits made by a listener', () => {
    const events: string[] = [];
    temp.engine.listenQuery(query(collection('Edits')), (docs) => {
      events.push(`result ${docs.length}`);
      // Commits from inside a delivery. The nested change set is queued and delivered by the outer
      // commit's loop, so "result 4" still precedes "returned". The length test keeps the listener
      // from committing again at 4.
      if (docs.length === 3) temp.engine.commit([{ type: 'set', path: 'Edits/p4', data: {} }]);
    });
    commit({ type: 'set', path: 'Edits/p3', data: {} });
    events.push('returned');
    expect(events).toEqual(['result 2', 'result 3', 'result 4', 'returned']);
  });

  it('is not told about rolled-back commits or replayed requests', () => {
    const { results } = recordQuery(query(collection('Edits')));
    const refuse = () => {
      throw new ServiceError('permission-denied', 'no');
    };
    // The check throws, so the commit is rolled back and p3 must not appear in any result.
    expect(() => temp.engine.commit([{ type: 'set', path: 'Edits/p3', data: {} }], { check: refuse })).toThrow();
    temp.engine.commit([{ type: 'set', path: 'Edits/p4', data: {} }], { idempotencyKey: 'k' });
    temp.engine.commit([{ type: 'delete', path: 'Edits/p4' }]);
    // Same key and same writes as before, so it counts as a retry and is not applied again: p4
    // stays deleted and no fourth result follows.
    temp.engine.commit([{ type: 'set', path: 'Edits/p4', data: {} }], { idempotencyKey: 'k' });
    expect(results).toEqual([['p1', 'p2'], ['p1', 'p2', 'p4'], ['p1', 'p2']]);
  });

  // The cursor carries its own order value, so its position does not depend on p2 still existing
  // or still having that value.
  const newestFromP2 = { ...query(collection('Edits'), orderBy('timeStamp', 'desc')), startAt: { path: 'Edits/p2', orderValue: T(200) } };

  it('keeps a cursor where it was when its document is deleted', () => {
    // In descending order 300 comes before the cursor's 200, so p3 stays out of every result
    // below.
    setDocs(temp.engine, { 'Edits/p3': { timeStamp: T(300) } });
    const { results } = recordQuery(newestFromP2);
    commit({ type: 'delete', path: 'Edits/p2' });
    commit({ type: 'set', path: 'Edits/p0', data: { timeStamp: T(10) } });
    expect(results).toEqual([['p2', 'p1'], ['p1'], ['p1', 'p0']]);
  });

  it('keeps a cursor at the value it carries when its document moves in the order', () => {
    setDocs(temp.engine, { 'Edits/p3': { timeStamp: T(300) } });
    const { results } = recordQuery(newestFromP2);
    // The cursor stays at 200. At 50, p2 sorts after p1's 100 and remains in the result; at 400 it
    // lies before the cursor and drops out.
    commit({ type: 'update', path: 'Edits/p2', data: { timeStamp: T(50) } });
    commit({ type: 'update', path: 'Edits/p2', data: { timeStamp: T(400) } });
    expect(results).toEqual([['p2', 'p1'], ['p1', 'p2'], ['p1']]);
  });

  it('shows the next document in id order once the one a cursor starts at is deleted', () => {
    // Without an order the cursor is a position among ids. Deleting p1 lets p2 fill the single
    // place, and writing p1 again puts it back at the start.
    const { results } = recordQuery({ ...query(collection('Edits'), limit(1)), startAt: { path: 'Edits/p1' } });
    commit({ type: 'delete', path: 'Edits/p1' });
    commit({ type: 'set', path: 'Edits/p1', data: { uid: 'a' } });
    expect(results).toEqual([['p1'], ['p2'], ['p1']]);
  });
});

describe('listenCount', () => {
  it('delivers the number of documents and a new one only when it changes', () => {
    setDocs(temp.engine, { 'Edits/p1/Likes/u1': { uid: 'u1' } });
    const counts: number[] = [];
    temp.engine.listenCount(query(collection('Edits/p1/Likes')), (n) => counts.push(n));
    commit({ type: 'set', path: 'Edits/p1/Likes/u2', data: { uid: 'u2' } });
    // Rewrites an existing document, so the count stays 2 and nothing is delivered.
    commit({ type: 'set', path: 'Edits/p1/Likes/u2', data: { uid: 'u2' } });
    commit({ type: 'delete', path: 'Edits/p1/Likes/u1' });
    // The Likes of p2 are another collection, so this leaves the count for p1's Likes at 1.
    commit({ type: 'set', path: 'Edits/p2/Likes/u1', data: { uid: 'u1' } });
    expect(counts).toEqual([1, 2, 1]);
  });

  it('counts a filtered query', () => {
    const counts: number[] = [];
    temp.engine.listenCount(query(collection('Edits'), where('uid', '==', 'a')), (n) => counts.push(n));
    commit({ type: 'set', path: 'Edits/p1', data: { uid: 'a' } });
    commit({ type: 'set', path: 'Edits/p2', data: { uid: 'b' } });
    // The document stays in the collection but stops matching, which takes the count from 1 back
    // to 0.
    commit({ type: 'update', path: 'Edits/p1', data: { uid: 'b' } });
    expect(counts).toEqual([0, 1, 0]);
  });
});

describe('listenDoc', () => {
  it('reports existence, each change of the fields, and deletion', () => {
    const seen: (StoredDoc | null)[] = [];
    temp.engine.listenDoc('Users/u1', (doc) => seen.push(doc));
    commit({ type: 'set', path: 'Users/u1', data: { points: 10 } });
    commit({ type: 'update', path: 'Users/u1', data: { points: increment(5) } });
    commit({ type: 'set', path: 'Users/u2', data: { points: 1 } });
    commit({ type: 'delete', path: 'Users/u1' });
    // Deleting a document that is already gone changes nothing, so only one null follows the 15.
    commit({ type: 'delete', path: 'Users/u1' });
    expect(seen.map((doc) => doc && doc.data)).toEqual([null, { points: 10 }, { points: 15 }, null]);
  });

  it('reports every rewrite with the same fields, as each commit moves the update time', () => {
    let clock = 1000;
    // Needs an engine of its own for the settable clock, and so its own dispose in the `finally`.
    const timed = createTempEngine({ now: () => clock });
    try {
      const times: (number | undefined)[] = [];
      timed.engine.listenDoc('Users/u1', (doc) => times.push(doc?.updateTime));
      timed.engine.commit([{ type: 'set', path: 'Users/u1', data: { a: 1 } }]);
      timed.engine.commit([{ type: 'set', path: 'Users/u1', data: { a: 1 } }]);
      clock = 2000;
      timed.engine.commit([{ type: 'set', path: 'Users/u1', data: { a: 1 } }]);
      // The clock is in milliseconds and update times are in microseconds, so 1000 becomes
      // 1_000_000. The second commit falls on the same clock reading and gets one microsecond
      // more, which keeps update times rising.
      expect(times).toEqual([undefined, 1_000_000, 1_000_001, 2_000_000]);
    } finally {
      timed.dispose();
    }
  });
});

describe('unlistening', () => {
  it('stops deliveries and leaves no listen behind, for identical and different targets', () => {
    const q = query(collection('Edits'));
    const calls: string[] = [];
    const stops = [
      temp.engine.listenQuery(q, () => calls.push('a')),
      temp.engine.listenQuery(q, () => calls.push('b')),
      temp.engine.listenQuery(newestEdits, () => calls.push('c')),
      temp.engine.listenCount(q, () => calls.push('count')),
      temp.engine.listenDoc('Edits/p1', () => calls.push('doc')),
      temp.engine.listenDoc('Edits/p1', () => calls.push('doc2')),
    ];
    // Counts listeners, not distinct targets: the two listens on `q` and the two on p1 share their
    // live state but count separately.
    expect(temp.engine.listenCountTotal()).toBe(6);
    stops[0]?.();
    // Drops the first deliveries made while the listens were opened, so only those of the next
    // commit are compared.
    calls.length = 0;
    commit({ type: 'set', path: 'Edits/p1', data: { timeStamp: T(1) } });
    // Sorted because the order between different listens is not what is checked here. Stopping "a"
    // must leave "b" running, although both listen to the same query.
    expect(calls.sort()).toEqual(['b', 'c', 'count', 'doc', 'doc2']);
    // Stops the first listen a second time, and the next line repeats another. A repeated stop
    // must do nothing, or the total would fall below 0.
    for (const stop of stops) stop();
    stops[1]?.();
    expect(temp.engine.listenCountTotal()).toBe(0);
    calls.length = 0;
    commit({ type: 'set', path: 'Edits/p2', data: { timeStamp: T(2) } });
    commit({ type: 'delete', path: 'Edits/p1' });
    expect(calls).toEqual([]);
  });

  it('a listen opened again after all were closed starts from the current state', () => {
    // The returned stop function is called at once, so the commit below happens while nobody
    // listens.
    temp.engine.listenQuery(query(collection('Edits')), () => undefined)();
    commit({ type: 'set', path: 'Edits/p1', data: {} });
    const { results } = recordQuery(query(collection('Edits')));
    expect(results).toEqual([['p1']]);
  });
});

describe('a listener that throws', () => {
  it('is reported, and neither the commit nor the other listeners notice', () => {
    const boom = new Error('listener bug');
    temp.engine.listenQuery(query(collection('Edits')), () => {
      throw boom;
    });
    const { results } = recordQuery(query(collection('Edits')));
    expect(() => commit({ type: 'set', path: 'Edits/p1', data: {} })).not.toThrow();
    expect(temp.engine.getDoc('Edits/p1')).not.toBeNull();
    expect(results).toEqual([[], ['p1']]);
    // Reported twice because the listener throws on its first delivery, inside the listen call,
    // and again after the commit; it stays subscribed after throwing.
    expect(reported).toEqual([boom, boom]);
  });
});

describe('commits made through another connection', () => {
  it('reach the listens within the poll interval', async () => {
    const { openDatabase } = await import('./database');
    const { createStoreEngine } = await import('./engine');
    const watching = createStoreEngine(openDatabase(temp.dataDir), { externalChangePollMs: 10 });
    const operator = createStoreEngine(openDatabase(temp.dataDir), { externalChangePollMs: 0 });
    try {
      const counts: number[] = [];
      const docs: (StoredDoc | null)[] = [];
      const arrived = new Promise<void>((resolve) => {
        watching.listenCount(query(collection('Feed')), (n) => {
          counts.push(n);
          // The first delivery is the 0 for an empty collection, so the wait ends only at the
          // count that includes the other connection's write.
          if (n === 1) resolve();
        });
      });
      watching.listenDoc('Feed/f1', (doc) => docs.push(doc));
      operator.commit([{ type: 'set', path: 'Feed/f1', data: { caption: 'from the operator' } }]);
      await arrived;
      expect(counts).toEqual([0, 1]);
      // The document listen is already up to date here: one refresh runs through counts and then
      // documents without yielding, and the awaited code resumes only afterwards.
      expect(docs.map((doc) => doc?.data ?? null)).toEqual([null, { caption: 'from the operator' }]);
    } finally {
      // Both engines use the temporary directory, so they are closed before `afterEach` disposes
      // it.
      watching.close();
      operator.close();
    }
  });
});

describe('liveResultSize', () => {
  it('is the size of an identical live query result, following commits, and undefined once nobody listens', () => {
    setDocs(temp.engine, { 'Edits/p1': { uid: 'a', timeStamp: T(100) } });
    const byA = query(collection('Edits'), where('uid', '==', 'a'), orderBy('timeStamp', 'desc'), limit(2));
    expect(temp.engine.liveResultSize(byA)).toBeUndefined();

    const stop = temp.engine.listenQuery(byA, () => undefined);
    // A count of the same query is a different listen; it does not stand for the documents.
    const stopCount = temp.engine.listenCount(query(collection('Edits')), () => undefined);
    expect(temp.engine.liveResultSize(byA)).toBe(1);
    expect(temp.engine.liveResultSize(query(collection('Edits')))).toBeUndefined();
    expect(temp.engine.liveResultSize(query(collection('Edits'), where('uid', '==', 'b')))).toBeUndefined();

    commit({ type: 'set', path: 'Edits/p2', data: { uid: 'a', timeStamp: T(200) } });
    commit({ type: 'set', path: 'Edits/p3', data: { uid: 'a', timeStamp: T(300) } });
    // Three documents match, but the size is that of the result, which the limit holds at two.
    expect(temp.engine.liveResultSize(byA)).toBe(2);
    commit({ type: 'delete', path: 'Edits/p2' }, { type: 'delete', path: 'Edits/p3' });
    expect(temp.engine.liveResultSize(byA)).toBe(1);

    stop();
    stopCount();
    expect(temp.engine.liveResultSize(byA)).toBeUndefined();
  });

  it('refuses a query the store cannot answer, as the other reads do', () => {
    // No listen is open in this test, so the refusal does not depend on a live result being found.
    expect(() => temp.engine.liveResultSize(query(collection('Edits'), limit(-1)))).toThrow(ServiceError);
  });
});
