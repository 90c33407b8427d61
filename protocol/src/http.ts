import { z } from 'zod';

/**
 * Bodies and queries of the HTTP interface (accounts, files, usage events, labeller), and the
 * answers to them. The server checks what arrives with these schemas; the client builds what it
 * sends with their types and checks what comes back. Uploads and images to label travel as raw
 * bytes, so only their query has a schema.
 */

const credentialText = (name: string) =>
  z
    .string({ invalid_type_error: `${name} must be a text.` })
    .nullish()
    // A missing field counts as empty text, which the account rules then refuse with their own codes.
    .transform((text) => text ?? '');

/** `POST /v1/auth/signup` and `POST /v1/auth/signin`. */
export const credentialsBodySchema = z.object(
  { email: credentialText('email'), password: credentialText('password') },
  { invalid_type_error: 'The request body must be an object with email and password.' },
);
export type CredentialsBody = z.infer<typeof credentialsBodySchema>;

const EVENT_NAME_SHAPE = /^[A-Za-z0-9_]{1,40}$/;
const MAX_EVENT_PARAMS = 25;
const MAX_EVENT_VALUE_LENGTH = 100;
const EVENT_NAME_RULE = 'An event name has 1 to 40 letters, digits or underscores.';
const PARAM_VALUE_RULE = `A param value is a text of at most ${MAX_EVENT_VALUE_LENGTH} characters.`;

/** `POST /v1/events`: a name and at most 25 text parameters, as the analytics service accepts them. */
export const usageEventBodySchema = z.object(
  {
    name: z
      .string({ invalid_type_error: EVENT_NAME_RULE, required_error: EVENT_NAME_RULE })
      .regex(EVENT_NAME_SHAPE, EVENT_NAME_RULE),
    params: z
      .record(
        z.string().regex(EVENT_NAME_SHAPE, 'A param name has 1 to 40 letters, digits or underscores.'),
        z.string({ invalid_type_error: PARAM_VALUE_RULE }).max(MAX_EVENT_VALUE_LENGTH, PARAM_VALUE_RULE),
        { invalid_type_error: 'Event params must be an object of texts.' },
      )
      .refine((params) => Object.keys(params).length <= MAX_EVENT_PARAMS, `An event has at most ${MAX_EVENT_PARAMS} params.`)
      .default({}),
  },
  { invalid_type_error: 'An event is an object with a name and optional params.' },
);
export type UsageEventBody = z.infer<typeof usageEventBodySchema>;

const MISSING_PATH = 'The path parameter is missing.';

/** The query of `POST /v1/files` (the upload's store path; the body is the file) and of `GET /v1/files/url`. */
export const fileQuerySchema = z.object({
  path: z.string({ required_error: MISSING_PATH }).min(1, MISSING_PATH),
});
export type FileQuery = z.infer<typeof fileQuerySchema>;

export const sessionAnswerSchema = z.object({ uid: z.string(), email: z.string() });
export type SessionAnswer = z.infer<typeof sessionAnswerSchema>;

/** A sign-up or sign-in: the member and the session token, the one time it is sent in clear. */
export const signedInAnswerSchema = sessionAnswerSchema.extend({ token: z.string() });
export type SignedInAnswer = z.infer<typeof signedInAnswerSchema>;

export const uploadAnswerSchema = z.object({ path: z.string(), contentType: z.string(), size: z.number() });
export type UploadAnswer = z.infer<typeof uploadAnswerSchema>;

export const downloadUrlAnswerSchema = z.object({ url: z.string() });
export type DownloadUrlAnswer = z.infer<typeof downloadUrlAnswerSchema>;

/** `POST /v1/label`: labels best first. */
export const labelsAnswerSchema = z.object({ labels: z.array(z.object({ text: z.string(), confidence: z.number() })) });
export type LabelsAnswer = z.infer<typeof labelsAnswerSchema>;

/** Sign-out and usage events answer with an empty object. */
export const emptyAnswerSchema = z.object({});
export type EmptyAnswer = z.infer<typeof emptyAnswerSchema>;

/** Every HTTP failure has this one shape. */
export const errorAnswerSchema = z.object({ error: z.object({ code: z.string(), message: z.string() }) });
export type ErrorAnswer = z.infer<typeof errorAnswerSchema>;
