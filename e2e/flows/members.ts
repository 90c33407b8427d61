import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { connect, doc, serverTimestamp, type VelmoraClient } from '@velmora/protocol';
import type { RunningServer } from '@velmora/server';
import { NodeWebSocket } from '@velmora/server/testing';
import sharp from 'sharp';
import { memberDocPath, profilePicturePath } from './storedData';

export interface Credentials {
  readonly email: string;
  readonly password: string;
}

/** A small picture drawn on the spot. */
function drawnPortrait(): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 40, g: 120, b: 200 } } })
    .png()
    .toBuffer();
}

/** A small picture drawn on the spot, written into the test's data folder. */
export async function writePictureFixture(folder: string): Promise<string> {
  const file = path.join(folder, 'portrait.png');
  writeFileSync(file, await drawnPortrait());
  return file;
}

async function postCredentials(server: RunningServer, route: 'signup' | 'signin', credentials: Credentials): Promise<{ uid: string; token: string }> {
  const response = await fetch(`${server.url}/v1/auth/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(credentials),
  });
  if (!response.ok) throw new Error(`${route} failed: ${response.status} ${await response.text()}`);
  return (await response.json()) as { uid: string; token: string };
}

/** An account made straight through the backend, for tests that start at sign-in. */
export async function createAccount(server: RunningServer, credentials: Credentials): Promise<string> {
  return (await postCredentials(server, 'signup', credentials)).uid;
}

/** A session of the test's own, beside the browser's, for asking the backend what it holds. */
export async function sessionToken(server: RunningServer, credentials: Credentials): Promise<string> {
  return (await postCredentials(server, 'signin', credentials)).token;
}

/** The download address the backend gives the member for a stored file; undefined while there is none. */
export async function fileDownloadUrl(server: RunningServer, credentials: Credentials, filePath: string): Promise<string | undefined> {
  const token = await sessionToken(server, credentials);
  const answer = await fetch(`${server.url}/v1/files/url?path=${encodeURIComponent(filePath)}`, { headers: { authorization: `Bearer ${token}` } });
  if (!answer.ok) return undefined;
  const { url } = (await answer.json()) as { url: string };
  return url.startsWith('/') ? `${server.url}${url}` : url;
}

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  // The first load compiles the whole bundle in a fresh browser context.
  await expect(page.getByText('Login', { exact: true })).toBeVisible({ timeout: 30_000 });
}

/**
 * A field of the screen on top. Screens under it stay in the page, hidden, and
 * the sign-in and sign-up screens share field names.
 */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** An item of the shell's bottom bar: a tab of its tab list. */
export function barItem(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label, exact: true }).filter({ visible: true });
}

export async function fillSignIn(page: Page, credentials: Credentials): Promise<void> {
  await field(page, 'Email Id').fill(credentials.email);
  await field(page, 'Password').fill(credentials.password);
}

/** Waits for the shell: its home tab item is there. */
export async function waitForShell(page: Page): Promise<void> {
  await expect(barItem(page, 'Home')).toBeVisible();
}

/** The glyph of a bar item, whose colour marks the current tab. */
export function tabIcon(page: Page, label: string): Locator {
  return barItem(page, label).locator('div[dir="auto"]');
}

export const blue = 'rgb(33, 150, 243)';
export const grey800 = 'rgb(66, 66, 66)';

/** Runs `act` on a client of the test's own, signed in as the member, and closes it after. */
export async function asMember<T>(server: RunningServer, credentials: Credentials, act: (client: VelmoraClient) => Promise<T>): Promise<T> {
  const client = connect(server.url, { WebSocket: NodeWebSocket, fetch });
  try {
    await client.auth.signIn(credentials.email, credentials.password);
    return await act(client);
  } finally {
    client.close();
  }
}

export interface NewMember extends Credentials {
  readonly name: string;
  /** The name lower-cased when left out. */
  readonly userName?: string;
}

/** An account with its stored picture and member document, written by the member's own client as sign-up would. */
export async function memberWithDocument(server: RunningServer, member: NewMember): Promise<string> {
  const uid = await createAccount(server, member);
  const picture = await drawnPortrait();
  await asMember(server, member, async (client) => {
    const picturePath = profilePicturePath(uid);
    await client.files.uploadFile(picturePath, { name: 'portrait.png', type: 'image/png', bytes: new Uint8Array(picture) });
    await client.store.setDoc(doc(memberDocPath(uid)), {
      uid,
      email: member.email,
      name: member.name,
      userName: member.userName ?? member.name.toLowerCase(),
      image: await client.files.getDownloadURL(picturePath),
      categories: [],
      timeStamp: serverTimestamp(),
      points: 10,
      token: 'push-token',
    });
  });
  return uid;
}

/** Signs a member in through the sign-in page and waits for the shell, which opens on the home feed. */
export async function signInThroughPage(page: Page, credentials: Credentials): Promise<void> {
  await openSignIn(page);
  await fillSignIn(page, credentials);
  await button(page, 'Log In').click();
  await waitForShell(page);
}

/** A member with a document, signed in through the sign-in page. */
export async function signedInMember(page: Page, server: RunningServer, member: NewMember): Promise<string> {
  const uid = await memberWithDocument(server, member);
  await signInThroughPage(page, member);
  return uid;
}
