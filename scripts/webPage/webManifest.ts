import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { colorRoles } from '@velmora/app/theme/colorRoles';

/** The sizes browsers ask an installable app for: the home screen's and the splash screen's. */
const iconSizes = [192, 512];

export const manifestName = 'manifest.webmanifest';

/**
 * Writes the web app's manifest and its icons (drawn from the app's icon, full-bleed, so that a
 * system's mask may crop it) into `buildFolder`; returns the head's link to it.
 */
export async function writeWebManifest(buildFolder: string, appFolder: string, appName: string): Promise<string> {
  const icon = readFileSync(path.join(appFolder, 'assets', 'appIcon.svg'));
  mkdirSync(path.join(buildFolder, 'icons'), { recursive: true });
  const icons = await Promise.all(
    iconSizes.map(async (size) => {
      const src = `/icons/icon-${size}.png`;
      await sharp(icon, { density: 72 * (size / 512) * 4 })
        .resize(size, size)
        .png()
        .toFile(path.join(buildFolder, src));
      return { src, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any maskable' };
    }),
  );
  const manifest = {
    name: appName,
    short_name: appName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: colorRoles.accent,
    background_color: colorRoles.surface,
    icons,
  };
  writeFileSync(path.join(buildFolder, manifestName), `${JSON.stringify(manifest, null, 2)}\n`);
  return `<link rel="manifest" href="/${manifestName}"><meta name="theme-color" content="${colorRoles.accent}">`;
}
