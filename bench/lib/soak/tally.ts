/*
 * Keeps counts by name in plain objects that are changed in place, sums several of them into a
 * fresh one, and prints them sorted by name, so the order in which things were counted does not
 * show.
 */
import { ServiceError } from '@velmora/protocol';
import type { Tally } from './messages';

export function count(tally: Tally, name: string, by = 1): void {
  tally[name] = (tally[name] ?? 0) + by;
}

export function codeOf(error: unknown): string {
  return error instanceof ServiceError ? error.code : 'not a service error';
}

export function mergeTallies(tallies: readonly Tally[]): Tally {
  const merged: Tally = {};
  for (const tally of tallies) for (const [name, n] of Object.entries(tally)) count(merged, name, n);
  return merged;
}

export function describeTally(tally: Tally): string {
  const entries = Object.entries(tally).sort(([a], [b]) => a.localeCompare(b));
  return entries.length === 0 ? 'none' : entries.map(([name, n]) => `${name} ${n}`).join(', ');
}
