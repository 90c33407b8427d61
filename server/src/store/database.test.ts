/*
 * Checks what openDatabase makes of a folder in three states: one holding the legacy fixture, an
 * empty one and one whose version number is too high. Schemas are compared as the rows of
 * sqlite_master, and versions through user_version, which stands at MIGRATIONS.length once a
 * folder is up to date. Where a state must be seen without being upgraded, the file is opened with
 * better-sqlite3 directly, since openDatabase runs the migrations. The helpers note every folder
 * they make in one shared list, which is emptied and removed after each test.
 */
import Database from 'better-sqlite3';
import { collection, orderBy, query, Timestamp, where } from '@velmora/protocol';
import { removeDataDir, tempDataDir } from '../testing/tempDataDir';
import { startServer } from '../startServer';
import { openDataFolder } from './dataFolder';
import { databaseFile, openDatabase } from './database';
import { copyLegacyData, LEGACY } from './fixtures/legacyData';
import { GROUP_INDEXES, groupIndexName, INDEXED_FIELDS } from './indexedFields';
import { MIGRATIONS } from './migrations';
import { generatedColumns, keyExpression, rankExpression } from './sortKeys';

/**
 * `sql` is null for the indexes SQLite makes by itself for a UNIQUE or PRIMARY KEY constraint.
 */
type SchemaRow = { type: string; name: string; tbl_name: string; sql: string | null };

/**
 * Sorting by name makes two schemas comparable whatever order their tables and indexes were
 * created in; the CREATE text is then compared letter by letter.
 */
function schemaOf(db: Database.Database): SchemaRow[] {
  return db.prepare<[], SchemaRow>('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name').all();
}

/**
 * SQLite keeps user_version in the file itself, and it is 0 until something sets it.
 */
const versionOf = (db: Database.Database) => db.pragma('user_version', { simple: true });

const folders: string[] = [];
// splice(0) hands over the noted folders and empties the list in one step, so the next test starts
// without them.
afterEach(() => folders.splice(0).forEach(removeDataDir));

function legacyFolder(): string {
  const folder = copyLegacyData();
  folders.push(folder);
  return folder;
}

function emptyFolder(): string {
  const folder = tempDataDir();
  folders.push(folder);
  return folder;
}

/**
 * The reference is made by a real opening of an empty folder, not kept as a listing, so it follows
 * the migrations as they grow.
 */
function freshSchema(): SchemaRow[] {
  const db = openDatabase(emptyFolder());
  try {
    return schemaOf(db);
  } finally {
    db.close();
  }
}

describe('openDatabase on a folder written before numbered migrations', () => {
  it('upgrades it to the newest version with exactly the schema a new folder gets', () => {
    const dir = legacyFolder();
    const before = new Database(databaseFile(dir), { readonly: true });
    // Without this a fixture that was already upgraded would let the test pass with nothing to
    // migrate.
    expect(versionOf(before)).toBe(0);
    before.close();

    const db = openDatabase(dir);
    expect(versionOf(db)).toBe(MIGRATIONS.length);
    expect(schemaOf(db)).toEqual(freshSchema());
    db.close();
  });

  it('keeps its documents, files and usage events readable', () => {
    // An interval of 0 makes watchExternalCommits return before it starts a timer.
    const folder = openDataFolder(legacyFolder(), { externalChangePollMs: 0 });
    const { engine } = folder;
    try {
      expect(engine.getDoc(`Users/${LEGACY.uid}`)?.data).toMatchObject({
        userName: 'lena',
        points: 10,
        categories: ['Art', 'Music'],
        timeStamp: expect.any(Timestamp),
      });
      const feed = engine.runQuery(query(collection('Feed'), orderBy('timeStamp', 'desc')));
      expect(feed.map((doc) => [doc.path, doc.data.timeStamp])).toEqual([['Feed/welcome', Timestamp.fromMillis(1700000000000)]]);
      const welcomeTime = Timestamp.fromMillis(1700000000000);
      expect(engine.runQuery(query(collection('Feed'), where('timeStamp', '==', welcomeTime))).map((doc) => doc.path)).toEqual([
        'Feed/welcome',
      ]);
      // Commit times were milliseconds; they are microseconds now, the same moments.
      expect(feed[0]?.updateTime).toBe(1797763249543 * 1000);
      // The entries for array-contains are rows of array_members, apart from the documents, so a
      // document that reads well could still be missing from this query.
      const rooms = engine.runQuery(query(collection('Messages'), where('users', 'array-contains', LEGACY.uid)));
      expect(rooms.map((doc) => doc.path)).toEqual(['Messages/room1']);
      // findByPath reads the database row alone, so this size is the recorded one; the bytes on
      // disk are read by the download in the next test.
      expect(folder.files.findByPath(LEGACY.imagePath)).toMatchObject({ contentType: 'image/png', size: LEGACY.imageBytes });
      expect(folder.usage.counts()).toEqual([{ name: 'upload_clicled', count: 1 }]);
    } finally {
      folder.close();
    }
  });

  it('serves it: the member signs in with the old password and the old upload downloads', async () => {
    const dir = legacyFolder();
    // Port 0 lets the system choose a free port, which is why the requests are built from
    // server.url.
    const server = await startServer({ port: 0, dataDir: dir, logLevel: 'silent' });
    try {
      const signIn = await fetch(`${server.url}/v1/auth/signin`, {
        method: 'POST',
        body: JSON.stringify({ email: LEGACY.email, password: LEGACY.password }),
      });
      expect(signIn.status).toBe(200);
      const { uid, token } = (await signIn.json()) as { uid: string; token: string };
      expect(uid).toBe(LEGACY.uid);

      const answer = await fetch(`${server.url}/v1/files/url?path=${encodeURIComponent(LEGACY.imagePath)}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // Sent without the Authorization header: the URL in the answer is enough by itself to
      // download the file.
      const download = await fetch(((await answer.json()) as { url: string }).url);
      expect(download.status).toBe(200);
      expect((await download.arrayBuffer()).byteLength).toBe(LEGACY.imageBytes);
    } finally {
      await server.close();
    }
  });

  it('changes nothing when opened again', () => {
    const dir = legacyFolder();
    // The first opening does the upgrade; what must stay the same is the state it leaves.
    openDatabase(dir).close();
    const first = new Database(databaseFile(dir), { readonly: true });
    const schema = schemaOf(first);
    const docs = first.prepare('SELECT * FROM docs ORDER BY path').all();
    first.close();

    const again = openDatabase(dir);
    expect(versionOf(again)).toBe(MIGRATIONS.length);
    expect(schemaOf(again)).toEqual(schema);
    // A conversion run twice would show here: commit times turned from milliseconds to
    // microseconds again would be 1000 times too large.
    expect(again.prepare('SELECT * FROM docs ORDER BY path').all()).toEqual(docs);
    again.close();
  });
});

/** What an account deletion finds wherever it lies: the likes, follows and comments of one member. */
const MEMBER_TRACE_INDEXES = ['docs_Likes_by_id', 'docs_Followers_by_id', 'docs_Following_by_id', 'docs_Comments_by_author'];

describe('the newest schema', () => {
  it('has the sort-key columns and the indexes of each collection group that the query code expects', () => {
    const db = openDatabase(emptyFolder());
    try {
      const schema = schemaOf(db);
      const docsSql = schema.find((row) => row.name === 'docs')?.sql ?? '';
      // index_info lists the columns in index order and gives no rows for an unknown name, so a
      // missing index fails the comparison with an empty list.
      const indexColumns = (name: string) =>
        (db.pragma(`index_info(${name})`) as { name: string }[]).map((column) => column.name);
      const keyColumns = (field: string) => [generatedColumns(field).rank, generatedColumns(field).key];
      for (const field of INDEXED_FIELDS) {
        const columns = generatedColumns(field);
        expect(docsSql).toContain(`${columns.rank} GENERATED ALWAYS AS (${rankExpression(field)}) VIRTUAL`);
        expect(docsSql).toContain(`${columns.key} GENERATED ALWAYS AS (${keyExpression(field)}) VIRTUAL`);
      }
      for (const index of GROUP_INDEXES) {
        const name = groupIndexName(index);
        // An index over two fields has six columns: parent, rank and key of the first, rank and
        // key of the second, then id.
        expect(indexColumns(name)).toEqual(['parent', ...index.fields.flatMap(keyColumns), 'id']);
        // SQLite uses a partial index only when the query's own conditions imply the index's
        // WHERE, so the group named here has to be the right one.
        expect(schema.find((row) => row.name === name)?.sql).toMatch(new RegExp(`WHERE collection_id = '${index.group}'$`));
      }
      // A document is found by parent and id; a path index would be one more page for every write.
      expect(indexColumns('docs_by_parent')).toEqual(['parent', 'id']);
      // The whole list is compared, so an index too many fails as well as a missing one.
      expect(schema.filter((row) => row.tbl_name === 'docs' && row.type === 'index').map((row) => row.name).sort()).toEqual(
        ['docs_by_parent', ...GROUP_INDEXES.map(groupIndexName), ...MEMBER_TRACE_INDEXES].sort(),
      );
      for (const name of MEMBER_TRACE_INDEXES) expect(schema.find((row) => row.name === name)?.sql).toMatch(/WHERE collection_id = '\w+'$/);
    } finally {
      db.close();
    }
  });

  it('gives every document its collection group, the last name of its parent path', () => {
    const folder = openDataFolder(emptyFolder(), { externalChangePollMs: 0 });
    try {
      folder.engine.commit(
        ['Users/u1', 'Edits/p1/Likes/u1', 'Messages/r1/Message/m1', 'a/b/c/d/e/f'].map((path) => ({ type: 'set', path, data: {} })),
      );
    } finally {
      folder.close();
    }
    // The data folder does not hand out its database, so the file is opened again; emptyFolder
    // noted its path last.
    const db = new Database(databaseFile(folders[folders.length - 1] as string), { readonly: true });
    try {
      // The insert in createDocRows does not name collection_id, so the schema has to derive it.
      // Binary order puts capitals first: Edits, Messages, Users, then a, whose document has the
      // parent a/b/c/d/e and so the group e.
      expect(db.prepare('SELECT collection_id FROM docs ORDER BY path').pluck().all()).toEqual(['Likes', 'Message', 'Users', 'e']);
    } finally {
      db.close();
    }
  });
});

describe('openDatabase on a folder from a newer server', () => {
  it('refuses it and leaves it as it was', () => {
    const dir = emptyFolder();
    // Made without openDatabase, which would bring the folder to the current schema first.
    const newer = new Database(databaseFile(dir));
    newer.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    newer.exec('CREATE TABLE from_the_future (x)');
    newer.close();

    expect(() => openDatabase(dir)).toThrow(/written by a newer server/);
    const after = new Database(databaseFile(dir), { readonly: true });
    expect(versionOf(after)).toBe(MIGRATIONS.length + 1);
    // The one table is still alone, so no migration ran before the refusal.
    expect(schemaOf(after).map((row) => row.name)).toEqual(['from_the_future']);
    after.close();
  });
});
