import type { answerChecks } from './answerChecks';

type Checks = typeof answerChecks;

let loading: Promise<Checks> | undefined;

/**
 * The client's zod checks, fetched with the first answer to check rather than with the client:
 * a browser showing the sign-in form has no answer to check and loads none of zod for it.
 */
export function loadChecks(): Promise<Checks> {
  loading ??= import('./answerChecks').then(
    (module) => module.answerChecks,
    (error: unknown) => {
      // A fetch that failed is tried again by the next caller.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export type { Checks };
