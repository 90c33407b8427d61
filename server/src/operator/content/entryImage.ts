import { UsageError } from '../command';
import { readImageFile } from './imageFile';
import type { OptionValues } from '../options';

/** An entry's image: a file to store with the entry, or the address of one already online. */
export type EntryImage = { readonly bytes: Uint8Array } | { readonly url: string };

function given(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

function checkedUrl(text: string, option: string): string {
  let protocol: string | undefined;
  try {
    protocol = new URL(text).protocol;
  } catch {
    protocol = undefined;
  }
  if (protocol !== 'https:' && protocol !== 'http:') throw new Error(`--${option} must be an http or https address, not "${text}".`);
  return text;
}

/**
 * The image of `--<file> FILE` or `--<file>-url URL`, exactly one of them. A URL is stored as
 * given: phones load it from wherever it points.
 */
export async function entryImage<Name extends string>(
  options: OptionValues<Name>,
  fileOption: Name,
  urlOption: Name,
): Promise<EntryImage> {
  const file = given(options[fileOption]);
  const url = given(options[urlOption]);
  if (file !== undefined && url !== undefined) throw new UsageError(`Give --${fileOption} or --${urlOption}, not both.`);
  if (url !== undefined) return { url: checkedUrl(url, urlOption) };
  if (file === undefined) throw new UsageError(`Missing required option --${fileOption} (or --${urlOption})`);
  return { bytes: await readImageFile(file) };
}
