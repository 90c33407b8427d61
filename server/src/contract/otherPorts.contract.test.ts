/*
 * Exercises the file, analytics and labeler ports of a signed-in member against a real backend
 * over HTTP. Uploads are compared with what `cleanImage` makes of the same bytes, and usage events
 * are read straight from the backend's database file. The cases share one backend and one member,
 * and several of them write to the same profile picture path, so each uploads what it needs before
 * reading it.
 */
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { VelmoraClient } from '@velmora/protocol';
import { cleanImage } from '../images/cleanImage';
import { databaseFile } from '../store/database';
import { astronautPhotoFile } from '../testing/fixtures';
import { startTestBackend, type TestBackend } from '../testing/testBackend';

const PHOTO = new Uint8Array(readFileSync(astronautPhotoFile));

/** The usage events the backend has stored, oldest first. */
function storedEvents(dataDir: string): { name: string; params: unknown }[] {
  // Opens its own read-only connection, so looking at the events cannot change them while the
  // backend has the database in use.
  const db = new Database(databaseFile(dataDir), { readonly: true });
  try {
    return db
      .prepare<[], { name: string; params: string }>('SELECT name, params FROM usage_events ORDER BY id')
      .all()
      .map((row) => ({ name: row.name, params: JSON.parse(row.params) as unknown }));
  } finally {
    db.close();
  }
}

describe('files, analytics and labeler ports over HTTP', () => {
  let backend: TestBackend;
  let member: VelmoraClient;
  let uid: string;

  beforeAll(async () => {
    backend = await startTestBackend();
    const signedIn = await backend.member();
    member = signedIn.client;
    uid = signedIn.user.uid;
  });
  afterAll(() => backend.close());

  it.each([
    ['bytes', { name: 'a.jpg', bytes: PHOTO, type: 'image/jpeg' }],
    ['a blob', { name: 'b.jpg', blob: new Blob([PHOTO], { type: 'image/jpeg' }) }],
  ])('uploads a file given as %s and serves it back, cleaned, at its download URL', async (_form, file) => {
    // Both forms go to the same path, so the second run also replaces the picture stored by the
    // first.
    await member.files.uploadFile(`Profile Pic/${uid}`, file);
    const url = await member.files.getDownloadURL(`Profile Pic/${uid}`);
    expect(url.startsWith(backend.url)).toBe(true);
    // A plain `fetch` without an Authorization header: the download URL alone is enough to get the
    // picture.
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array((await cleanImage(PHOTO)).bytes));
  });

  it('reads a file given only by URI', async () => {
    await member.files.uploadFile(`Profile Pic/${uid}`, { name: 'a.jpg', bytes: PHOTO, type: 'image/jpeg' });
    const source = await member.files.getDownloadURL(`Profile Pic/${uid}`);
    // No bytes and no type are given, so the content has to be read from the URI, here the
    // backend's own download URL.
    await member.files.uploadFile('Edits/from-uri.jpg', { name: 'from-uri.jpg', uri: source });
    const copy = await fetch(await member.files.getDownloadURL('Edits/from-uri.jpg'));
    const sourceBytes = new Uint8Array(await (await fetch(source)).arrayBuffer());
    // The source was cleaned when it was uploaded and the copy is cleaned again, so the expected
    // bytes start from the served picture, not from `PHOTO`.
    expect(new Uint8Array(await copy.arrayBuffer())).toEqual(new Uint8Array((await cleanImage(sourceBytes)).bytes));
  });

  it('turns HTTP failures into ServiceErrors with the server\'s code', async () => {
    await expect(member.files.getDownloadURL('Edits/never-uploaded.jpg')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    const text = { name: 'x.jpg', bytes: new TextEncoder().encode('not an image'), type: 'image/jpeg' };
    // The declared type is an image type, so the refusal has to come from the content.
    await expect(member.files.uploadFile('Edits/x.jpg', text)).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(backend.client().files.uploadFile(`Profile Pic/${uid}`, { name: 'a.jpg', bytes: PHOTO })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });

  it('logs usage events for a signed-in member and reports refused ones', async () => {
    await expect(member.analytics.logEvent('feed_image_tapped', { screen: 'home' })).resolves.toBeUndefined();
    // An unfamiliar name is accepted as long as its form is valid; the next one is refused for its
    // space and exclamation mark.
    await expect(member.analytics.logEvent('upload_clicled')).resolves.toBeUndefined();
    await expect(member.analytics.logEvent('bad name!')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(backend.client().analytics.logEvent('feed_image_tapped')).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    // The whole table is compared, so a refused event that still left a row would fail here.
    expect(storedEvents(backend.dataDir)).toEqual([
      { name: 'feed_image_tapped', params: { screen: 'home' } },
      { name: 'upload_clicled', params: {} },
    ]);
  });

  it('labels an image and keeps only labels at or above the threshold, best first', async () => {
    const file = { name: 'a.jpg', bytes: PHOTO, type: 'image/jpeg' };
    const all = await member.labeler.label(file, { confidenceThreshold: 0 });
    expect(all.length).toBeGreaterThan(0);
    const confidences = all.map((l) => l.confidence);
    expect([...confidences].sort((a, b) => b - a)).toEqual(confidences);
    // Halfway between the best and the last confidence: 0.9 and 0.1 would give 0.5. With a single
    // label the cut equals its confidence, which must still be kept.
    const cut = (confidences[0]! + (confidences.at(-1) ?? 0)) / 2;
    const kept = await member.labeler.label(file, { confidenceThreshold: cut });
    expect(kept).toEqual(all.filter((l) => l.confidence >= cut));
    // A threshold no label reaches gives an empty list, not an error.
    expect(await member.labeler.label(file, { confidenceThreshold: 1.01 })).toEqual([]);
  }, 30000);
});
