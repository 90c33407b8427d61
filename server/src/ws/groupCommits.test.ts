/*
 * Checks how commits are gathered into groups, first on GroupCommits directly and then through
 * real sockets. The first suite records the size of each group handed to a temporary engine and
 * supplies its own clock, so the test and not the machine's speed decides whether a commit goes at
 * once or waits for the end of the turn. The second suite sends raw frames back to back and checks
 * that answers keep the order of the requests, refusals included.
 */
import { ServiceError, type DocData } from '@velmora/protocol';
import { createTempEngine, type TempEngine } from '../store/testEngine';
import type { CommitAnswer, StoreCommit, StoreEngine } from '../store/types';
import { openAsMember, signUpRaw } from '../testing/rawSocket';
import { startTestBackend } from '../testing/testBackend';
import { GroupCommits } from './groupCommits';

/**
 * Immediates run in the order they were queued, so awaiting this after an `add` resumes only once
 * the flush that `add` scheduled has run.
 */
const endOfTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('GroupCommits', () => {
  let temp: TempEngine;
  let groups: number[];
  let engine: StoreEngine;
  beforeEach(() => {
    temp = createTempEngine();
    groups = [];
    // The real engine, with the size of each group it is handed noted down.
    engine = Object.create(temp.engine, {
      commitGroup: {
        // Other members are still found on the real engine through the prototype. The call goes to
        // `temp.engine` and not to `this`, which would reach this override again.
        value: (commits: readonly StoreCommit[]) => {
          groups.push(commits.length);
          return temp.engine.commitGroup(commits);
        },
      },
    }) as StoreEngine;
  });
  afterEach(() => temp.dispose());

  // With `refuse`, the commit carries a check that throws, so it fails on its own while the others
  // of its group can still succeed.
  const setting = (path: string, data: DocData, refuse = false): StoreCommit => ({
    writes: [{ type: 'set', path, data }],
    options: refuse
      ? {
          check: () => {
            throw new ServiceError('permission-denied', 'no');
          },
        }
      : {},
  });

  it('commits what arrives in one turn together at its end while commits follow closely, and answers each after the group, in order', async () => {
    // The clock stands still at 0. The first commit finds the last flush at minus infinity and
    // goes at once; after it 0 - 0 is below the quiet time, so the later ones wait.
    const commits = new GroupCommits(engine, () => 0);
    const answers: [string, CommitAnswer][] = [];
    commits.add(setting('Users/u0', { n: 0 }), (answer) => answers.push(['u0', answer]));
    expect(groups).toEqual([1]);
    commits.add(setting('Users/u1', { n: 1 }), (answer) => answers.push(['u1', answer]));
    commits.add(setting('Users/u2', { n: 2 }, true), (answer) => answers.push(['u2', answer]));
    commits.add(setting('Users/u3', { n: 3 }), (answer) => answers.push(['u3', answer]));
    expect(answers.map(([id]) => id)).toEqual(['u0']);
    // Waiting commits are not merely unanswered: nothing of them is in the store yet.
    expect(temp.engine.getDoc('Users/u1')).toBeNull();

    await endOfTurn();
    expect(groups).toEqual([1, 3]);
    expect(answers.map(([id, answer]) => [id, answer.ok])).toEqual([
      ['u0', true],
      ['u1', true],
      ['u2', false],
      ['u3', true],
    ]);
    // The refused commit in the middle leaves no document and does not undo its neighbours in the
    // group.
    expect(['Users/u1', 'Users/u2', 'Users/u3'].map((path) => temp.engine.getDoc(path)?.data ?? null)).toEqual([{ n: 1 }, null, { n: 3 }]);
  });

  it('commits a write at once, answered before it is handed over returns, when none was committed for a while', () => {
    let time = 0;
    const commits = new GroupCommits(engine, () => time);
    const answered: string[] = [];
    commits.add(setting('Users/u1', { n: 1 }), () => answered.push('u1'));
    // Only 0.5 ms have passed since the flush at 0, so u2 waits until the explicit flush. That one
    // ends at 0.5, and at 1.5 a full millisecond has gone by, so u3 is committed at once.
    time += 0.5;
    commits.add(setting('Users/u2', { n: 2 }), () => answered.push('u2'));
    expect(answered).toEqual(['u1']);
    commits.flush();
    time += 1;
    commits.add(setting('Users/u3', { n: 3 }), () => answered.push('u3'));
    expect(answered).toEqual(['u1', 'u2', 'u3']);
    expect(groups).toEqual([1, 1, 1]);
  });

  it('commits at once on flush, and bounds a group so that its first answer never waits long behind its last', async () => {
    const commits = new GroupCommits(engine, () => 0);
    let answered = 0;
    // The first commit goes alone, as nothing was flushed before it. The other 300 wait and are
    // split into 256 and 44.
    for (let i = 0; i < 301; i++) commits.add(setting(`Users/u${i}`, { i }), () => answered++);
    commits.flush();
    expect(answered).toBe(301);
    expect(groups).toEqual([1, 256, 44]);
    // The flush scheduled by the second `add` still fires here. It finds nothing waiting and must
    // not hand the engine an empty group.
    await endOfTurn();
    expect(groups).toEqual([1, 256, 44]);
  });
});

describe('commits over a socket', () => {
  it("answer a connection's requests in the order they came: a read sent right after a write sees it", async () => {
    const backend = await startTestBackend();
    try {
      const member = await signUpRaw(backend.url);
      const socket = await openAsMember(backend.url, member);
      const data = { uid: member.uid, timeStamp: { $serverTimestamp: true } };
      const path = `Edits/p1/Likes/${member.uid}`;
      // Nothing is awaited between these sends, so a read may arrive while the write before it
      // still waits for its group.
      socket.send(JSON.stringify({ type: 'commit', id: 1, idempotencyKey: 'k1', writes: [{ type: 'set', path, data }] }));
      socket.send(JSON.stringify({ type: 'get', id: 2, path }));
      socket.send(JSON.stringify({ type: 'commit', id: 3, idempotencyKey: 'k2', writes: [{ type: 'delete', path }] }));
      socket.send(JSON.stringify({ type: 'get', id: 4, path }));
      const last = await socket.answer(4);
      const answers = socket.received().filter((m) => m.type === 'ok' || m.type === 'error');
      expect(answers.map((answer) => [answer.type, answer.id])).toEqual([
        ['ok', 1],
        ['ok', 2],
        ['ok', 3],
      ]);
      expect(answers[1]).toMatchObject({ result: { doc: { path } } });
      expect(last).toMatchObject({ type: 'ok', result: { doc: null } });
      socket.close();
    } finally {
      await backend.close();
    }
  });

  it('answer a refused request after the writes sent before it, whether it is refused on arrival or by its commit', async () => {
    const backend = await startTestBackend();
    try {
      const member = await signUpRaw(backend.url);
      const socket = await openAsMember(backend.url, member);
      const like = { type: 'set', path: `Edits/p1/Likes/${member.uid}`, data: { uid: member.uid, timeStamp: { $serverTimestamp: true } } };
      socket.send(JSON.stringify({ type: 'commit', id: 1, idempotencyKey: 'k1', writes: [like] }));
      // The refusals differ in kind: a path of one segment here, then text that is not JSON, then
      // a like stored under a name other than the member's own.
      socket.send(JSON.stringify({ type: 'commit', id: 2, idempotencyKey: 'k2', writes: [{ ...like, path: 'Edits' }] }));
      socket.send(JSON.stringify({ type: 'commit', id: 3, idempotencyKey: 'k3', writes: [like] }));
      socket.send('not a message');
      socket.send(JSON.stringify({ type: 'commit', id: 5, idempotencyKey: 'k5', writes: [{ ...like, path: 'Edits/p1/Likes/someone' }] }));
      socket.send(JSON.stringify({ type: 'get', id: 6, path: like.path }));
      expect(await socket.answer(6)).toMatchObject({ type: 'ok', result: { doc: { path: like.path } } });
      const answers = socket.received().filter((m) => m.type === 'ok' || m.type === 'error');
      // Text that cannot be parsed yields no id, hence the null. Its place after 3 shows that even
      // this error waited for the earlier writes.
      expect(answers.map((answer) => [answer.type, answer.id])).toEqual([
        ['ok', 1],
        ['error', 2],
        ['ok', 3],
        ['error', null],
        ['error', 5],
      ]);
      socket.close();
    } finally {
      await backend.close();
    }
  });
});
