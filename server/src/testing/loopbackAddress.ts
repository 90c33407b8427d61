import WebSocket from 'ws';
import type { WebSocketConstructor } from '@velmora/protocol';

/**
 * A WebSocket class whose connections leave from `localAddress` (any of 127.0.0.0/8 on Linux),
 * so that one process can play clients at many addresses against per-address limits.
 */
export function webSocketFrom(localAddress: string, onOpen?: () => void): WebSocketConstructor {
  class FromAddress extends WebSocket {
    constructor(url: string) {
      super(url, { localAddress });
      if (onOpen) this.on('open', onOpen);
    }
  }
  return FromAddress as unknown as WebSocketConstructor;
}
