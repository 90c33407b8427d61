import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SessionUser } from '../accounts';

/** One request as a route gets it. */
export interface RouteCall {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
}

/** A request the router has found a signed-in member for. */
interface MemberCall extends RouteCall {
  readonly member: SessionUser;
}

interface RoutePlace {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Exact path, or a prefix when it ends with "/". */
  readonly path: string;
}

/** A route any client may call. */
interface PublicRoute extends RoutePlace {
  readonly access: 'anyone';
  handle(call: RouteCall): Promise<void>;
}

/** A route for signed-in members: the router answers `unauthenticated` to a request without a live session. */
interface MemberRoute extends RoutePlace {
  readonly access: 'member';
  handle(call: MemberCall): Promise<void>;
}

/**
 * Routes parse the request, call the service and answer. A ServiceError they throw becomes the
 * error answer of its code; the router answers every other failure without details and logs it.
 */
export type Route = PublicRoute | MemberRoute;
