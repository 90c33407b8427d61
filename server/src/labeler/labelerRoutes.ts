/*
 * Serves the labelling endpoint: a request passes the session check, then the size-limited body
 * read, then the labeller, and errors thrown on the way are left to answeringErrors.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type LabelsAnswer, ServiceError } from '@velmora/protocol';
import { answeringErrors, bearerToken, readBody, unauthenticated } from '../http/requests';
import { sendJson } from '../http/respond';
import type { Route } from '../http/types';
import type { ImageLabeler } from './createLabeler';

const megabyte = 1024 * 1024;
export const maxLabelImageBytes = 10 * megabyte;

async function readImage(req: IncomingMessage, res: ServerResponse): Promise<Buffer> {
  try {
    return await readBody(req, res, maxLabelImageBytes);
  } catch (error) {
    if (error instanceof ServiceError && error.code === 'resource-exhausted') {
      // Replaces the general size error with one that names the limit: 10,485,760 / 1,048,576
      // gives "10 MB". Other errors pass through unchanged.
      throw new ServiceError('payload-too-large', `The image is larger than ${maxLabelImageBytes / megabyte} MB`);
    }
    throw error;
  }
}

/** `POST /v1/label`: the raw image bytes in, `{labels: [{text, confidence}]}` out, best first. */
export function labelerRoutes(labeler: Pick<ImageLabeler, 'label'>): Route[] {
  return [
    {
      method: 'POST',
      path: '/v1/label',
      handle: answeringErrors(async (req, res, ctx) => {
        // Checked before the body is read, so a caller without a session never gets an image
        // buffered or labelled.
        if (!ctx.resolveSession(bearerToken(req))) throw unauthenticated();
        const image = await readImage(req, res);
        sendJson(res, 200, { labels: await labeler.label(image) } satisfies LabelsAnswer);
      }),
    },
  ];
}
