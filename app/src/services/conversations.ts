import { serverTimestamp } from '@velmora/protocol';
import { ports } from '../platform/ports';
import { debugLog } from './debugLog';
import { roomMessagesCollection } from './storeLayout/paths';

export interface OutgoingMessage {
  readonly roomId: string;
  readonly text: string;
  /** The signed-in member. */
  readonly sender: string;
  /** The room's other member. */
  readonly receiver: string;
}

/**
 * Adds one message to its room, timed by the store's clock so both members see the same
 * order. The sender does not wait: the message shows once the room's live query reports
 * it, and a failed write only reaches the debug log.
 */
export function sendMessage({ roomId, text, sender, receiver }: OutgoingMessage): void {
  void (async () => {
    try {
      await ports().store.addDoc(roomMessagesCollection(roomId), {
        message: text,
        sender,
        receiver,
        timeStamp: serverTimestamp(),
      });
    } catch (error) {
      debugLog(error);
    }
  })();
}
