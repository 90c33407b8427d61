import { ServiceError } from '@velmora/protocol';
import type { Route } from '../http/types';
import type { ImageLabeler } from './createLabeler';
import { bearerToken, sendError, sendJson } from './jsonReply';
import { readLimitedBody } from './requestBody';

const megabyte = 1024 * 1024;
export const maxLabelImageBytes = 10 * megabyte;

const statusByCode: Readonly<Record<string, number>> = { 'invalid-argument': 400, unavailable: 503 };

/** `POST /v1/label`: the raw image bytes in, `{labels: [{text, confidence}]}` out, best first. */
export function labelerRoutes(labeler: Pick<ImageLabeler, 'label'>): Route[] {
  return [
    {
      method: 'POST',
      path: '/v1/label',
      async handle(req, res, ctx) {
        if (!ctx.resolveSession(bearerToken(req))) {
          sendError(res, 401, 'unauthenticated', 'Sign in to label images');
          return;
        }
        let image: Buffer | undefined;
        try {
          image = await readLimitedBody(req, maxLabelImageBytes);
        } catch {
          res.destroy();
          return;
        }
        if (!image) {
          // Closing stops a sender that is still streaming the oversized body.
          res.setHeader('connection', 'close');
          sendError(res, 413, 'invalid-argument', `The image is larger than ${maxLabelImageBytes / megabyte} MB`);
          return;
        }
        try {
          sendJson(res, 200, { labels: await labeler.label(image) });
        } catch (error) {
          const status = error instanceof ServiceError ? statusByCode[error.code] : undefined;
          if (error instanceof ServiceError && status) {
            sendError(res, status, error.code, error.message);
          } else {
            console.error('Image labelling failed', error);
            sendError(res, 500, 'internal', 'The image could not be labelled');
          }
        }
      },
    },
  ];
}
