import { encodeDocData, REPORTS_COLLECTION, type DocData } from '@velmora/protocol';
import type { ListedDoc, OperatorBackend } from '../backend/operatorBackend';
import { checkDocumentId } from '../documentId';
import { newestFirst, oneLine, timeText } from '../listing';

export function reportPath(id: string): string {
  return `${REPORTS_COLLECTION}/${checkDocumentId(id)}`;
}

/** A report by its id; an id that names none fails the command. */
export async function readReport(backend: OperatorBackend, id: string): Promise<DocData> {
  const data = await backend.getDoc(reportPath(id));
  if (data === null) throw new Error(`There is no report with id ${id}.`);
  return data;
}

/** Every report, newest first; `openOnly` leaves out those resolved. */
export async function listReports(backend: OperatorBackend, openOnly: boolean): Promise<ListedDoc[]> {
  const reports = await backend.listDocs(REPORTS_COLLECTION);
  return reports.filter((report) => !openOnly || report.data.status === 'open').sort(newestFirst);
}

/** One line of `reports list`: id, time, reason, reported path, author, reporter, note. */
export function reportLine({ id, data }: ListedDoc): string {
  const fields = [data.reason, data.path, data.author, data.reporter, data.note].map(oneLine);
  return [id, timeText(data.timeStamp), ...fields].join('\t');
}

/** A report for `--json`: its id and fields, times in the export file's form. */
export function reportJson({ id, data }: ListedDoc): object {
  return { id, ...encodeDocData(data) };
}

const SHOWN_FIELDS = ['status', 'reason', 'path', 'author', 'reporter', 'note', 'text', 'imgUrl', 'resolvedBy', 'resolvedAt', 'resolution'];

/** `reports show`: one "field<TAB>value" line each, the time first; fields a report lacks are left out. */
export function reportDetails(id: string, data: DocData): string[] {
  const lines = [`id\t${id}`, `time\t${timeText(data.timeStamp)}`];
  for (const field of SHOWN_FIELDS) {
    const value = data[field];
    if (value === undefined) continue;
    lines.push(`${field}\t${field === 'resolvedAt' ? timeText(value) : oneLine(value)}`);
  }
  return lines;
}
