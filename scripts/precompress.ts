import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Kinds of file that shrink; pictures and WOFF2 fonts are compressed already and are left out by the size check. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.ttf', '.otf', '.woff', '.woff2', '.wasm', '.txt']);

/** A variant is kept only if it saves at least this share of the file: a browser unpacking it costs time too. */
const MIN_SAVING = 0.05;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name).toLowerCase()) ? [full] : [];
  });
}

function keepIfSmaller(file: string, original: Buffer, packed: Buffer): number {
  if (packed.length > original.length * (1 - MIN_SAVING)) return 0;
  writeFileSync(file, packed);
  return 1;
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file of a web build, at the
 * strongest settings: done once per build, so the server never compresses on a request.
 * Returns how many variants it wrote.
 */
export async function precompress(folder: string): Promise<number> {
  const written = await Promise.all(
    filesUnder(folder).map(async (file) => {
      const original = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(original, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: original.length,
          },
        }),
        gzipAsync(original, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      return keepIfSmaller(`${file}.br`, original, br) + keepIfSmaller(`${file}.gz`, original, gz);
    }),
  );
  return written.reduce((sum, count) => sum + count, 0);
}

if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) throw new Error('Usage: tsx scripts/precompress.ts <web build folder>');
  precompress(folder).then(
    (written) => console.log(`Compressed files written: ${written}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
