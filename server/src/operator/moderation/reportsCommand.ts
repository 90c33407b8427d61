/*
 * Runs the operator's `reports` command, whose first argument picks list, show or resolve. Each
 * action reads its arguments before it asks the context for a backend, so a mistyped command line
 * ends in a usage error with nothing read or written. Reading and formatting come from the report
 * records, and resolving is handed on as a Resolution together with the operator's name. Output
 * goes through `context.print`, and failures are thrown for the caller to report.
 */
import { UsageError, type OperatorCommand } from '../command';
import { checkDocumentId } from '../documentId';
import { oneLine } from '../listing';
import { parseOptions } from '../options';
import { operatorName } from './operatorName';
import { contentText } from './reportedContent';
import { listReports, readReport, reportDetails, reportJson, reportLine } from './reportRecords';
import { resolveReport, type Resolution } from './resolveReport';
import { parseDays } from './suspension';

/**
 * These words serve both as the flags given to parseOptions and as the `action` values of a
 * Resolution, so a new one needs a case in resolveReport too.
 */
const ACTIONS = ['dismiss', 'remove', 'suspend'] as const;

function parseResolution(args: readonly string[]): Resolution {
  const options = parseOptions(args, ['days'], ACTIONS);
  // Collects the flags in the order of ACTIONS, not as typed: `--remove --dismiss` gives
  // ['dismiss', 'remove'], which is refused for its length, and no flag gives an empty list, which
  // leaves `action` undefined.
  const chosen = ACTIONS.filter((action) => options[action] === true);
  const [action] = chosen;
  if (action === undefined || chosen.length > 1) throw new UsageError('Give exactly one of --dismiss, --remove and --suspend.');
  if (action !== 'suspend') {
    // Refused rather than ignored, so an operator who typed the wrong flag beside --days does not
    // remove or dismiss by mistake.
    if (options.days !== undefined) throw new UsageError('--days goes with --suspend only.');
    return { action };
  }
  // Without --days this is undefined, which means a suspension with no end.
  return { action, days: parseDays(options.days) };
}

/** The report id a command line names first: one document id, not an option. */
function reportIdArgument(id: string | undefined, form: string): string {
  // An option in the id's place, as in `reports resolve --remove ID`, is caught here instead of
  // being looked up as a report.
  if (id === undefined || id.startsWith('--')) throw new UsageError(`"${form}" needs a report id.`);
  return checkDocumentId(id);
}

/** The operator's view of the members' reports: list them, read one, resolve one. */
export const reportsCommand: OperatorCommand = {
  name: 'reports',
  usage: ['reports list [--open] [--json]', 'reports show ID', 'reports resolve ID --dismiss | --remove | --suspend [--days N]'].join('\n'),
  async run(args, context) {
    const [action, ...rest] = args;
    switch (action) {
      case 'list': {
        const options = parseOptions(rest, [], ['open', 'json']);
        const reports = await listReports(await context.backend(), options.open === true);
        // An empty list under --json prints `[]`, not the sentence below, so a program reading the
        // output gets JSON in either case.
        if (options.json === true) context.print(JSON.stringify(reports.map(reportJson), null, 2));
        else if (reports.length === 0) context.print(options.open === true ? 'No open reports.' : 'No reports.');
        else reports.forEach((report) => context.print(reportLine(report)));
        return;
      }
      case 'show': {
        const [id, ...extra] = rest;
        if (extra.length > 0) throw new UsageError('"reports show" takes exactly one id.');
        const reportId = reportIdArgument(id, 'reports show');
        const backend = await context.backend();
        const report = await readReport(backend, reportId);
        reportDetails(reportId, report).forEach((line) => context.print(line));
        const path = String(report.path);
        const now = await backend.getDoc(path);
        // Set beside the copy the report keeps, what the reported document holds today: an author may have changed or deleted it.
        context.print(`now\t${now === null ? '(gone)' : oneLine(contentText(path, now))}`);
        return;
      }
      case 'resolve': {
        const [id, ...options] = rest;
        const reportId = reportIdArgument(id, 'reports resolve');
        // Parsed before the backend is opened, so a bad combination of flags cannot leave a report
        // half resolved.
        const resolution = parseResolution(options);
        context.print(await resolveReport(await context.backend(), reportId, resolution, operatorName(context.env)));
        return;
      }
      default:
        throw new UsageError(action === undefined ? '"reports" needs list, show or resolve.' : `Unknown action "${action}".`);
    }
  },
};
