import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { KnipConfig } from 'knip';

const platformSuffix = /\.(web|native)(\.tsx?)$/;

/**
 * The app's modules split by platform (`x.native.ts`, `x.web.ts`, `x.ts`) are followed the way
 * the app's tsconfig resolves them, as the phones do: `x.native.ts` first, then `x.ts`. The
 * other files of such a module are entries of their own: `x.web.ts` is the web build's, and an
 * `x.ts` beside an `x.native.ts` is what Node (the contract suite, the benchmarks) loads. A fork
 * that no import can reach, with neither of the other two beside it, is left to be reported.
 */
function forksOutsideNativeView(workspace: string): string[] {
  const src = path.join(import.meta.dirname, workspace, 'src');
  const files = new Set(readdirSync(src, { recursive: true, encoding: 'utf8' }));
  const modules = new Set([...files].filter((file) => platformSuffix.test(file)).map((file) => file.replace(platformSuffix, '$2')));
  return [...modules].flatMap((module) => {
    const forks = [module.replace(/(\.tsx?)$/, '.native$1'), module, module.replace(/(\.tsx?)$/, '.web$1')].filter((fork) => files.has(fork));
    const reached = forks[0];
    return reached && !reached.includes('.web.') ? forks.slice(1).map((fork) => `src/${fork}`) : [];
  });
}

const config: KnipConfig = {
  workspaces: {
    '.': {
      // Started by path from scripts/webBuild.ts.
      entry: ['scripts/precompress.ts'],
    },
    app: {
      entry: ['metro.config.js', ...forksOutsideNativeView('app')],
      // Metro's own guess takes every platform file for an entry, which would hide unused ones.
      metro: false,
    },
    server: {
      entry: ['scripts/make-demo-images.ts', 'scripts/make-located-photo.ts', 'src/labeler/workerBootstrap.js', 'src/labeler/labelerWorker.ts', 'src/labeler/fixtures/*.ts', 'src/testing/floorServerMain.ts'],
      // firebase-admin loads these itself; as its optional dependencies npm would leave them out.
      ignoreDependencies: ['@google-cloud/firestore', '@google-cloud/storage'],
    },
    protocol: {},
    contract: {},
    e2e: {},
    bench: {
      entry: ['lib/soak/clientProcess.ts', 'lib/soak/hostileProcess.ts', 'lib/flood/floodProcess.ts', 'lib/listenClients.ts'],
    },
    'bench/blankApp': {},
  },
};

export default config;
