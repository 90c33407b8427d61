import type { RunningServer } from '@velmora/server';
import type { StoreWire } from './wire';

const pollMs = 20;
const quietPolls = 5;
const attempts = 150;

/**
 * Waits until the listens have settled: the server holds exactly as many as the page has
 * open on its socket, and that number has not moved for 100 ms (at most 3 s). A page that
 * was left has then closed its listens and the new one has opened its own. Returns the
 * server's count.
 */
export async function waitForSettledListens(server: RunningServer, wire: StoreWire): Promise<number> {
  let last = -1;
  let quiet = 0;
  for (let attempt = 0; attempt < attempts && quiet < quietPolls; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, pollMs));
    const held = server.listenCount();
    quiet = held === wire.held() && held === last ? quiet + 1 : 0;
    last = held;
  }
  return server.listenCount();
}
