import { openDataFolder, type RunningServer, type StoreEngine } from '@velmora/server';
import { downloadUrl } from '@velmora/server/testing';
import sharp from 'sharp';

/** A picture drawn on the spot: a plain colour field, as an uploaded picture would be stored. */
function drawnPicture(): Promise<Buffer> {
  return sharp({ create: { width: 600, height: 400, channels: 3, background: { r: 230, g: 140, b: 60 } } })
    .jpeg()
    .toBuffer();
}

/**
 * Writes documents into a running backend's data folder through a connection of
 * its own. The server answers every later query with them but tells no live
 * query, so write them before the app opens the lists that show them.
 * `imageUrl` stores the drawn picture at a store path and gives its download URL.
 */
export async function withContentStore(
  server: RunningServer,
  dataDir: string,
  write: (engine: StoreEngine, imageUrl: (name: string) => string) => void,
): Promise<void> {
  const picture = await drawnPicture();
  const folder = openDataFolder(dataDir);
  try {
    write(folder.engine, (name) => downloadUrl(server.url, folder.files.store(name, picture)));
  } finally {
    folder.close();
  }
}
