import { decodeDocData, encodeDocData, ServiceError, type DocData, type JsonMap } from '@velmora/protocol';
import { validateDocPath } from './paths';

/**
 * The export file: one JSON object from document path to fields, each
 * timestamp written as `{ "$time": "<ISO 8601>" }` (the wire form of values),
 * so that import brings it back as a timestamp.
 */
export interface ExportedDoc {
  readonly path: string;
  readonly data: DocData;
}

export function toExportJson(docs: Iterable<ExportedDoc>): string {
  const lines: string[] = [];
  for (const { path, data } of docs) lines.push(`  ${JSON.stringify(path)}: ${JSON.stringify(encodeDocData(data))}`);
  return lines.length === 0 ? '{}\n' : `{\n${lines.join(',\n')}\n}\n`;
}

function invalid(message: string): ServiceError {
  return new ServiceError('invalid-argument', message);
}

/** Parses and checks a whole export file; throws invalid-argument naming the first bad document. */
export function fromExportJson(text: string): ExportedDoc[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw invalid(`The file is not valid JSON: ${(error as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw invalid('The file must hold one JSON object from document paths to their fields.');
  }
  return Object.entries(parsed).map(([path, fields]) => {
    try {
      validateDocPath(path);
      if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
        throw invalid('its fields must be a JSON object.');
      }
      return { path, data: decodeDocData(fields as JsonMap) };
    } catch (error) {
      throw invalid(`Document "${path}": ${(error as Error).message}`);
    }
  });
}
