import type Database from 'better-sqlite3';
import type { Migration } from './migration';

function schemaVersion(db: Database.Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

function checkNumbering(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`Migration "${migration.name}" has version ${migration.version}; expected ${index + 1}.`);
    }
  });
}

/**
 * Brings the database's schema up to the last of `migrations`, one transaction per step, so a
 * failing step leaves the database at the version before it. The version is read again inside
 * each write transaction: a second process opening the same folder at once skips what the first
 * has done.
 */
export function runMigrations(db: Database.Database, migrations: readonly Migration[]): void {
  checkNumbering(migrations);
  const newest = migrations.length;
  const found = schemaVersion(db);
  if (found > newest) {
    throw new Error(
      `The data folder was written by a newer server (schema version ${found}; this server knows up to ${newest}). ` +
        'Run the newer server, or restore a copy of the folder made before it.',
    );
  }
  for (const migration of migrations.slice(found)) {
    db.transaction(() => {
      if (schemaVersion(db) >= migration.version) return;
      migration.up(db);
      db.pragma(`user_version = ${migration.version}`);
    }).immediate();
  }
}
