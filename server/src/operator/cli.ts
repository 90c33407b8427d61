/*
 * Runs the command named on the command line and reports its result as the exit code of the
 * process.
 */
import type { OperatorCommand } from './command';
import { contentCommands } from './content/contentCommand';
import { runOperator } from './dispatch';
import { exportCommand } from './export';
import { importCommand } from './import';
import { membersCommand } from './moderation/membersCommand';
import { reportsCommand } from './moderation/reportsCommand';
import { usageCommand } from './usage';

/** The operator's commands; a new one is a file exporting an OperatorCommand plus one entry here. */
const commands: readonly OperatorCommand[] = [
  exportCommand,
  importCommand,
  usageCommand,
  ...contentCommands,
  reportsCommand,
  membersCommand,
];

// The first two entries of `argv` are the node binary and the script, so the command name comes
// first after the slice.
void runOperator(commands, process.argv.slice(2), {
  dataDir: process.env.VELMORA_DATA ?? './data',
  env: process.env,
  out: (text) => process.stdout.write(`${text}\n`),
  err: (text) => process.stderr.write(`${text}\n`),
}).then((code) => {
  // Setting the code instead of calling `process.exit` lets output still being written to a pipe
  // finish.
  process.exitCode = code;
});
