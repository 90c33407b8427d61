import {
  downloadUrlAnswerSchema,
  emptyAnswerSchema,
  errorAnswerSchema,
  labelsAnswerSchema,
  sessionAnswerSchema,
  signedInAnswerSchema,
  uploadAnswerSchema,
} from '../http';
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
  getResultSchema,
  queryResultSchema,
  parseServerMessage,
};
