/*
 * Serves image labelling to members: the body is read under a size cap, handed to the labeller,
 * and the labels are sent back as JSON. A body over the cap never reaches the labeller, because
 * reading it throws first.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ServiceError } from '@velmora/protocol';
import { type LabelsAnswer } from '@velmora/protocol/schemas';
import type { AppContext } from '../appContext';
import { readBody } from '../http/requests';
import { sendJson } from '../http/respond';
import type { Route } from '../http/types';

const megabyte = 1024 * 1024;
export const maxLabelImageBytes = 10 * megabyte;

/**
 * Only the size error is reworded, to speak of an image and its limit: 10485760 / 1048576 gives 10
 * MB. Other errors pass through unchanged and keep their own codes.
 */
async function readImage(req: IncomingMessage, res: ServerResponse): Promise<Buffer> {
  try {
    return await readBody(req, res, maxLabelImageBytes);
  } catch (error) {
    if (error instanceof ServiceError && error.code === 'payload-too-large') {
      throw new ServiceError('payload-too-large', `The image is larger than ${maxLabelImageBytes / megabyte} MB`);
    }
    throw error;
  }
}

/** `POST /v1/label`: the raw image bytes in, `{labels: [{text, confidence}]}` out, best first. */
export function labelerRoutes({ labeler }: { readonly labeler: Pick<AppContext['labeler'], 'label'> }): Route[] {
  return [
    {
      method: 'POST',
      path: '/v1/label',
      access: 'member',
      async handle({ req, res }) {
        const image = await readImage(req, res);
        sendJson(res, 200, { labels: await labeler.label(image) } satisfies LabelsAnswer);
      },
    },
  ];
}
