import { parseArgs } from 'node:util';
import { UsageError } from './command';

export type OptionValues<Name extends string> = { readonly [K in Name]?: string };
export type FlagValues<Flag extends string> = { readonly [K in Flag]?: boolean };

/**
 * Parses `--name value` options and bare `--flag`s strictly: an unknown option, a stray
 * argument, an option given without its value or a flag given one is a usage error.
 */
export function parseOptions<Name extends string, Flag extends string = never>(
  args: readonly string[],
  names: readonly Name[],
  flags: readonly Flag[] = [],
): OptionValues<Name> & FlagValues<Flag> {
  const options = Object.fromEntries([
    ...names.map((name) => [name, { type: 'string' as const }]),
    ...flags.map((flag) => [flag, { type: 'boolean' as const }]),
  ]);
  try {
    const { values } = parseArgs({ args: [...args], options, strict: true, allowPositionals: false });
    return values as OptionValues<Name> & FlagValues<Flag>;
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

export function requireOption<Name extends string>(values: OptionValues<Name>, name: Name): string {
  const value = values[name];
  if (value === undefined || value.trim() === '') throw new UsageError(`Missing required option --${name}`);
  return value;
}
