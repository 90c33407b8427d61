/*
 * Requests members' data exports over HTTP from one shared backend and compares them with the
 * documents in its data folder, which the test opens separately. Ada's copy is checked list by
 * list against the community's expected paths, Bob's for holding nothing but his side of what the
 * two share. The tests only read, so they can use the same community in any order.
 */
import { exportedDoc, memberExportSchema, type MemberExport } from '@velmora/protocol/schemas';
import { openDataFolder, type DataFolder } from '../store/dataFolder';
import { startTestBackend, type TestBackend } from '../testing/testBackend';
import { buildCommunity, operatorContent, type DeletionCommunity, type ExportList } from './testing/deletionCommunity';
import { errorCode, memberCalls, sessionOf } from './testing/memberCalls';

let backend: TestBackend;
let community: DeletionCommunity;
let folder: DataFolder;

beforeAll(async () => {
  backend = await startTestBackend(operatorContent());
  community = await buildCommunity(() => backend.member());
  folder = openDataFolder(backend.dataDir, { externalChangePollMs: 0 });
});
afterAll(async () => {
  folder.close();
  await backend.close();
});

/** The document at `path` as the store holds it, in the export's plain form. */
function stored(path: string) {
  // Throws on a missing document, so that a wrong expected path fails with its name instead of
  // comparing against nothing.
  const found = folder.engine.getDoc(path);
  if (found === null) throw new Error(`Nothing stored at ${path}`);
  return exportedDoc(path, found.data);
}

/**
 * Opens a session for the e-mail first, since the export is given to the member whose session
 * asks.
 */
async function exportOf(email: string) {
  return memberCalls(backend.url).exportData(await sessionOf(backend.url, email));
}

describe("a member's copy of their data", () => {
  it('is a JSON attachment named by the member', async () => {
    const answer = await exportOf(community.ada.email);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.headers.get('content-disposition')).toBe(`attachment; filename="velmora-data-${community.ada.uid}.json"`);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(memberExportSchema.safeParse(answer.json).success).toBe(true);
  });

  it('holds each document of theirs as stored, every list in path order, and every picture they name', async () => {
    const { ada, adaExport, adaPictures, bobPicture } = community;
    const copy = (await exportOf(ada.email)).json as MemberExport;
    expect(copy).toMatchObject({ format: 'velmora-member-export', version: 1, uid: ada.uid, email: ada.email });
    // The time of export is taken during the request, so it may differ from the test's clock by
    // less than a minute.
    expect(Math.abs(Date.parse(copy.exportedAt) - Date.now())).toBeLessThan(60_000);
    expect(copy.member).toEqual(stored(`Users/${ada.uid}`));
    // Six fractional digits: the stored timestamp keeps its microseconds, which a JavaScript Date
    // would cut to three.
    expect(copy.member?.data.timeStamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
    for (const [list, paths] of Object.entries(adaExport) as [ExportList, readonly string[]][]) {
      // The list's name is part of both sides, so a mismatch says which list failed. The expected
      // paths are copied before sorting because they are readonly, while the export's own order is
      // left as it came and thereby tested.
      expect({ list, docs: copy[list] }).toEqual({ list, docs: [...paths].sort().map(stored) });
    }
    // Bob's picture is named by Ada's report of his post.
    expect(copy.pictures).toEqual([...adaPictures, bobPicture].sort());
  });

  it("holds only the signed-in member's own data, whoever else they share a conversation with", async () => {
    const { bob, ada } = community;
    const copy = (await exportOf(bob.email)).json as MemberExport;
    expect(copy.uid).toBe(bob.uid);
    expect(copy.posts.map((post) => post.path)).toEqual([community.bobPost]);
    // Bob's conversation with Ada has one message each way: the one he sent belongs in this list,
    // the one he received in the next.
    expect(copy.messagesSent.map((message) => message.data.sender)).toEqual([bob.uid]);
    expect(copy.messagesReceived.map((message) => message.data.receiver)).toEqual([bob.uid]);
    expect(copy.member?.path).toBe(`Users/${bob.uid}`);
    // Bob liked Ada's post and her comment, and commented on her post.
    expect(copy.likes.map((like) => like.path.endsWith(`/Likes/${bob.uid}`))).toEqual([true, true]);
    expect(copy.comments.map((comment) => comment.data.uid)).toEqual([bob.uid]);
    // An empty list is still present in the export, as an array and not as a missing field.
    expect(copy.blocks).toEqual([]);
    expect(copy.following.map((entry) => entry.path)).toEqual([`Users/${bob.uid}/Following/${ada.uid}`]);
  });

  it('is refused without a session', async () => {
    // No session is passed, so the answer must be a 401 with an error code and not an empty
    // export.
    const answer = await memberCalls(backend.url).exportData(undefined);
    expect([answer.status, errorCode(answer)]).toEqual([401, 'unauthenticated']);
  });
});
