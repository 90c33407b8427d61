import { parseArgs } from 'node:util';
import { UsageError } from '../command';

export type OptionValues<Name extends string> = { readonly [K in Name]?: string };

/**
 * Parses `--name value` options strictly: an unknown option, a stray argument or an
 * option given without its value is a usage error.
 */
export function parseOptions<Name extends string>(args: readonly string[], names: readonly Name[]): OptionValues<Name> {
  const options = Object.fromEntries(names.map((name) => [name, { type: 'string' as const }]));
  try {
    const { values } = parseArgs({ args: [...args], options, strict: true, allowPositionals: false });
    return values as OptionValues<Name>;
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

export function requireOption<Name extends string>(values: OptionValues<Name>, name: Name): string {
  const value = values[name];
  if (value === undefined || value.trim() === '') throw new UsageError(`Missing required option --${name}`);
  return value;
}
