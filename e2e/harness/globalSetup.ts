import { ensureWebBuild } from '../../scripts/webBuild';

/** Builds the web app once per run, before any worker starts a backend that serves it. */
export default async function globalSetup(): Promise<void> {
  await ensureWebBuild();
}
