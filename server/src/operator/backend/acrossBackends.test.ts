/*
 * Drives the operator's commands end to end against a local data folder and a Firestore target.
 * The first test carries one set of documents from a folder through an exported file into
 * Firestore and back, looking at the data at each stop. The others check refusals: a value the
 * export cannot express, and commands that must leave the project empty when they fail. The
 * Firestore target is shared by all tests and stopped after the last one, while each test takes
 * its own project from `fresh()`.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { Timestamp, type DocData } from '@velmora/protocol';
import { GeoPoint, Timestamp as FirestoreTimestamp } from 'firebase-admin/firestore';
import { openDatabase } from '../../store/database';
import { createStoreEngine } from '../../store/engine';
import { setDocs } from '../../store/testEngine';
import { firestoreTarget, localTarget } from '../content/operatorTargets';
import { fileDataDir, runCli } from '../content/testSupport';
import { demoImagePath } from '../../seed/demoSet';

const firestore = firestoreTarget();
afterAll(() => firestore.stop());

/**
 * The 123 milliseconds are there on purpose: a conversion that kept only whole seconds would come
 * back as 1_700_000_000_000 and fail the comparison.
 */
const posted = Timestamp.fromMillis(1_700_000_000_123);
/** Every kind of value the store holds, and documents whose parent does not exist. */
const documents: Record<string, DocData> = {
  'Users/u1': { uid: 'u1', points: 10, name: 'Ada Ä 🙂', timeStamp: posted, categories: ['cats', 'art'], phone: null },
  'Feed/f1': {
    caption: 'Hills',
    timeStamp: posted,
    shares: -3,
    ratio: 0.1,
    big: Number.MAX_SAFE_INTEGER,
    pinned: false,
    nested: { when: [Timestamp.fromMillis(86_400_000), { deep: 'x' }], empty: {}, none: [] },
  },
  'Feed/f1/Likes/u1': { uid: 'u1' },
  'Edits/gone/Likes/u2': { uid: 'u2' },
  'Messages/r1/Message/m1': { message: 'hi', sender: 'u1', receiver: 'u2', timeStamp: posted },
};

/**
 * The documents are copied into a plain object before `finally` closes the engine, so the result
 * stays usable afterwards.
 */
function localDocs(dataDir: string): Record<string, DocData> {
  const engine = createStoreEngine(openDatabase(dataDir));
  try {
    return Object.fromEntries([...engine.allDocs()].map((doc) => [doc.path, doc.data]));
  } finally {
    engine.close();
  }
}

function exportFile(text: string): string {
  const file = path.join(fileDataDir(), 'export.json');
  writeFileSync(file, text);
  return file;
}

describe('export from one backend and import into the other', () => {
  it('brings every document back unchanged: data folder → Firestore → data folder', async () => {
    const source = await localTarget.fresh();
    const engine = createStoreEngine(openDatabase(source.dataDir));
    setDocs(engine, documents);
    engine.close();

    const fromFolder = await runCli(['export'], source.env);
    expect(fromFolder).toMatchObject({ code: 0, stderr: '' });

    const project = await firestore.fresh();
    const intoFirestore = await runCli(['import', exportFile(fromFolder.stdout)], project.env);
    // Five counts the entries of `documents`; `Edits/gone` is only a path above a like, not a
    // document, so it adds nothing.
    expect(intoFirestore).toMatchObject({ code: 0, stdout: expect.stringContaining('Imported 5 documents') });
    const db = firestore.admin(project.env);
    const user = await db.doc('Users/u1').get();
    // Looks through the admin SDK instead of another export, because an import that stored times
    // as plain maps could still export to matching JSON.
    expect(user.get('timeStamp')).toBeInstanceOf(FirestoreTimestamp);
    expect((user.get('timeStamp') as FirestoreTimestamp).toMillis()).toBe(posted.toMillis());
    expect(user.get('phone')).toBeNull();
    expect((await db.doc('Feed/f1').get()).get('nested.when')[0]).toBeInstanceOf(FirestoreTimestamp);
    // The missing parent must stay missing, yet its like must survive. The export reaches it
    // because `listDocuments` also names absent documents that have subcollections.
    expect((await db.doc('Edits/gone').get()).exists).toBe(false);
    expect((await db.doc('Edits/gone/Likes/u2').get()).data()).toEqual({ uid: 'u2' });

    const fromFirestore = await runCli(['export'], project.env);
    expect(fromFirestore).toMatchObject({ code: 0, stderr: '' });
    // Parsed first so that the comparison covers content and not the order of keys inside a
    // document.
    expect(JSON.parse(fromFirestore.stdout)).toEqual(JSON.parse(fromFolder.stdout));

    const target = await localTarget.fresh();
    expect(await runCli(['import', exportFile(fromFirestore.stdout)], target.env)).toMatchObject({ code: 0 });
    // Compared with the original documents, so a loss that both exports shared would still show.
    expect(localDocs(target.dataDir)).toEqual(documents);
  });

  it('refuses to export a Firestore value the export file has no form for, naming it', async () => {
    const project = await firestore.fresh();
    // `place` is a plain map, so the conversion descends with the prefix `place.` and reports
    // `place.at`; a GeoPoint has its own prototype and ends in the error.
    await firestore.admin(project.env).doc('Feed/geo').set({ caption: 'x', place: { at: new GeoPoint(48.1, 11.5) } });
    const result = await runCli(['export'], project.env);
    expect(result).toMatchObject({ code: 1, stdout: '' });
    expect(result.stderr).toContain('Document "Feed/geo" field place.at holds a GeoPoint');
  });
});

describe('on Firebase, commands that need more than Firestore fail before writing', () => {
  const image = demoImagePath('feed-hills.jpg');
  // The good document comes first, so an import that wrote while still parsing would leave
  // `Users/u1` behind and fail the emptiness check.
  const badExport = exportFile('{"Users/u1": {"a": 1}, "Users/u2": {"t": {"$time": "soon"}}}');

  it.each<[string, string[], string]>([
    ['an image file without a storage bucket', ['feed', 'add', '--image', image], 'needs VELMORA_FIREBASE_STORAGE_BUCKET'],
    ['usage counts, which live in the data folder', ['usage'], '"usage" works on the local data folder only'],
    ['an import file with one bad document', ['import', badExport], 'Document "Users/u2"'],
    ['a suspension without Firebase Authentication', ['members', 'suspend', 'u1'], 'Member accounts on Firebase need VELMORA_FIREBASE_SERVICE_ACCOUNT'],
  ])('%s', async (_case, args, message) => {
    const project = await firestore.fresh();
    const result = await runCli(args, project.env);
    expect(result).toMatchObject({ code: 1, stdout: '' });
    expect(result.stderr).toContain(message);
    expect(await project.isEmpty()).toBe(true);
  });
});
