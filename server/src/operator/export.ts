/*
 * Prints the chosen backend's documents as export JSON, trimmed at the end because printing adds
 * the final line break itself.
 */
import { toExportJson } from '../store/exportFormat';
import { UsageError, type OperatorCommand } from './command';

export const exportCommand: OperatorCommand = {
  name: 'export',
  usage: 'export > FILE',
  async run(args, context) {
    if (args.length > 0) throw new UsageError('"export" takes no arguments; it prints to standard output.');
    const backend = await context.backend();
    context.print(toExportJson(await backend.exportDocs()).trimEnd());
  },
};
