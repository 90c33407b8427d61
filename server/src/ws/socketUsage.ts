import { ServiceError } from '@velmora/protocol';
import type { SocketLimits } from './socketLimits';
import { Tally } from './tally';

function exhausted(message: string): ServiceError {
  return new ServiceError('resource-exhausted', message);
}

/** What the sockets of one server hold between them, against the limits per address, per member and in all. */
export class SocketUsage {
  private readonly addressConnections = new Tally();
  private readonly memberConnections = new Tally();
  private readonly ownerListenDocs = new Tally();
  private serverListenDocs = 0;

  constructor(readonly limits: SocketLimits) {}

  /** Takes one of the connections an address may have, or throws resource-exhausted. */
  takeAddressConnection(address: string): void {
    if (this.addressConnections.get(address) >= this.limits.connectionsPerAddress) {
      throw exhausted(
        `At most ${this.limits.connectionsPerAddress} connections may be open from one address; close one and try again.`,
      );
    }
    this.addressConnections.add(address, 1);
  }

  releaseAddressConnection(address: string): void {
    this.addressConnections.add(address, -1);
  }

  /** Takes one of the connections a member may have signed in at once, or throws resource-exhausted. */
  takeMemberConnection(uid: string): void {
    if (this.memberConnections.get(uid) >= this.limits.connectionsPerMember) {
      throw exhausted(
        `At most ${this.limits.connectionsPerMember} connections may be signed in as one member at once; close one and try again.`,
      );
    }
    this.memberConnections.add(uid, 1);
  }

  releaseMemberConnection(uid: string): void {
    this.memberConnections.add(uid, -1);
  }

  listenDocsOf(owner: string): number {
    return this.ownerListenDocs.get(owner);
  }

  /** Documents the listens of every connection hold. */
  listenDocsInAll(): number {
    return this.serverListenDocs;
  }

  addListenDocs(owner: string, amount: number): void {
    this.ownerListenDocs.add(owner, amount);
    this.serverListenDocs += amount;
  }
}
