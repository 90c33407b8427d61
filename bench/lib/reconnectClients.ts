import { collection, limit, orderBy, query, type Unsubscribe, type VelmoraClient } from '@velmora/protocol';
import { loopbackMembers } from './loopbackMembers';
import { machineNow, type FromClients, type ToClients } from './reconnectMessages';

/*
 * One process of the restart benchmark's clients. A thousand clients in one event loop would
 * measure that loop, not the server; each process holds a share of them, as phones each hold one.
 */

/**
 * Which documents each listen has shown so far: the feed, the memes, and the like count. Outage n
 * adds `Feed/outage<n>`, `Memes/outage<n>` and a like; the documents a run starts with are outage 0's.
 */
interface Seen {
  readonly feed: Set<string>;
  readonly memes: Set<string>;
  likes: number;
}

const LISTENS_PER_CLIENT = 3;
const seen: Seen[] = [];
const stops: Unsubscribe[] = [];
let clients: VelmoraClient[] = [];
let opens: number[] = [];
let onChange: () => void = () => undefined;

function send(message: FromClients): void {
  process.send?.(message);
}

function freshness(s: Seen, outage: number): boolean[] {
  const marker = `outage${outage}`;
  return [s.feed.has(marker), s.memes.has(marker), s.likes === outage];
}

function watch(client: VelmoraClient): void {
  const s: Seen = { feed: new Set(), memes: new Set(), likes: -1 };
  seen.push(s);
  stops.push(
    client.store.onSnapshot(query(collection('Feed'), orderBy('timeStamp', 'desc'), limit(3)), (snapshot) => {
      snapshot.docs.forEach((d) => s.feed.add(d.id));
      onChange();
    }),
    client.store.onSnapshot(query(collection('Memes'), orderBy('timeStamp', 'desc'), limit(1)), (snapshot) => {
      snapshot.docs.forEach((d) => s.memes.add(d.id));
      onChange();
    }),
    client.store.onCount(collection('Feed/outage0/Likes'), (count) => {
      s.likes = count;
      onChange();
    }),
  );
}

/** Resolves when `done` holds after a change, or when `timeoutMs` has passed. */
function untilChanged(done: () => boolean, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(finish, timeoutMs);
    function finish() {
      clearTimeout(timer);
      onChange = () => undefined;
      resolve();
    }
    onChange = () => {
      if (done()) finish();
    };
    onChange();
  });
}

async function start(message: Extract<ToClients, { type: 'start' }>): Promise<void> {
  clients = await loopbackMembers(message.url, message, () => opens.push(machineNow()));
  clients.forEach(watch);
  await untilChanged(() => seen.every((s) => freshness(s, 0).every(Boolean)), 60_000);
  send({ type: 'ready' });
}

async function reportResume(message: Extract<ToClients, { type: 'expect' }>): Promise<void> {
  opens = [];
  const listenTimes: (number | null)[] = Array(seen.length * LISTENS_PER_CLIENT).fill(null);
  const record = () => {
    const now = machineNow();
    seen.forEach((s, client) =>
      freshness(s, message.outage).forEach((fresh, listen) => {
        const slot = client * LISTENS_PER_CLIENT + listen;
        if (fresh && listenTimes[slot] === null) listenTimes[slot] = now;
      }),
    );
    return listenTimes.every((t) => t !== null);
  };
  await untilChanged(record, message.timeoutMs);
  send({ type: 'resumed', listenTimes, opens });
}

process.on('message', (message: ToClients) => {
  if (message.type === 'start') void start(message);
  else if (message.type === 'expect') void reportResume(message);
  else {
    stops.forEach((stop) => stop());
    clients.forEach((client) => client.close());
    process.exit(0);
  }
});
