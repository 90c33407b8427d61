/*
 * Checks how environment variables turn into backend settings. One table lists accepted
 * environments with their exact result, the next lists rejected ones with the message that must
 * name the setting. The last table runs a real command to show that such a failure, or a key that
 * fails later, leaves the data folder empty. The key files are shared by the tables and only read
 * after they are written.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { localTarget } from '../content/operatorTargets';
import { fileDataDir, runCli } from '../content/testSupport';
import { backendSettings } from './backendSettings';

/**
 * These files are written while the module loads, since the `it.each` tables need their paths when
 * tests are collected, before a `beforeAll` hook would run.
 */
const folder = fileDataDir();
const keyFile = (name: string, content: string): string => {
  const file = path.join(folder, name);
  writeFileSync(file, content);
  return file;
};
/**
 * `backendSettings` only checks that the three fields are strings, so `PEM` passes here. The same
 * file fails once `cert` parses the private key, which the last table relies on.
 */
const validKey = keyFile(
  'key.json',
  JSON.stringify({ type: 'service_account', project_id: 'p1', client_email: 'op@p1.iam.gserviceaccount.com', private_key: 'PEM' }),
);
const notJson = keyFile('notjson.json', 'project_id = p1');
/**
 * One field is absent and one has the wrong type; both count as missing because the check is
 * `typeof field !== 'string'`, so the message lists `client_email, private_key`.
 */
const partial = keyFile('partial.json', JSON.stringify({ project_id: 'p1', private_key: 7 }));
const aFolder = path.join(folder, 'key-folder');
// Reading a directory as a file gives EISDIR, a different failure from the ENOENT of a path that
// does not exist.
mkdirSync(aFolder);

const firebase = { VELMORA_OPERATOR_BACKEND: 'firebase' };
const project = { ...firebase, VELMORA_FIREBASE_PROJECT_ID: 'p1' };

describe('backend settings', () => {
  it.each<[string, NodeJS.ProcessEnv, unknown]>([
    ['nothing set', {}, { kind: 'local' }],
    ['local, spelt out', { VELMORA_OPERATOR_BACKEND: ' local ' }, { kind: 'local' }],
    [
      'Firebase with a key file and a bucket',
      { ...project, VELMORA_FIREBASE_SERVICE_ACCOUNT: validKey, VELMORA_FIREBASE_STORAGE_BUCKET: 'p1.firebasestorage.app' },
      {
        kind: 'firebase',
        firebase: {
          projectId: 'p1',
          serviceAccount: { projectId: 'p1', clientEmail: 'op@p1.iam.gserviceaccount.com', privateKey: 'PEM' },
          storageBucket: 'p1.firebasestorage.app',
          downloadOrigin: 'https://firebasestorage.googleapis.com',
          reachesAccounts: true,
        },
      },
    ],
    [
      'Firebase on the emulators, without a key',
      { ...project, FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080', FIREBASE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199' },
      {
        kind: 'firebase',
        firebase: {
          projectId: 'p1', serviceAccount: undefined, storageBucket: undefined, downloadOrigin: 'http://127.0.0.1:9199', reachesAccounts: false,
        },
      },
    ],
    [
      'Firebase on the Firestore and Authentication emulators',
      { ...project, FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      {
        kind: 'firebase',
        firebase: {
          projectId: 'p1', serviceAccount: undefined, storageBucket: undefined, downloadOrigin: 'https://firebasestorage.googleapis.com', reachesAccounts: true,
        },
      },
    ],
  ])('%s', (_case, env, expected) => {
    expect(backendSettings(env)).toEqual(expected);
  });

  // With nothing but the backend set, both missing settings must appear in one message, joined by
  // "and". In the blank id row the emulator setting makes the key optional, and the closing `$`
  // proves that the project id is the only thing asked for. The host `h:1` is never contacted, as
  // only its presence is checked.
  it.each<[string, NodeJS.ProcessEnv, RegExp]>([
    ['an unknown backend', { VELMORA_OPERATOR_BACKEND: 'firestore' }, /VELMORA_OPERATOR_BACKEND must be "local" or "firebase", not "firestore"/],
    ['Firebase and nothing else', firebase, /needs VELMORA_FIREBASE_PROJECT_ID .* and VELMORA_FIREBASE_SERVICE_ACCOUNT/],
    ['a blank project id', { ...firebase, VELMORA_FIREBASE_PROJECT_ID: ' ', FIRESTORE_EMULATOR_HOST: 'h:1' }, /firebase needs VELMORA_FIREBASE_PROJECT_ID \(the Firebase project's id\)\.$/],
    ['no key and no emulator', project, /needs VELMORA_FIREBASE_SERVICE_ACCOUNT \(the path of a service account key file, or FIRESTORE_EMULATOR_HOST/],
    ['a key file that is not there', { ...project, VELMORA_FIREBASE_SERVICE_ACCOUNT: path.join(folder, 'nope.json') }, /Cannot read the service account key VELMORA_FIREBASE_SERVICE_ACCOUNT \(.*nope\.json\): ENOENT/],
    ['a folder as key file', { ...project, VELMORA_FIREBASE_SERVICE_ACCOUNT: aFolder }, /Cannot read the service account key .*EISDIR/],
    ['a key file that is not JSON', { ...project, VELMORA_FIREBASE_SERVICE_ACCOUNT: notJson }, /notjson\.json\) is not JSON/],
    ['JSON that is no key', { ...project, VELMORA_FIREBASE_SERVICE_ACCOUNT: partial }, /is not a service account key: it has no client_email, private_key\./],
    // A broken key is reported even when the emulator would not need it: the operator meant to use it.
    ['a broken key beside the emulator', { ...project, FIRESTORE_EMULATOR_HOST: 'h:1', VELMORA_FIREBASE_SERVICE_ACCOUNT: notJson }, /is not JSON/],
  ])('%s fails, naming the setting', (_case, env, message) => {
    expect(() => backendSettings(env)).toThrow(message);
  });

  // The rows fail at different stages: the first inside `backendSettings`, the second after the
  // settings are accepted, when the Firebase app's credential is built.
  it.each<[string, Record<string, string>, string]>([
    ['a missing setting', firebase, 'VELMORA_OPERATOR_BACKEND=firebase needs VELMORA_FIREBASE_PROJECT_ID'],
    ['a key whose private key does not parse', { ...project, VELMORA_FIREBASE_SERVICE_ACCOUNT: validKey }, 'The service account key in VELMORA_FIREBASE_SERVICE_ACCOUNT cannot be used'],
  ])('%s stops a command before it touches the data folder, with exit code 1', async (_case, env, message) => {
    const place = await localTarget.fresh();
    // The row's settings are spread last so that they win over those of the local target. `feed
    // add` is a writing command, which gives the emptiness check its meaning.
    const result = await runCli(['feed', 'add', '--image-url', 'https://a.example/b.jpg'], { ...place.env, ...env });
    expect(result).toMatchObject({ code: 1, stdout: '' });
    expect(result.stderr).toContain(message);
    expect(await place.isEmpty()).toBe(true);
  });
});
