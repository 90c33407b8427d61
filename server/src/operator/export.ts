import { exportStoreJson } from '../store/exportFormat';
import { UsageError, type OperatorCommand } from './command';

export const exportCommand: OperatorCommand = {
  name: 'export',
  usage: 'export > FILE',
  run(args, context) {
    if (args.length > 0) throw new UsageError('"export" takes no arguments; it prints to standard output.');
    context.print(exportStoreJson(context.engine()).trimEnd());
  },
};
