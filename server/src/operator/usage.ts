/*
 * Prints how often each usage event was recorded, one tab-separated line per name in the order the
 * store returns, or a notice when there are none.
 */
import { UsageError, type OperatorCommand } from './command';

export const usageCommand: OperatorCommand = {
  name: 'usage',
  usage: 'usage',
  run(args, context) {
    if (args.length > 0) throw new UsageError('"usage" takes no arguments.');
    const counts = context.dataFolder().usage.counts();
    if (counts.length === 0) {
      context.print('No usage events recorded yet.');
      return;
    }
    for (const { name, count } of counts) context.print(`${name}\t${count}`);
  },
};
