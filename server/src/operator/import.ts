/*
 * Loads an export file into the backend the settings choose. It reads, parses and only then opens
 * the backend, so an unreadable or malformed file fails before any store is touched.
 */
import fs from 'node:fs/promises';
import { fromExportJson } from '../store/exportFormat';
import { UsageError, type OperatorCommand } from './command';

export const importCommand: OperatorCommand = {
  name: 'import',
  usage: 'import FILE',
  async run(args, context) {
    const [file, ...extra] = args;
    if (file === undefined || extra.length > 0) throw new UsageError('"import" takes exactly one file.');
    let text: string;
    try {
      text = await fs.readFile(file, 'utf8');
    } catch (error) {
      // A plain error rather than a usage error: the exit code is 1 and no usage text follows.
      throw new Error(`Cannot read ${file}: ${(error as Error).message}`, { cause: error });
    }
    // The whole file is checked before anything is written.
    const docs = fromExportJson(text);
    await (await context.backend()).importDocs(docs);
    context.print(`Imported ${docs.length} document${docs.length === 1 ? '' : 's'} from ${file}.`);
  },
};
