import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { appTitle } from '@velmora/app/appTitle';
import { registerServiceWorker, writeServiceWorker } from './serviceWorker';
import { webFontsHead } from './webFonts';
import { writeWebManifest } from './webManifest';

/**
 * What the web build adds to the page Expo exported into `buildFolder`: the fonts, declared and
 * the first screen's preloaded from the page itself; the manifest that makes the app installable;
 * and last, once every file is final, the service worker that keeps them.
 */
export async function finishWebPage(buildFolder: string, appFolder: string): Promise<void> {
  const pageFile = path.join(buildFolder, 'index.html');
  const head = [await webFontsHead(buildFolder, appFolder), await writeWebManifest(buildFolder, appFolder, appTitle), registerServiceWorker];
  const page = readFileSync(pageFile, 'utf8');
  if (!page.includes('</head>')) throw new Error(`${pageFile} has no </head> to add the fonts and the manifest before.`);
  writeFileSync(pageFile, page.replace('</head>', `${head.join('')}</head>`));
  await writeServiceWorker(buildFolder);
}
