/*
 * Checks that `User.fromMap` picks a fixed set of fields out of a document's data and tolerates
 * missing ones.
 */
import { Timestamp } from '@velmora/protocol';
import { User } from './user';

describe('User.fromMap', () => {
  it('copies the five member fields and nothing else', () => {
    const user = User.fromMap({
      uid: 'u1',
      name: 'Ada',
      email: 'ada@example.com',
      userName: 'ada',
      image: 'https://files/ada',
      points: 10,
      categories: ['Fun'],
      timeStamp: new Timestamp(1),
    });
    // Spreading the instance exposes its own properties, so `points`, `categories` or `timeStamp`
    // carried over from the map would fail this comparison.
    expect({ ...user }).toEqual({
      uid: 'u1',
      name: 'Ada',
      email: 'ada@example.com',
      userName: 'ada',
      image: 'https://files/ada',
    });
  });

  it('leaves a field the document lacks without a value', () => {
    const user = User.fromMap({ uid: 'u1', name: 'Ada', userName: 'ada', image: 'https://files/ada' });
    expect(user.email).toBeUndefined();
    expect(user.name).toBe('Ada');
  });
});
