import type Database from 'better-sqlite3';

/** SQLite's data_version moves only when another connection commits; our own commits notify listens directly. */
export function watchExternalCommits(db: Database.Database, intervalMs: number, onChange: () => void): () => void {
  if (intervalMs <= 0) return () => undefined;
  const version = () => db.pragma('data_version', { simple: true }) as number;
  let last = version();
  const timer = setInterval(() => {
    const current = version();
    if (current === last) return;
    last = current;
    onChange();
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
