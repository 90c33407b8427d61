import type { DocData, Value, WriteData } from './values';
import type { MemberExport } from './memberExport';

/**
 * The ports the app talks to. The local client in this package and any hosted
 * adapter implement the same shapes, so the app never knows which backend it has.
 */

export type Unsubscribe = () => void;

export interface DocRef {
  readonly kind: 'doc';
  /** Slash-separated path of even length, e.g. "Edits/p1/Likes/u1". */
  readonly path: string;
  readonly id: string;
}

export interface CollectionRef {
  readonly kind: 'collection';
  /** Slash-separated path of odd length, e.g. "Edits/p1/Likes". */
  readonly path: string;
  readonly id: string;
}

export type WhereOp = '==' | 'array-contains';
export type Direction = 'asc' | 'desc';

export interface WhereConstraint {
  readonly type: 'where';
  /** A field path (fieldPaths.ts) in its one spelling. */
  readonly field: string;
  readonly op: WhereOp;
  readonly value: Value;
}
export interface OrderByConstraint {
  readonly type: 'orderBy';
  /** A field path (fieldPaths.ts) in its one spelling. */
  readonly field: string;
  readonly direction: Direction;
}
export interface LimitConstraint {
  readonly type: 'limit';
  readonly limit: number;
}
export interface StartAtConstraint {
  readonly type: 'startAt';
  readonly snapshot: DocSnapshot;
}
export type QueryConstraint = WhereConstraint | OrderByConstraint | LimitConstraint | StartAtConstraint;

export interface Query {
  readonly kind: 'query';
  /** Path of the collection queried. */
  readonly path: string;
  readonly where: readonly WhereConstraint[];
  readonly orderBy?: OrderByConstraint;
  readonly limit?: number;
  /** Where the result starts (inclusive). */
  readonly startAt?: QueryCursor;
}

/**
 * A place in a query's order, taken from a document snapshot. It carries the
 * document's order value, so it keeps its place after the document is deleted
 * or changed; without an order the id alone places it.
 */
export interface QueryCursor {
  /** Path of the document the cursor was taken from. */
  readonly path: string;
  /** That document's value of the order field, when the query has an order. */
  readonly orderValue?: Value;
}

export interface DocSnapshot {
  readonly id: string;
  readonly ref: DocRef;
  readonly exists: boolean;
  /** The document's fields, or undefined when it does not exist. */
  data(): DocData | undefined;
  /** The value at a field path (fieldPaths.ts); undefined when there is none. */
  get(field: string): Value | undefined;
}

export interface QuerySnapshot {
  readonly docs: readonly DocSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

/**
 * A set's keys are field names, taken as they are; an update's keys are field paths
 * (fieldPaths.ts), each replacing what its path held, as the hosted store's update does.
 */
export type StoreWrite =
  | { readonly type: 'set'; readonly ref: DocRef; readonly data: WriteData }
  | { readonly type: 'update'; readonly ref: DocRef; readonly data: WriteData }
  | { readonly type: 'delete'; readonly ref: DocRef };

export interface StorePort {
  onSnapshot(target: DocRef, next: (snapshot: DocSnapshot) => void, error?: (e: ServiceError) => void): Unsubscribe;
  onSnapshot(
    target: Query | CollectionRef,
    next: (snapshot: QuerySnapshot) => void,
    error?: (e: ServiceError) => void,
  ): Unsubscribe;
  /** A listen that delivers only the number of matching documents. */
  onCount(target: Query | CollectionRef, next: (count: number) => void, error?: (e: ServiceError) => void): Unsubscribe;
  getDoc(ref: DocRef): Promise<DocSnapshot>;
  getDocs(target: Query | CollectionRef): Promise<QuerySnapshot>;
  setDoc(ref: DocRef, data: WriteData): Promise<void>;
  /** Keys are field paths, as in a StoreWrite. Fails with code "not-found" when the document does not exist. */
  updateDoc(ref: DocRef, data: WriteData): Promise<void>;
  deleteDoc(ref: DocRef): Promise<void>;
  addDoc(collection: CollectionRef, data: WriteData): Promise<DocRef>;
  /** Several writes committed atomically. */
  commit(writes: readonly StoreWrite[]): Promise<void>;
  /**
   * Told at once, and after every change, whether this client reaches the store's server, as far
   * as it knows. Writes made while it does not wait on the device and are sent once it does.
   */
  onConnectionChange(next: (connected: boolean) => void): Unsubscribe;
}

/** A file on the device: a URI the platform can read, or its bytes. */
export interface LocalFile {
  readonly name: string;
  readonly uri?: string;
  readonly bytes?: Uint8Array;
  readonly type?: string;
  /** Browsers hand over a File/Blob from the file chooser. */
  readonly blob?: Blob;
}

export interface FilesPort {
  uploadFile(path: string, file: LocalFile): Promise<void>;
  getDownloadURL(path: string): Promise<string>;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string;
}

export interface AuthPort {
  /** One-shot: the member signed in on this device, or null. */
  currentUser(): Promise<AuthUser | null>;
  /**
   * The member of the session this client holds, without asking anyone: undefined until
   * `currentUser`, `signIn` or `createAccount` has answered for that session, null once it is
   * known that nobody is signed in.
   */
  knownUser(): AuthUser | null | undefined;
  signIn(email: string, password: string): Promise<AuthUser>;
  createAccount(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
}

/** The signed-in member's own account as a whole: removing it, and a copy of everything in it. */
export interface AccountPort {
  /**
   * Deletes the member and what is theirs once the password is confirmed; resolves when the
   * deletion has completed. A wrong password rejects with the sign-in's own code and deletes nothing.
   */
  deleteAccount(password: string): Promise<void>;
  exportData(): Promise<MemberExport>;
}

export type EventParams = Readonly<Record<string, string>>;

export interface AnalyticsPort {
  logEvent(name: string, params?: EventParams): Promise<void>;
}

export interface Label {
  readonly text: string;
  readonly confidence: number;
}

export interface LabelerPort {
  label(file: LocalFile, options: { confidenceThreshold: number }): Promise<Label[]>;
  close(): Promise<void>;
}

/** Every failure a port reports: a stable code and a readable message. */
export class ServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}
