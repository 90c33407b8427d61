import {
  decodeQuery,
  decodeWrite,
  encodeDoc,
  MAX_LISTENS_PER_CONNECTION,
  ServiceError,
  type AuthRequest,
  type ClientMessage,
  type CommitRequest,
  type GetRequest,
  type ListenRequest,
  type ListenTarget,
  type Query,
  type QueryRequest,
  type ServerMessage,
  type SnapshotMessage,
  type UnlistenRequest,
  type WireQuery,
} from '@velmora/protocol';
import type { SessionUser } from '../http/types';
import type { Logger } from '../log';
import { checkRead, checkWrite, redactFor, type ReadTarget } from '../rules';
import type { StoreEngine, StoredDoc } from '../store/types';
import { validateCollectionPath, validateDocPath } from '../store/paths';
import { parseClientMessage, type MessageFault } from './parseClientMessage';

export interface StoreSocketDeps {
  readonly engine: StoreEngine;
  resolveSession(token: string | undefined): SessionUser | null;
  /** This connection's log, or the server's for the socket server. */
  readonly log: Logger;
}

export interface StoreSessionDeps extends StoreSocketDeps {
  /** The address the client reached the server at, as the download URLs it is given start. */
  readonly clientBaseUrl: string;
}

/** Where a session's messages go; the socket in production, a recorder in tests. */
export type SendMessage = (message: ServerMessage) => void;

interface LiveListen {
  readonly target: ReadTarget;
  readonly count: boolean;
  stop: () => void;
}

function toQuery(wire: WireQuery): Query {
  const query = decodeQuery(wire);
  validateCollectionPath(query.path);
  if (query.startAt !== undefined) validateDocPath(query.startAt.path);
  return query;
}

function toReadTarget(target: ListenTarget): ReadTarget {
  if (target.kind === 'doc') {
    validateDocPath(target.path);
    return { kind: 'doc', path: target.path };
  }
  return { kind: 'query', query: toQuery(target.query) };
}

/**
 * One client's socket: who it is signed in as, its live listens, and the
 * answer to each request. Bad input is answered with an error and nothing else.
 */
export class StoreSocketSession {
  private auth: SessionUser | null = null;
  private readonly listens = new Map<number, LiveListen>();

  constructor(
    private readonly deps: StoreSessionDeps,
    private readonly send: SendMessage,
  ) {}

  handleText(frame: Buffer): void {
    const parsed = parseClientMessage(frame);
    if (!parsed.ok) {
      this.sendFault(parsed.fault);
      return;
    }
    try {
      this.dispatch(parsed.message);
    } catch (error) {
      this.sendFault({ id: parsed.message.id, ...describeError(error, this.deps.log) });
    }
  }

  /** Refuses a frame that is not text; such frames have no id to answer. */
  handleBinary(): void {
    this.sendFault({ id: null, code: 'invalid-argument', message: 'Messages must be JSON text frames.' });
  }

  close(): void {
    for (const listen of this.listens.values()) listen.stop();
    this.listens.clear();
  }

  private dispatch(message: ClientMessage): void {
    switch (message.type) {
      case 'auth':
        return this.authenticate(message);
      case 'get':
        return this.get(message);
      case 'query':
        return this.query(message);
      case 'listen':
        return this.listen(message);
      case 'unlisten':
        return this.unlisten(message);
      case 'commit':
        return this.commit(message);
    }
  }

  private authenticate(message: AuthRequest): void {
    const user = message.token === null ? null : this.deps.resolveSession(message.token);
    this.auth = user;
    this.restartListens();
    if (message.token !== null && user === null) {
      throw new ServiceError('unauthenticated', 'The session has ended or is unknown; sign in again.');
    }
    this.send({ type: 'ok', id: message.id, result: user ? { uid: user.uid, email: user.email } : null });
  }

  private get(message: GetRequest): void {
    validateDocPath(message.path);
    this.checkRead({ kind: 'doc', path: message.path });
    const doc = this.deps.engine.getDoc(message.path);
    const visible = doc ? this.present([doc])[0] : undefined;
    this.send({ type: 'ok', id: message.id, result: { doc: visible ? encodeDoc(visible) : null } });
  }

  private query(message: QueryRequest): void {
    const query = toQuery(message.query);
    this.checkRead({ kind: 'query', query });
    const docs = this.present(this.deps.engine.runQuery(query));
    this.send({ type: 'ok', id: message.id, result: { docs: docs.map(encodeDoc) } });
  }

  private listen(message: ListenRequest): void {
    if (this.listens.has(message.listenId)) {
      throw new ServiceError('already-exists', `Listen ${message.listenId} is already open on this connection.`);
    }
    if (this.listens.size >= MAX_LISTENS_PER_CONNECTION) {
      throw new ServiceError(
        'resource-exhausted',
        `A connection may hold at most ${MAX_LISTENS_PER_CONNECTION} listens; close some before opening more.`,
      );
    }
    const target = toReadTarget(message.target);
    this.checkRead(target);
    const listen: LiveListen = { target, count: message.count === true, stop: () => undefined };
    // The engine delivers the first result before it returns; the client expects the ok first.
    const early: SnapshotMessage[] = [];
    let started = false;
    listen.stop = this.startListen(message.listenId, listen, (snapshot) => {
      if (started) this.send(snapshot);
      else early.push(snapshot);
    });
    this.listens.set(message.listenId, listen);
    this.send({ type: 'ok', id: message.id, result: null });
    started = true;
    for (const snapshot of early) this.send(snapshot);
  }

  private unlisten(message: UnlistenRequest): void {
    this.listens.get(message.listenId)?.stop();
    this.listens.delete(message.listenId);
    this.send({ type: 'ok', id: message.id, result: null });
  }

  private commit(message: CommitRequest): void {
    const writes = message.writes.map((wire) => {
      const write = decodeWrite(wire);
      validateDocPath(write.path);
      return write;
    });
    const check = checkWrite(this.auth, this.deps.engine, this.deps.clientBaseUrl);
    // Without a member there is nobody whose keys to look in: the rules refuse the writes instead.
    const keyed = this.auth && { idempotencyKey: message.idempotencyKey, idempotencyScope: this.auth.uid };
    this.deps.engine.commit(writes, { check, ...keyed });
    this.send({ type: 'ok', id: message.id, result: null });
  }

  private startListen(listenId: number, listen: LiveListen, deliver: (snapshot: SnapshotMessage) => void): () => void {
    const { engine } = this.deps;
    const { target } = listen;
    if (target.kind === 'doc') {
      return engine.listenDoc(target.path, (doc) => {
        const visible = doc ? this.present([doc])[0] : undefined;
        deliver({ type: 'snapshot', listenId, kind: 'doc', doc: visible ? encodeDoc(visible) : null });
      });
    }
    if (listen.count) {
      return engine.listenCount(target.query, (count) => deliver({ type: 'snapshot', listenId, kind: 'count', count }));
    }
    return engine.listenQuery(target.query, (docs) =>
      deliver({ type: 'snapshot', listenId, kind: 'query', docs: this.present(docs).map(encodeDoc) }),
    );
  }

  /** After a change of identity every listen runs again under the new one, or ends if it is now forbidden. */
  private restartListens(): void {
    for (const [listenId, listen] of this.listens) {
      listen.stop();
      try {
        this.checkRead(listen.target);
        listen.stop = this.startListen(listenId, listen, this.send);
      } catch (error) {
        this.listens.delete(listenId);
        this.send({ type: 'listenError', listenId, ...describeError(error, this.deps.log) });
      }
    }
  }

  private checkRead(target: ReadTarget): void {
    checkRead(this.auth, target, this.deps.engine);
  }

  private present(docs: readonly StoredDoc[]): readonly StoredDoc[] {
    return redactFor(this.auth, docs);
  }

  private sendFault(fault: MessageFault): void {
    this.send({ type: 'error', ...fault });
  }
}

function describeError(error: unknown, log: Logger): { code: string; message: string } {
  if (error instanceof ServiceError) return { code: error.code, message: error.message };
  log.error({ err: error }, 'store request failed');
  return { code: 'internal', message: 'The server could not complete the request.' };
}
