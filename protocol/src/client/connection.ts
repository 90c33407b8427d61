/*
 * Carries the store traffic over a WebSocket, matching answers to callers and outliving lost
 * sockets. A request gets an id and waits in `pending` until handleMessage settles it by the
 * answer's id; a listen stays in `listens` under an id of its own and receives snapshots until it
 * is dropped or fails. The first use starts a cycle of openSocket, handleOpen, handleClose and
 * scheduleReconnect that runs until close(). The first socket is made only after the token load
 * has settled and the answer checks have arrived.
 */
import { MAX_MESSAGE_BYTES, utf8Length } from '../limits';
import type { ClientMessage, ListenTarget, SnapshotMessage } from '../messages';
import { ServiceError } from '../ports';
import { backoffDelay, DEFAULT_BACKOFF, type BackoffOptions } from './backoff';
import { loadChecks, type Checks } from './checks';
import type { WebSocketConstructor, WebSocketLike } from './webSocketLike';

/**
 * A plain Omit on a union keeps only the fields its members share; the conditional type applies it
 * to each message type separately, so each keeps its own fields.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
export type RequestBody = DistributiveOmit<ClientMessage, 'id'>;

interface PendingRequest {
  /**
   * Encoded once with its id, so a resend is the same message and its answer still finds this
   * entry.
   */
  readonly text: string;
  /** False for auth requests: every new socket authenticates first with the current token anyway. */
  readonly resend: boolean;
  resolve(result: unknown): void;
  reject(error: ServiceError): void;
}

export interface ListenHandlers {
  onSnapshot(message: SnapshotMessage): void;
  onError(error: ServiceError): void;
}

interface ActiveListen extends ListenHandlers {
  readonly listenId: number;
  readonly target: ListenTarget;
  readonly count: boolean;
}

export interface StoreConnectionOptions {
  /** ws:// or wss:// address of the store socket. */
  readonly url: string;
  readonly WebSocket: WebSocketConstructor;
  /** Resolves once the stored session token has been loaded. */
  readonly tokenReady: Promise<void>;
  readonly currentToken: () => string | null;
  readonly backoff?: BackoffOptions;
}

function encodeMessage(message: ClientMessage): string {
  const text = JSON.stringify(message);
  // Measured in UTF-8 bytes, not string length: "é" counts as two. An oversized message fails
  // here, before it is sent.
  if (utf8Length(text) > MAX_MESSAGE_BYTES) {
    throw new ServiceError('invalid-argument', `The request is larger than ${MAX_MESSAGE_BYTES} bytes.`);
  }
  return text;
}

function asServiceError(error: unknown): ServiceError {
  if (error instanceof ServiceError) return error;
  return new ServiceError('internal', error instanceof Error ? error.message : String(error));
}

/**
 * The one socket of a client. Requests wait while it is down and are sent
 * again on the next socket, in their original order; commits carry
 * idempotency keys so a resend cannot apply twice. Listens are opened again
 * on every new socket, which delivers their current results.
 */
export class StoreConnection {
  private socket: WebSocketLike | null = null;
  /** True between a socket's open event and its close: messages may be sent. */
  private ready = false;
  /**
   * Set by the first use and never reset; from then on reconnecting is left to scheduleReconnect.
   */
  private started = false;
  private closed = false;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private nextRequestId = 1;
  private nextListenId = 1;
  private readonly pending = new Map<number, PendingRequest>();
  private readonly listens = new Map<number, ActiveListen>();
  /** Listen requests on the current socket that the server has not answered yet. */
  private readonly listenRequests = new Map<number, number>();
  private readonly connectionWatchers = new Set<(connected: boolean) => void>();
  /**
   * The last state given to watchers. It begins true because isConnected() is true until something
   * starts the connection.
   */
  private toldConnected = true;
  /** Loaded before the first socket opens: every frame that arrives is checked with them. */
  private checks: Checks | null = null;

  constructor(private readonly options: StoreConnectionOptions) {}

  request(body: RequestBody): Promise<unknown> {
    return this.enqueue(body, true);
  }

  /** Opens the socket ahead of the first request or listen, which then need not wait for it. */
  open(): void {
    this.start();
  }

  /** Makes the server treat later messages as coming from the current token's member. */
  reauthenticate(): Promise<void> {
    // Nothing needs sending without an open socket: handleOpen reads the current token when the
    // next one opens.
    if (!this.ready) return Promise.resolve();
    return this.enqueue({ type: 'auth', token: this.options.currentToken() }, false).then(() => undefined);
  }

  listen(target: ListenTarget, count: boolean, handlers: ListenHandlers): () => void {
    const listen: ActiveListen = { listenId: this.nextListenId++, target, count, ...handlers };
    this.listens.set(listen.listenId, listen);
    // When the socket is not open yet, handleOpen sends the listen from the map instead.
    if (this.ready) this.sendListen(listen);
    this.start();
    return () => {
      // A second call, or one after the listen has failed, finds nothing to delete and sends
      // nothing.
      if (!this.listens.delete(listen.listenId)) return;
      if (this.ready) this.sendUnanswered({ type: 'unlisten', listenId: listen.listenId });
    };
  }

  /**
   * Tells `next` at once, and after every change, whether the server can be reached: true while
   * a socket is open, and before the first request or listen has needed one.
   */
  watchConnection(next: (connected: boolean) => void): () => void {
    this.connectionWatchers.add(next);
    next(this.isConnected());
    return () => {
      this.connectionWatchers.delete(next);
    };
  }

  private isConnected(): boolean {
    return this.ready || !this.started;
  }

  private tellConnection(): void {
    const connected = this.isConnected();
    if (connected === this.toldConnected) return;
    this.toldConnected = connected;
    // Iterates over a copy, so a watcher added by a callback is not called twice for the same
    // change.
    for (const watcher of [...this.connectionWatchers]) watcher(connected);
  }

  /**
   * Final: `closed` stops later requests and reconnects. Waiting requests are rejected, while
   * listens are dropped without a call to onError.
   */
  close(): void {
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.socket?.close();
    // Cleared so that the close event still to come from this socket is ignored by handleClose.
    this.socket = null;
    this.ready = false;
    this.connectionWatchers.clear();
    const cancelled = new ServiceError('cancelled', 'The client was closed.');
    for (const request of this.pending.values()) request.reject(cancelled);
    this.pending.clear();
    this.listens.clear();
  }

  private enqueue(body: RequestBody, resend: boolean): Promise<unknown> {
    if (this.closed) return Promise.reject(new ServiceError('cancelled', 'The client was closed.'));
    const id = this.nextRequestId++;
    let text: string;
    try {
      text = encodeMessage({ ...body, id } as ClientMessage);
    } catch (error) {
      return Promise.reject(asServiceError(error));
    }
    return new Promise((resolve, reject) => {
      // Stored before any sending, so that a request made while the socket is down is found by
      // handleOpen.
      this.pending.set(id, { text, resend, resolve, reject });
      if (this.ready) this.socket?.send(text);
      this.start();
    });
  }

  private sendUnanswered(body: RequestBody): void {
    // The id is not kept in `pending`, so an answer to it settles nothing.
    this.socket?.send(encodeMessage({ ...body, id: this.nextRequestId++ } as ClientMessage));
  }

  private sendListen(listen: ActiveListen): void {
    const id = this.nextRequestId++;
    let text: string;
    try {
      text = encodeMessage({ type: 'listen', id, listenId: listen.listenId, target: listen.target, count: listen.count });
    } catch (error) {
      // A listen that cannot be encoded would fail again on every new socket, so it is removed.
      this.listens.delete(listen.listenId);
      listen.onError(asServiceError(error));
      return;
    }
    this.listenRequests.set(id, listen.listenId);
    this.socket?.send(text);
  }

  private start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.tellConnection();
    // A token load that fails opens the socket too; otherwise every request would wait for ever.
    void this.options.tokenReady.then(
      () => this.openSocket(),
      () => this.openSocket(),
    );
  }

  private openSocket(): void {
    if (this.closed) return;
    // Comes back here once the checks are loaded; a failed load is retried with the same backoff
    // as a failed connection.
    if (this.checks === null) {
      loadChecks().then(
        (checks) => {
          this.checks = checks;
          this.openSocket();
        },
        () => this.scheduleReconnect(),
      );
      return;
    }
    let socket: WebSocketLike;
    try {
      socket = new this.options.WebSocket(this.options.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => this.handleOpen(socket);
    socket.onmessage = (event) => {
      // Frames from a socket that has been closed or replaced are ignored, as are binary ones.
      if (this.socket === socket && typeof event.data === 'string') this.handleMessage(event.data);
    };
    socket.onclose = () => this.handleClose(socket);
    // A close event follows an error, and handleClose does the reconnecting.
    socket.onerror = () => undefined;
  }

  private handleOpen(socket: WebSocketLike): void {
    if (this.socket !== socket) return;
    this.ready = true;
    this.attempt = 0;
    this.tellConnection();
    const token = this.options.currentToken();
    // Sent before the listens and the kept requests, so that the server handles those as this
    // member's.
    if (token !== null) this.sendUnanswered({ type: 'auth', token });
    for (const listen of this.listens.values()) this.sendListen(listen);
    // A Map iterates in insertion order, which keeps the requests in the order they were made.
    for (const request of this.pending.values()) if (request.resend) socket.send(request.text);
  }

  private handleClose(socket: WebSocketLike): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.ready = false;
    // These ids belonged to the lost socket; the listens themselves stay and get new request ids
    // in handleOpen.
    this.listenRequests.clear();
    for (const [id, request] of this.pending) {
      if (request.resend) continue;
      this.pending.delete(id);
      // Resolved rather than rejected, so a sign-in does not fail over a dropped socket: the next
      // one sends the current token.
      request.resolve(null);
    }
    this.tellConnection();
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.closed) return;
    // With the defaults the first delay is 50 to 100 ms, the second 100 to 200, and from the fifth
    // on 500 to 1000; handleOpen starts the count again.
    const delay = backoffDelay(this.attempt++, this.options.backoff ?? DEFAULT_BACKOFF);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.openSocket();
    }, delay);
  }

  private handleMessage(text: string): void {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return;
    }
    const message = this.checks?.parseServerMessage(raw) ?? null;
    // Text that is not JSON or not a known message is dropped, and the socket stays open.
    if (message === null) return;
    switch (message.type) {
      case 'ok': {
        this.listenRequests.delete(message.id);
        const request = this.pending.get(message.id);
        this.pending.delete(message.id);
        request?.resolve(message.result);
        return;
      }
      case 'error': {
        // Without an id the error cannot be tied to a request or listen.
        if (message.id === null) return;
        const error = new ServiceError(message.code, message.message);
        const request = this.pending.get(message.id);
        this.pending.delete(message.id);
        request?.reject(error);
        // Requests and listens draw ids from one counter, so an id is found in at most one of the
        // two maps.
        const listenId = this.listenRequests.get(message.id);
        this.listenRequests.delete(message.id);
        if (listenId !== undefined) this.failListen(listenId, error);
        return;
      }
      case 'snapshot':
        // A snapshot may still arrive after its listen was dropped; it then finds no entry.
        this.listens.get(message.listenId)?.onSnapshot(message);
        return;
      case 'listenError':
        this.failListen(message.listenId, new ServiceError(message.code, message.message));
        return;
    }
  }

  private failListen(listenId: number, error: ServiceError): void {
    const listen = this.listens.get(listenId);
    if (!listen) return;
    // Removed before the handler runs, so the listen is not opened again and an unsubscribe called
    // from onError sends nothing.
    this.listens.delete(listenId);
    listen.onError(error);
  }
}
