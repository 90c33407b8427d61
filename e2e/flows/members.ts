import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { connect, serverTimestamp, type WebSocketConstructor } from '@velmora/protocol';
import sharp from 'sharp';
import WebSocket from 'ws';
import { userDoc } from '../../app/src/services/storeLayout/paths';
import type { RunningServer } from '../../server/src/startServer';

export interface Credentials {
  readonly email: string;
  readonly password: string;
}

/** A small picture drawn on the spot, written into the test's data folder. */
export async function writePictureFixture(folder: string): Promise<string> {
  const file = path.join(folder, 'portrait.png');
  const png = await sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 40, g: 120, b: 200 } } })
    .png()
    .toBuffer();
  writeFileSync(file, png);
  return file;
}

/** An account made straight through the backend, for tests that start at sign-in. */
export async function createAccount(server: RunningServer, credentials: Credentials): Promise<string> {
  const response = await fetch(`${server.url}/v1/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(credentials),
  });
  if (!response.ok) throw new Error(`Account creation failed: ${response.status} ${await response.text()}`);
  const { uid } = (await response.json()) as { uid: string };
  return uid;
}

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Login', { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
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

export async function fillSignIn(page: Page, credentials: Credentials): Promise<void> {
  await field(page, 'Email Id').fill(credentials.email);
  await field(page, 'Password').fill(credentials.password);
}

/** The lines of text a person sees, blank ones left out. */
export async function visibleLines(page: Page): Promise<string[]> {
  const text = await page.locator('body').innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** Waits for the shell: its home tab item is there and drawn as the current one. */
export async function waitForShell(page: Page): Promise<void> {
  await button(page, 'Home').waitFor({ state: 'visible', timeout: 20000 });
}

/** The colour the bar item's icon is drawn in, as the browser computes it. */
export async function tabIconColor(page: Page, label: string): Promise<string> {
  return button(page, label)
    .locator('div[dir="auto"]')
    .evaluate((icon) => getComputedStyle(icon).color);
}

export const blue = 'rgb(33, 150, 243)';
export const grey800 = 'rgb(66, 66, 66)';

export function expectEqual<T>(actual: T, expected: T, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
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
