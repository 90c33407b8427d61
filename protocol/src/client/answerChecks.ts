import {
  downloadUrlAnswerSchema,
  emptyAnswerSchema,
  errorAnswerSchema,
  labelsAnswerSchema,
  sessionAnswerSchema,
  signedInAnswerSchema,
  uploadAnswerSchema,
} from '../http';
import { memberExportSchema } from '../memberExport';
import { getResultSchema, parseServerMessage, queryResultSchema } from '../messages';

/** Every check the client makes of what the server sends, in one object that `loadChecks` fetches. */
export const answerChecks = {
  downloadUrlAnswerSchema,
  emptyAnswerSchema,
  errorAnswerSchema,
  labelsAnswerSchema,
  sessionAnswerSchema,
  signedInAnswerSchema,
  uploadAnswerSchema,
  memberExportSchema,
  getResultSchema,
  queryResultSchema,
  parseServerMessage,
};
