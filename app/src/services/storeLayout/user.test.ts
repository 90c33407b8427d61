/*
 * Checks the reading of a member's document, first complete and then with fields missing or of the
 * wrong kind. Each case goes through `member`, which puts the data in a snapshot at `Users/u1`, so
 * 'u1' is the uid expected whenever the data has no usable one.
 */
import { Timestamp, type DocData } from '@velmora/protocol';
import { docSnapshot } from '@velmora/protocol/testing';
import { userOf, type User } from './user';

const member = (data: DocData) => userOf(docSnapshot('Users/u1', data));

describe('userOf', () => {
  it('reads the member fields of a sign-up document, the edited phone included, and nothing else', () => {
    const memberFields = {
      uid: 'u1',
      name: 'Ada',
      email: 'ada@example.com',
      userName: 'ada',
      image: 'https://files/ada',
      phone: 9876543210,
      points: 15,
    };
    // The picture is the one field that changes shape, from a plain address to an object with
    // `url`; the three extra fields must not come through.
    expect(member({ ...memberFields, categories: ['Fun'], token: 'push-token', timeStamp: Timestamp.fromMillis(1) })).toEqual({
      ...memberFields,
      image: { url: memberFields.image },
    });
  });

  it.each<[string, DocData, Partial<User>]>([
    ['a missing field stays undefined, the uid falling back to the id', { name: 'Ada' }, { uid: 'u1', email: undefined, phone: undefined }],
    ['an empty text is still a text', { name: '', userName: '' }, { name: '', userName: '' }],
    ['text fields of another kind stay undefined', { name: 7, userName: null, image: ['x'], uid: 3 }, { name: undefined, userName: undefined, image: undefined, uid: 'u1' }],
    ['numbers that are not whole stay undefined', { phone: 98.5, points: '10' }, { phone: undefined, points: undefined }],
    ['a phone saved without a number (null) stays undefined', { phone: null }, { phone: undefined }],
  ])('%s', (_case, data, expected) => {
    expect(member(data)).toMatchObject(expected);
  });
});
