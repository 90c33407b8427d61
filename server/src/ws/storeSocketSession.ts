import {
  decodeWrite,
  encodeDoc,
  SESSION_ENDED_CLOSE_CODE,
  ServiceError,
  TOO_MANY_CONNECTIONS_CLOSE_CODE,
} from '@velmora/protocol';
import {
  type AuthRequest,
  type ClientMessage,
  type CommitRequest,
  type GetRequest,
  type QueryRequest,
  type ServerMessage,
  type UnlistenRequest,
} from '@velmora/protocol/schemas';
import type { SessionUser, WatchedSession } from '../accounts';
import type { Logger } from '../log';
import type { AccessRules, OwnOrigin, ReadTarget } from '../rules';
import type { StoreEngine, StoredDoc } from '../store/types';
import { validateDocPath } from '../store/paths';
import { ConnectionListens } from './connectionListens';
import { describeError } from './describeError';
import type { GroupCommits } from './groupCommits';
import { ListenBudget, listenOwner } from './listenBudget';
import { parseClientMessage, type MessageFault } from './parseClientMessage';
import { toQuery } from './readTargets';
import type { SocketLimits } from './socketLimits';
import type { SocketUsage } from './socketUsage';

export interface StoreSocketDeps {
  readonly engine: StoreEngine;
  readonly rules: AccessRules;
  /** The member of `token`, with `onEnd` called if its session is later revoked or expires; null for nobody. */
  watchSession(token: string, onEnd: () => void): WatchedSession | null;
  /** This connection's log, or the server's for the socket server. */
  readonly log: Logger;
  readonly limits: SocketLimits;
  /** Whether a URL's origin is an address of this server, as the picture rules need to know. */
  readonly isOwnOrigin: OwnOrigin;
}

export interface StoreSessionDeps extends Omit<StoreSocketDeps, 'limits'> {
  /** The address the client's connection comes from. */
  readonly clientAddress: string;
  /** Shared by every session of the server. */
  readonly usage: SocketUsage;
  /** Shared by every session of the server, so that writes arriving together share a flush. */
  readonly commits: GroupCommits;
  /** Closes this connection's socket with a code and a reason the client is told. */
  endSocket(code: number, reason: string): void;
}

/** Where a session's messages go; the socket in production, a recorder in tests. */
export type SendMessage = (message: ServerMessage) => void;

/**
 * One client's socket: who it is signed in as, its live listens, and the
 * answer to each request. Bad input is answered with an error and nothing else.
 */
export class StoreSocketSession {
  private auth: SessionUser | null = null;
  private readonly listens: ConnectionListens;
  /** The member whose connections this one counts among, kept apart from `auth` so it is given back exactly once. */
  private memberSlot: string | null = null;
  private stopWatchingSession: () => void = () => undefined;
  /** Commits of this connection waiting for their group's flush. */
  private commitsWaiting = 0;

  constructor(
    private readonly deps: StoreSessionDeps,
    private readonly send: SendMessage,
  ) {
    const budget = new ListenBudget(deps.usage, listenOwner(undefined, deps.clientAddress));
    const access = {
      checkRead: (target: ReadTarget) => this.checkRead(target),
      present: (docs: readonly StoredDoc[]) => this.present(docs),
    };
    this.listens = new ConnectionListens(deps.engine, budget, access, send, deps.log);
  }

  handleText(frame: Buffer): void {
    const parsed = parseClientMessage(frame);
    if (!parsed.ok) {
      this.answerWaitingCommits();
      this.sendFault(parsed.fault);
      return;
    }
    // What follows a commit sees it committed; later commits may join its group.
    if (parsed.message.type !== 'commit') this.answerWaitingCommits();
    try {
      this.dispatch(parsed.message);
    } catch (error) {
      this.answerWaitingCommits();
      this.sendFault({ id: parsed.message.id, ...describeError(error, this.deps.log) });
    }
  }

  /** Refuses a frame that is not text; such frames have no id to answer. */
  handleBinary(): void {
    this.answerWaitingCommits();
    this.sendFault({ id: null, code: 'invalid-argument', message: 'Messages must be JSON text frames.' });
  }

  /** Requests are answered in the order they came: commits of this connection still waiting for their group go first. */
  private answerWaitingCommits(): void {
    if (this.commitsWaiting > 0) this.deps.commits.flush();
  }

  close(): void {
    this.stopWatchingSession();
    this.listens.closeAll();
    this.changeMemberSlot(null);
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
        return this.listens.open(message);
      case 'unlisten':
        return this.unlisten(message);
      case 'commit':
        return this.commit(message);
    }
  }

  private authenticate(message: AuthRequest): void {
    const watched = message.token === null ? null : this.watchSession(message.token);
    const user = watched?.user ?? null;
    if (!this.takeMemberSlot(message.id, user)) {
      watched?.stop();
      return;
    }
    this.auth = user;
    this.stopWatchingSession();
    this.stopWatchingSession = watched?.stop ?? (() => undefined);
    this.listens.reopenAll(listenOwner(user?.uid, this.deps.clientAddress));
    if (message.token !== null && user === null) {
      throw new ServiceError('unauthenticated', 'The session has ended or is unknown; sign in again.');
    }
    this.send({ type: 'ok', id: message.id, result: user ? { uid: user.uid, email: user.email } : null });
  }

  /** A socket signed in lives no longer than its session: signing out ends it on every socket at once. */
  private watchSession(token: string): WatchedSession | null {
    return this.deps.watchSession(token, () => {
      // Frames already received are still read while the socket closes; they count as no one's.
      this.auth = null;
      this.close();
      this.deps.endSocket(SESSION_ENDED_CLOSE_CODE, 'The session has ended; sign in again.');
    });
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

  private unlisten(message: UnlistenRequest): void {
    this.listens.close(message.listenId);
    this.send({ type: 'ok', id: message.id, result: null });
  }

  private commit(message: CommitRequest): void {
    const writes = message.writes.map((wire) => {
      const write = decodeWrite(wire);
      validateDocPath(write.path);
      return write;
    });
    const check = this.deps.rules.checkWrite(this.auth, this.deps.engine, this.deps.isOwnOrigin);
    // Without a member there is nobody whose keys to look in: the rules refuse the writes instead.
    const keyed = this.auth && { idempotencyKey: message.idempotencyKey, idempotencyScope: this.auth.uid };
    this.commitsWaiting++;
    this.deps.commits.add({ writes, options: { check, ...keyed } }, (answer) => {
      this.commitsWaiting--;
      if (answer.ok) this.send({ type: 'ok', id: message.id, result: null });
      else this.sendFault({ id: message.id, ...describeError(answer.error, this.deps.log) });
    });
  }

  /**
   * Counts this connection among `user`'s. When `user` already has as many as a member may, the
   * request is refused and the socket closed, so that the client's reconnection tries again
   * later rather than carrying on without its member.
   */
  private takeMemberSlot(requestId: number, user: SessionUser | null): boolean {
    try {
      this.changeMemberSlot(user?.uid ?? null);
      return true;
    } catch (error) {
      this.sendFault({ id: requestId, ...describeError(error, this.deps.log) });
      this.deps.endSocket(TOO_MANY_CONNECTIONS_CLOSE_CODE, 'Too many connections of this member.');
      return false;
    }
  }

  private changeMemberSlot(uid: string | null): void {
    if (uid === this.memberSlot) return;
    if (uid !== null) this.deps.usage.takeMemberConnection(uid);
    if (this.memberSlot !== null) this.deps.usage.releaseMemberConnection(this.memberSlot);
    this.memberSlot = uid;
  }

  private checkRead(target: ReadTarget): void {
    this.deps.rules.checkRead(this.auth, target, this.deps.engine);
  }

  private present(docs: readonly StoredDoc[]): readonly StoredDoc[] {
    return this.deps.rules.redactFor(this.auth, docs);
  }

  private sendFault(fault: MessageFault): void {
    this.send({ type: 'error', ...fault });
  }
}
