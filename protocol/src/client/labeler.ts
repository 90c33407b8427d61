import type { LabelerPort } from '../ports';
import type { FetchLike, HttpClient } from './http';
import { readLocalFile } from './localFile';
import type { SessionToken } from './session';

/** Image labels from the server's labeller, filtered here by the caller's threshold. */
export function createLabelerClient(http: HttpClient, session: SessionToken, fetchImpl: FetchLike): LabelerPort {
  return {
    async label(file, { confidenceThreshold }) {
      const { body, contentType } = await readLocalFile(file, fetchImpl);
      await session.ready;
      const { labels } = await http.call(
        { method: 'POST', path: '/v1/label', body, contentType, token: session.current() },
        (checks) => checks.labelsAnswerSchema,
      );
      return labels.filter((label) => label.confidence >= confidenceThreshold);
    },
    // The model lives on the server; there is nothing to release here.
    close: async () => undefined,
  };
}
