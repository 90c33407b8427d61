import { encodeDoc, MAX_LISTENS_PER_CONNECTION, ServiceError } from '@velmora/protocol';
import { type ListenRequest, type ServerMessage, type SnapshotMessage } from '@velmora/protocol/schemas';
import type { Logger } from '../log';
import type { ReadTarget } from '../rules';
import type { StoreEngine, StoredDoc } from '../store/types';
import { describeError } from './describeError';
import { encodeLiveResult } from './sharedEncoding';
import type { ListenBudget } from './listenBudget';
import { toReadTarget } from './readTargets';

/** What a connection's member may read, and how they see it. */
export interface ListenAccess {
  /** Throws unless the member may read the target. */
  checkRead(target: ReadTarget): void;
  present(docs: readonly StoredDoc[]): readonly StoredDoc[];
}

interface LiveListen {
  readonly target: ReadTarget;
  readonly count: boolean;
  /** Documents it holds against the budgets, as its last result had them. */
  held: number;
  stop: () => void;
  /** Results that arrive while it opens (the engine hands over the first at once), sent after its answer; null once open. */
  opening: SnapshotMessage[] | null;
}

const notStarted = () => undefined;

/** What a listen's result holds against the budgets; never nothing, since every listen costs its upkeep. */
function heldBy(snapshot: SnapshotMessage): number {
  return snapshot.kind === 'query' ? Math.max(1, snapshot.docs.length) : 1;
}

/** The live listens of one connection, each within the rules and within the connection's budgets. */
export class ConnectionListens {
  private readonly listens = new Map<number, LiveListen>();

  constructor(
    private readonly engine: StoreEngine,
    private readonly budget: ListenBudget,
    private readonly access: ListenAccess,
    private readonly send: (message: ServerMessage) => void,
    private readonly log: Logger,
  ) {}

  /** Opens the listen a request asks for and answers it: the ok first, then the first result. */
  open(message: ListenRequest): void {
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
    const listen: LiveListen = { target, count: message.count === true, held: 0, stop: notStarted, opening: null };
    // The engine delivers the first result before it returns; the client expects the ok first.
    const first = this.start(message.listenId, listen);
    this.send({ type: 'ok', id: message.id, result: null });
    for (const snapshot of first) this.send(snapshot);
  }

  close(listenId: number): void {
    const listen = this.listens.get(listenId);
    if (!listen) return;
    listen.stop();
    this.budget.resize(listen.held, 0);
    listen.held = 0;
    this.listens.delete(listenId);
  }

  closeAll(): void {
    for (const listenId of [...this.listens.keys()]) this.close(listenId);
  }

  /**
   * After a change of identity every listen runs again as the new member sees it, against the
   * new owner's budget, or ends if it is now forbidden or out of budget.
   */
  reopenAll(owner: string): void {
    const listens = [...this.listens];
    this.closeAll();
    this.budget.changeOwner(owner);
    for (const [listenId, listen] of listens) {
      try {
        for (const snapshot of this.start(listenId, listen)) this.send(snapshot);
      } catch (error) {
        this.send({ type: 'listenError', listenId, ...describeError(error, this.log) });
      }
    }
  }

  /**
   * Starts a listen if the rules let it read and the budgets have room for its result, which is
   * counted before it is read, and returns its first result. A later result that would outgrow a
   * budget ends the listen instead.
   */
  private start(listenId: number, listen: LiveListen): SnapshotMessage[] {
    this.access.checkRead(listen.target);
    const expected = this.expectedHolding(listen);
    this.budget.resize(0, expected);
    listen.held = expected;
    listen.opening = [];
    try {
      listen.stop = this.subscribe(listenId, listen, (snapshot) => {
        if (listen.opening) listen.opening.push(snapshot);
        else if (this.listens.get(listenId) === listen) this.deliverWithinBudget(listenId, listen, snapshot);
      });
    } catch (error) {
      listen.opening = null;
      this.budget.resize(listen.held, 0);
      throw error;
    }
    const first = listen.opening;
    listen.opening = null;
    this.listens.set(listenId, listen);
    return first;
  }

  /** A query many clients listen to is counted once: the others take the size of its live result. */
  private expectedHolding(listen: LiveListen): number {
    if (listen.target.kind === 'doc' || listen.count) return 1;
    const { query } = listen.target;
    return Math.max(1, this.engine.liveResultSize(query) ?? this.engine.countQuery(query));
  }

  private deliverWithinBudget(listenId: number, listen: LiveListen, snapshot: SnapshotMessage): void {
    const held = heldBy(snapshot);
    try {
      this.budget.resize(listen.held, held);
    } catch (error) {
      this.close(listenId);
      this.send({ type: 'listenError', listenId, ...describeError(error, this.log) });
      return;
    }
    listen.held = held;
    this.send(snapshot);
  }

  private subscribe(listenId: number, listen: LiveListen, deliver: (snapshot: SnapshotMessage) => void): () => void {
    const { engine, access } = this;
    const { target } = listen;
    if (target.kind === 'doc') {
      return engine.listenDoc(target.path, (doc) => {
        const visible = doc ? access.present([doc])[0] : undefined;
        deliver({ type: 'snapshot', listenId, kind: 'doc', doc: visible ? encodeDoc(visible) : null });
      });
    }
    if (listen.count) {
      return engine.listenCount(target.query, (count) => deliver({ type: 'snapshot', listenId, kind: 'count', count }));
    }
    return engine.listenQuery(target.query, (docs) =>
      deliver({ type: 'snapshot', listenId, kind: 'query', docs: encodeLiveResult(docs, access.present(docs)) }),
    );
  }
}
