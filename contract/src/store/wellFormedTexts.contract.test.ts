import { doc, type WriteData } from '@velmora/protocol';
import type { Member } from '../backends';
import { describeEachBackend } from '../backends';
import { signUpFields } from '../memberFields';

// Half of a surrogate pair has no UTF-8 form: the hosted store would keep another text than the
// one written, so both backends refuse it before anything is stored, whatever the rules say.
const LONE_SURROGATES: Array<[string, WriteData]> = [
  ['a text value', { name: 'Ada\uD800' }],
  ['a text starting with a low half', { userName: '\uDC00ada' }],
  ['a text in a list', { categories: ['Fun', 'Na\uDBFFture'] }],
  ['a field name', { 'na\uD83Dme': 'Ada' }],
];

describeEachBackend('texts a write holds', (backend) => {
  let member: Member;
  beforeAll(async () => {
    member = await backend.member();
  });
  const memberDoc = () => doc(`Users/${member.uid}`);

  it.each(LONE_SURROGATES)('refuse %s with a lone half of a surrogate pair, with invalid-argument, writing nothing', async (_what, fields) => {
    await expect(member.store.setDoc(memberDoc(), signUpFields(member, fields))).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await member.store.getDoc(memberDoc())).exists).toBe(false);
  });

  it('keep a character written as a whole surrogate pair, and refuse a half of one in a later update', async () => {
    await member.store.setDoc(memberDoc(), signUpFields(member, { name: 'Ada 🙂' }));
    await expect(member.store.updateDoc(memberDoc(), { name: 'Ada \uD83D' })).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await member.store.getDoc(memberDoc())).get('name')).toBe('Ada 🙂');
  });
});
