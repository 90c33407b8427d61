import path from 'node:path';
import { buildHostedWebApp, hostedBuildSettings } from './webBuild';

// `npm run build:web:firebase`: the web app for the Firebase project that this shell's
// EXPO_PUBLIC_ settings name, in a folder of its own, never the one `npm start` serves.
buildHostedWebApp(hostedBuildSettings(process.env)).then(
  (folder) => console.log(`The web app for Firebase is in ${path.relative(process.cwd(), folder)}/.`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
