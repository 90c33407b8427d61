/*
 * Runs the soak with options from the command line and turns its one set of figures into two
 * outputs: a printed report and the rows it returns. Progress lines go to stderr while the report
 * goes to stdout, so redirecting stdout keeps progress out of it.
 */
import { formatValue, type FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
import { parseSoakOptions } from './lib/soak/options';
import { runSoak, type SoakFigures } from './lib/soak/runSoak';
import { soakRows } from './lib/soak/soakRows';
import { describeTally } from './lib/soak/tally';

const mb = (bytes: number) => formatValue(bytes, 'bytes');
const ms = (value: number) => formatValue(value, 'ms');

/**
 * Rates divide by the duration asked for, not by a measured one: 12,000 writes with durationMs
 * 60,000 print as 200.0/s.
 */
function report(figures: SoakFigures): string {
  const { options, memory } = figures;
  // Built on every run, but spread into the report only when options.hostile is set.
  const hostile = Object.entries(figures.hostile).map(
    ([action, { tries, asExpected, answers }]) => `  - ${action}: ${asExpected} of ${tries} as due (${describeTally(answers)})`,
  );
  // RSS growth is relative to the start: 100 MB growing to 125 MB gives (1.25 - 1) * 100, printed
  // as 25.0 %.
  return [
    `${options.clients} clients in ${options.processes} processes, ${figures.listens} listens, feed of ${options.feedPosts} posts; ` +
      `${options.writesPerSecond} writes/s asked for ${options.durationMs / 60_000} min${options.hostile ? ', hostile clients alongside' : ''}`,
    `- writes acknowledged: ${figures.writes} (${(figures.writes / (options.durationMs / 1000)).toFixed(1)}/s, ${figures.commits} commits); failed: ${describeTally(figures.writeErrors)}`,
    `- notifications: ${figures.notify.count}, p50 ${ms(figures.notify.p50)}, p99 ${ms(figures.notify.p99)}, max ${ms(figures.notify.max)}`,
    `- missing: ${figures.missing}; results showing no committed write: ${figures.unexpected}; repeated results: ${figures.repeated}`,
    `- listen errors: ${describeTally(figures.listenErrors)}; reconnects: ${figures.reconnects}`,
    `- server RSS: start ${mb(memory.start)}, end ${mb(memory.end)} (${((memory.end / memory.start - 1) * 100).toFixed(1)} %), peak ${mb(memory.peak)}`,
    `- server RSS by minute of writes, lowest–highest: ${memory.byMinute.map(({ low, high }) => `${(low / 1e6).toFixed(0)}–${(high / 1e6).toFixed(0)}`).join(', ')} MB`,
    ...(options.hostile
      ? [
          `- hostile clients (greedy connections the server ended: ${figures.hostileHeldClosedWith.join(', ') || 'none'}):`,
          ...hostile,
        ]
      : []),
    `- cores ${figures.cores}, load average at the end ${figures.load.map((l) => l.toFixed(1)).join(' / ')}`,
  ].join('\n');
}

/** Many clients holding home screens' listens under a steady write load, hostile clients alongside (options from the command line). */
export async function soakFigures(): Promise<FigureRow[]> {
  // slice(2) drops the node binary and the script path. The arguments are those of the whole
  // process, also when another module calls this function.
  const figures = await runSoak(parseSoakOptions(process.argv.slice(2)), (line) => console.error(`[soak] ${line}`));
  console.log(report(figures));
  return soakRows(figures);
}

// Importing the module starts no soak; only running it directly does.
if (require.main === module) runAlone(soakFigures);
