import { ServiceError } from '@velmora/protocol';
import type { SocketUsage } from './socketUsage';

/** Whose budget a connection's listens draw on: its member's, or without a session its address's. */
export function listenOwner(uid: string | undefined, address: string): string {
  return uid === undefined ? `address:${address}` : `member:${uid}`;
}

/** The documents one connection's listens hold, counted against its own budget, its owner's and the server's. */
export class ListenBudget {
  private held = 0;

  constructor(
    private readonly usage: SocketUsage,
    private owner: string,
  ) {}

  /** Moves the connection to another owner's budget; only while it holds nothing. */
  changeOwner(owner: string): void {
    if (this.held !== 0) throw new Error('A connection changes owner only while its listens hold nothing.');
    this.owner = owner;
  }

  /** Changes one listen's holding from `from` to `to` documents, or throws resource-exhausted and changes nothing. */
  resize(from: number, to: number): void {
    const growth = to - from;
    const { listenDocsPerConnection, listenDocsPerMember, listenDocsPerServer } = this.usage.limits;
    if (growth > 0 && this.held + growth > listenDocsPerConnection) {
      throw new ServiceError(
        'resource-exhausted',
        `The listens of one connection may hold at most ${listenDocsPerConnection} documents; ` +
          'close some, or give their queries a smaller limit.',
      );
    }
    if (growth > 0 && this.usage.listenDocsOf(this.owner) + growth > listenDocsPerMember) {
      throw new ServiceError(
        'resource-exhausted',
        `The listens of one member (without a session: of one address) may hold at most ${listenDocsPerMember} ` +
          'documents over all their connections; close some, or give their queries a smaller limit.',
      );
    }
    if (growth > 0 && this.usage.listenDocsInAll() + growth > listenDocsPerServer) {
      throw new ServiceError(
        'resource-exhausted',
        `The listens of all members together may hold at most ${listenDocsPerServer} documents on this server; ` +
          'try again later, or give the query a smaller limit.',
      );
    }
    this.held += growth;
    this.usage.addListenDocs(this.owner, growth);
  }
}
