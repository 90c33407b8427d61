import { serverTimestamp, Timestamp } from '@velmora/protocol';
import { connect, type WebSocketConstructor } from '@velmora/protocol/src/client';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import WebSocket from 'ws';
import { userDoc } from '../../app/src/services/storeLayout/paths';
import { contentDocPath } from '../../server/src/operator/content/contentPaths';
import { downloadUrl, storeFile } from '../../server/src/files';
import { bulkFeed } from '../../server/src/seed/bulkFeed';
import { openDatabase } from '../../server/src/store/database';
import { createStoreEngine } from '../../server/src/store/engine';
import type { StoreEngine } from '../../server/src/store/types';
import type { RunningServer } from '../../server/src/startServer';
import { button, createAccount, fillSignIn, openSignIn, waitForShell, type Credentials } from './members';

/** A picture drawn on the spot: a plain colour field, as an operator's upload would be stored. */
function drawnPicture(): Promise<Buffer> {
  return sharp({ create: { width: 600, height: 400, channels: 3, background: { r: 230, g: 140, b: 60 } } })
    .jpeg()
    .toBuffer();
}

/**
 * Writes operator content into a running backend's data folder through a
 * connection of its own. The server answers every later query with it, so
 * write it before the app opens the lists that show it.
 */
async function withContentStore(server: RunningServer, dataDir: string, write: (engine: StoreEngine, imageUrl: (name: string) => string) => void): Promise<void> {
  const picture = await drawnPicture();
  const engine = createStoreEngine(openDatabase(dataDir));
  try {
    write(engine, (name) => downloadUrl(server.url, storeFile(engine.db, dataDir, name, picture)));
  } finally {
    engine.close();
  }
}

export interface SeededFeed {
  /** Newest first. */
  readonly ids: readonly string[];
  /** The download URL of the picture every post shows. */
  readonly imageUrl: string;
}

/** `count` Feed posts, captioned "Feed post 1" (the newest) onwards, sharing one stored picture. */
export async function seedFeed(server: RunningServer, dataDir: string, count: number): Promise<SeededFeed> {
  let seeded: SeededFeed = { ids: [], imageUrl: '' };
  await withContentStore(server, dataDir, (engine, imageUrl) => {
    const url = imageUrl('Feed/browser-test-picture');
    seeded = { ids: bulkFeed(engine, { count, imgUrl: () => url }), imageUrl: url };
  });
  return seeded;
}

export async function seedMeme(server: RunningServer, dataDir: string, caption: string): Promise<void> {
  await withContentStore(server, dataDir, (engine, imageUrl) => {
    const path = contentDocPath('Memes', 'browser-test-meme');
    engine.commit([{ type: 'set', path, data: { imgUrl: imageUrl(path), caption, timeStamp: new Timestamp(Date.now()) } }]);
  });
}

/** An account with its member document, written by the member's own client as sign-up would. */
export async function memberWithDocument(server: RunningServer, member: Credentials & { name: string }): Promise<string> {
  const uid = await createAccount(server, member);
  const client = connect(server.url, { WebSocket: WebSocket as unknown as WebSocketConstructor, fetch });
  try {
    await client.auth.signIn(member.email, member.password);
    await client.store.setDoc(userDoc(uid), {
      uid,
      email: member.email,
      name: member.name,
      userName: member.name.toLowerCase(),
      image: `${server.url}/no-picture.png`,
      categories: [],
      timeStamp: serverTimestamp(),
      points: 10,
      token: 'push-token',
    });
  } finally {
    client.close();
  }
  return uid;
}

/** Signs a member in through the sign-in page and waits for the shell, which opens on the home feed. */
export async function signedInMember(page: Page, server: RunningServer, member: Credentials & { name: string }): Promise<string> {
  const uid = await memberWithDocument(server, member);
  await openSignIn(page);
  await fillSignIn(page, member);
  await button(page, 'Log In').click();
  await waitForShell(page);
  return uid;
}
