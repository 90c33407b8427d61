import { ServiceError } from '@velmora/protocol';

/** A refusal that ends after a while: HTTP answers carry the wait as `Retry-After`. */
export class RetryLaterError extends ServiceError {
  constructor(
    code: string,
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(code, message);
  }
}
