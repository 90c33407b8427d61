/*
 * Checks on each backend that commits sent together get distinct, rising server times that survive
 * a round trip. One setup sends a burst of messages into a shared room, and both tests read that
 * same burst back oldest first. The first test compares order and times, the second reuses a
 * stored time as a filter value and as a cursor.
 */
import type { DocRef } from '@velmora/protocol';
import { collection, doc, orderBy, query, serverTimestamp, startAt, Timestamp, where } from '@velmora/protocol';
import { describeEachBackend, type Member } from '../backends';

const BURST = 30;

const isLater = (a: Timestamp, b: Timestamp) => a.seconds > b.seconds || (a.seconds === b.seconds && a.nanoseconds > b.nanoseconds);

/** Under the app's own rules: the messages of a room two members share, as the chat screen sends them. */
describeEachBackend('commit times', (backend) => {
  let sender: Member;
  let messages: string;

  beforeAll(async () => {
    await backend.reset();
    sender = await backend.member();
    const receiver = await backend.member();
    const room = doc(`Messages/${sender.uid}${receiver.uid}`);
    await sender.store.setDoc(room, { users: [sender.uid, receiver.uid] });
    messages = `${room.path}/Message`;
    // Sent at once, as a burst the app sends after being offline: each its own commit, one after the other.
    const sent: Promise<DocRef>[] = [];
    // The adds start in loop order without waiting, so the text `m0` to `m29` records the order of
    // sending.
    for (let i = 0; i < BURST; i++) {
      sent.push(sender.store.addDoc(collection(messages), { message: `m${i}`, sender: sender.uid, receiver: receiver.uid, timeStamp: serverTimestamp() }));
    }
    await Promise.all(sent);
  });

  const oldestFirst = () => query(collection(messages), orderBy('timeStamp'));

  it('strictly increase, so that messages sent together come back in the order they were sent', async () => {
    const read = (await sender.store.getDocs(oldestFirst())).docs;
    expect(read.map((d) => d.get('message'))).toEqual(Array.from({ length: BURST }, (_, i) => `m${i}`));
    const times = read.map((d) => d.get('timeStamp') as Timestamp);
    // After `slice(1)`, index `i` points at the predecessor in `times`, so an equal time counts as
    // a failure too.
    const notLater = times.slice(1).filter((time, i) => !isLater(time, times[i] as Timestamp));
    expect(notLater).toEqual([]);
  });

  it('match exactly in an equality filter and a cursor built from one that was read', async () => {
    const read = (await sender.store.getDocs(oldestFirst())).docs;
    const middle = read[Math.floor(BURST / 2)];
    if (!middle) throw new Error('the burst was not stored');
    const time = middle.get('timeStamp');
    expect(time).toBeInstanceOf(Timestamp);
    const sameTime = await sender.store.getDocs(query(collection(messages), where('timeStamp', '==', time ?? null)));
    expect(sameTime.docs.map((d) => d.id)).toEqual([middle.id]);
    const fromMiddle = await sender.store.getDocs(query(collection(messages), orderBy('timeStamp', 'desc'), startAt(middle)));
    // With 30 messages the middle is index 15, so newest first from there gives 16 ids, `m15` down
    // to `m0`. A cursor rounded up or down would add or lose a neighbour.
    expect(fromMiddle.docs.map((d) => d.id)).toEqual(read.slice(0, Math.floor(BURST / 2) + 1).map((d) => d.id).reverse());
  });
});
