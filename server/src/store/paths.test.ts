/*
 * Checks which values pass as document or collection paths, and the form and spread of generated
 * ids. Each path goes through both validators: an even number of segments can only be a document,
 * an odd number only a collection, and a malformed path is neither.
 */
import { ServiceError } from '@velmora/protocol';
import { generateId } from './ids';
import { validateCollectionPath, validateDocPath } from './paths';

describe('path validation', () => {
  // The limit applies to one segment, not the whole path: 1500 bytes pass after "Users/" and 1501
  // do not.
  const long = 'x'.repeat(1500);
  const tooLong = 'x'.repeat(1501);
  // "é" is two bytes in UTF-8: 750 of them fill the limit exactly.
  const wideAtLimit = 'é'.repeat(750);
  // 1502 bytes in only 751 characters, so a limit counted in characters would wrongly let it
  // through.
  const wideTooLong = 'é'.repeat(751);

  // The last rows concern surrogates: a proper pair passes, while a lone half or a reversed pair
  // is refused wherever it stands.
  it.each([
    ['Users/u1', true, false],
    ['Edits/p1/Likes/u1', true, false],
    ['Users', false, true],
    ['Edits/p1/Likes', false, true],
    ['', false, false],
    ['Users/', false, false],
    ['/Users/u1', false, false],
    ['Users//u1', false, false],
    ['Users/./x', false, false],
    ['Users/../Edits', false, false],
    ['Users/..', false, false],
    [`Users/${long}`, true, false],
    [`Users/${tooLong}`, false, false],
    [`Users/${wideAtLimit}`, true, false],
    [`Users/${wideTooLong}`, false, false],
    ['Profile Pic/a b', true, false],
    ['Users/\u{1F600}', true, false],
    ['Users/a\uD800', false, false],
    ['Users/\uDC00b', false, false],
    ['Users/\uDC00\uD800', false, false],
    ['Edits/p1/Likes\uD83D', false, false],
  ])('%s: document %s, collection %s', (path, isDoc, isCollection) => {
    const check = (validate: (p: string) => void): boolean => {
      try {
        validate(path);
        return true;
      } catch (error) {
        // A refusal counts only as this kind of error, so a validator that crashes fails the test
        // instead of passing as a refusal.
        expect(error).toBeInstanceOf(ServiceError);
        expect((error as ServiceError).code).toBe('invalid-argument');
        return false;
      }
    };
    expect(check(validateDocPath)).toBe(isDoc);
    expect(check(validateCollectionPath)).toBe(isCollection);
  });

  it('refuses a path that is not a text', () => {
    expect(() => validateDocPath(42)).toThrow(ServiceError);
    expect(() => validateCollectionPath(undefined)).toThrow(ServiceError);
  });

  it('names the problem in the message', () => {
    expect(() => validateDocPath('Users')).toThrow(/even number of segments/);
    expect(() => validateDocPath('Users//x/y')).toThrow(/empty segment/);
    expect(() => validateDocPath('Users/\uD800')).toThrow(/well-formed Unicode/);
  });
});

describe('generateId', () => {
  it('makes 20 characters from [A-Za-z0-9], all different across many ids', () => {
    const ids = Array.from({ length: 2000 }, generateId);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('uses every character about equally often', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 5000; i++) for (const c of generateId()) counts.set(c, (counts.get(c) ?? 0) + 1);
    // Checked apart from the loop, which cannot see a character that was never drawn.
    expect(counts.size).toBe(62);
    // 100,000 characters: about 1,613 each; a biased modulo would push the first 8 letters about 25% higher.
    for (const n of counts.values()) {
      // With bytes taken modulo 62, the first 8 would come up about 1,953 times, well past the
      // upper bound.
      expect(n).toBeGreaterThan(1400);
      expect(n).toBeLessThan(1830);
    }
  });
});
