import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import sirv from 'sirv';
import {
  EMULATOR_PROJECT_ID,
  FIRESTORE_RULES,
  preferring,
  startAuthEmulator,
  startFirestoreEmulator,
  type Emulator,
} from '@velmora/server/testing';
import firebaseConfig from '../firebase.json';
import { emulatorBuildSettings } from './emulatorSettings';
import { hostedWebBuildDir } from './webBuild';

const repoRoot = path.resolve(__dirname, '..');
const { emulators: ports } = firebaseConfig;

/** `npm start`'s demo pictures, for feed posts added by address: without a Storage emulator, nothing else here serves one. */
const demoPictures = { path: '/demo/', folder: path.join(repoRoot, 'server', 'demo') };

/**
 * Serves the hosted build as Firebase Hosting would (index.html for the app's own routes), read
 * afresh on each request, so a build made after the start shows on the next reload; and the demo
 * pictures. On the configured port, or on one the system picks when that one is taken.
 */
async function serveHostedBuild(): Promise<http.Server> {
  const serveApp = sirv(hostedWebBuildDir, { single: true, dev: true });
  const servePicture = sirv(demoPictures.folder, { dev: true });
  const notFound = (res: http.ServerResponse, text: string): void => {
    res.writeHead(404, { 'content-type': 'text/plain' }).end(text);
  };
  const server = http.createServer((req, res) => {
    if (req.url?.startsWith(demoPictures.path)) {
      req.url = req.url.slice(demoPictures.path.length - 1);
      servePicture(req, res, () => notFound(res, 'No such demo picture.\n'));
    } else {
      serveApp(req, res, () => notFound(res, 'No web build yet: run npm run build:web:firebase.\n'));
    }
  });
  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, ports.hosting.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  await listen(ports.hosting.port).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error;
    return listen(0);
  });
  return server;
}

/** Starts what it is given side by side; if one fails, stops the others and fails with it. */
async function startAll(starts: readonly Promise<Emulator>[]): Promise<Emulator[]> {
  const results = await Promise.allSettled(starts);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  const started = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  if (failed === undefined) return started;
  await Promise.all(started.map((emulator) => emulator.stop()));
  throw failed.reason;
}

function describe(firestore: Emulator, auth: Emulator, site: string): string {
  const storage = `${ports.storage.host}:${ports.storage.port}`;
  const build = emulatorBuildSettings({ firestore: firestore.host, auth: auth.host, storage });
  const operator = { VELMORA_OPERATOR_BACKEND: 'firebase', VELMORA_FIREBASE_PROJECT_ID: EMULATOR_PROJECT_ID, FIRESTORE_EMULATOR_HOST: firestore.host };
  const exports = (settings: Readonly<Record<string, string>>) =>
    Object.entries(settings).map(([name, value]) => `  export ${name}=${value}`);
  return [
    `Firebase emulators for the project "${EMULATOR_PROJECT_ID}" (Ctrl-C stops them):`,
    `  Cloud Firestore  ${firestore.host}, with the rules of ${path.relative(repoRoot, FIRESTORE_RULES)}`,
    `  Authentication   ${auth.host}`,
    `  Hosting          ${site}, serving ${path.relative(repoRoot, hostedWebBuildDir)}/, and ${path.relative(repoRoot, demoPictures.folder)}/ at ${demoPictures.path}`,
    `  Storage          not running (it needs Java 21 and a download); uploads to ${storage} fail`,
    '',
    'The web build for them, in another terminal from the repository root:',
    ...exports(build),
    '  npm run build:web:firebase',
    '',
    'The operator on them (feed posts, memes and videos):',
    ...exports(operator),
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const [firestore, auth] = (await startAll([
    startFirestoreEmulator(FIRESTORE_RULES, preferring(ports.firestore.port)),
    startAuthEmulator(preferring(ports.auth.port)),
  ])) as [Emulator, Emulator];
  const stopEmulators = () => Promise.all([firestore.stop(), auth.stop()]);
  const hosting = await serveHostedBuild().catch(async (error: unknown) => {
    // They run in process groups of their own, which would outlive this process.
    await stopEmulators();
    throw error;
  });
  const { port } = hosting.address() as AddressInfo;
  console.log(describe(firestore, auth, `http://${ports.hosting.host}:${port}`));
  const stop = () => {
    hosting.closeAllConnections();
    hosting.close();
    stopEmulators().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
