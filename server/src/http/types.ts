import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StoreEngine } from '../store/types';

export interface SessionUser {
  readonly uid: string;
  readonly email: string;
}

export interface HttpContext {
  readonly engine: StoreEngine;
  readonly dataDir: string;
  /** The member a bearer token belongs to, or null for an unknown or revoked token. */
  resolveSession(token: string | undefined): SessionUser | null;
}

export interface Route {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Exact path, or a prefix when it ends with "/". */
  readonly path: string;
  handle(req: IncomingMessage, res: ServerResponse, ctx: HttpContext, url: URL): Promise<void>;
}
