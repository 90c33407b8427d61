import { randomId, serverTimestamp } from '@velmora/protocol';
import { ports } from '../platform/ports';
import { roomMessageDoc, roomsCollection } from './storeLayout/paths';

interface OutgoingMessage {
  readonly roomId: string;
  readonly text: string;
  /** The signed-in member. */
  readonly sender: string;
  /** The room's other member. */
  readonly receiver: string;
  /** Its id, when the caller made one beforehand to show it before the store reports it; generated otherwise. */
  readonly id?: string;
}

/**
 * Adds a new room of the two members, the viewer first, and answers its id. An earlier room
 * of the two is never looked up: every conversation started is a room of its own.
 */
export async function addRoom(viewerUid: string, otherUid: string): Promise<string> {
  const room = await ports().store.addDoc(roomsCollection(), { users: [viewerUid, otherUid] });
  return room.id;
}

/**
 * Adds one message to its room, timed by the store's clock so both members see the same
 * order. Sent again with the same id, it is stored once.
 */
export async function sendMessage({ roomId, text, sender, receiver, id = randomId() }: OutgoingMessage): Promise<void> {
  await ports().store.setDoc(roomMessageDoc(roomId, id), {
    message: text,
    sender,
    receiver,
    timeStamp: serverTimestamp(),
  });
}
