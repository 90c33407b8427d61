import { writeFileSync } from 'node:fs';
import { test as base } from '@playwright/test';
import { clearFirestore } from '@velmora/server/testing';
import { openAdminStore, type AdminStore } from '../firebase/adminStore';
import { clearAccounts } from '../firebase/members';
import { startFirebaseBackend, type FirebaseBackend } from './firebaseBackend';

export { expect } from '@playwright/test';

interface FirebaseWorkerFixtures {
  /** The emulators and the app built for them, served: started once per worker, as the build is slow. */
  readonly firebase: FirebaseBackend;
}

interface FirebaseTestFixtures {
  /** The owner's view of the Firestore emulator, emptied (accounts too) before the test. */
  readonly adminStore: AdminStore;
}

export const test = base.extend<FirebaseTestFixtures, FirebaseWorkerFixtures>({
  firebase: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startFirebaseBackend();
      try {
        await use(backend);
      } finally {
        await backend.stop();
      }
    },
    // Two emulators and a bundle built from cold.
    { scope: 'worker', timeout: 240_000 },
  ],
  adminStore: async ({ firebase }, use, testInfo) => {
    await Promise.all([clearFirestore(firebase.firestore), clearAccounts(firebase.auth)]);
    const store = openAdminStore(firebase.firestore);
    try {
      await use(store);
    } finally {
      await store.close();
    }
    if (testInfo.status !== testInfo.expectedStatus) {
      for (const [name, emulator] of [['firestore', firebase.firestore], ['auth', firebase.auth]] as const) {
        const file = testInfo.outputPath(`${name}-emulator.log`);
        writeFileSync(file, emulator.log());
        await testInfo.attach(`${name} emulator log`, { path: file, contentType: 'text/plain' });
      }
    }
  },
  baseURL: async ({ firebase }, use) => {
    await use(firebase.site.url);
  },
});
