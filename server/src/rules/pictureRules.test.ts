/*
 * Checks which values a member's `image` field may take, as two tables of cases run against the
 * write rules. `commitAs` turns a case into an update, a full replacement or a sign-up and commits
 * it with the rules as the check. An allowed value must end up in the document exactly as written;
 * a refused one must raise 'permission-denied' and leave the store as it was. Each case has its
 * own fixture.
 */
import { ServiceError, type Value, type WriteData } from '@velmora/protocol';
import { fileIdOf } from '../store/fileLocation';
import type { SessionUser } from '../accounts';
import { checkWrite } from '.';
import { alice, bob, clientBaseUrl, createRuleFixture, dave, ownOrigins, pictureUrlOf, set, signUpFields, update } from './testing/ruleFixture';

const downloadPath = (storePath: string) => `/v1/files/dl/${fileIdOf(storePath)}`;
/**
 * The token's value is free, as the rule only asks that `token` be the one query parameter; other
 * cases use a plain 't'.
 */
const alicePicture = `${clientBaseUrl}${downloadPath('Profile Pic/alice')}?token=fresh-token`;

interface PictureCase {
  readonly as: SessionUser;
  /** The server's own address; the rule tests' server unless given. */
  readonly serverAt?: string;
  /**
   * For a sign-up these fields are laid over a complete set of Dave's; for a full replacement they
   * are the entire document.
   */
  readonly write: WriteData;
  /** Defaults to an update of Alice's document with the fields written. */
  readonly kind?: 'replace-whole' | 'sign-up';
}

const pictureChange = (image: Value, extra: WriteData = {}): PictureCase => ({ as: alice, write: { image, ...extra } });
/** Dave, who has an account and no member document yet, creating it with `image`. */
const signUpWith = (image: Value): PictureCase => ({ as: dave, kind: 'sign-up', write: { image } });

const ALLOWED: [string, PictureCase][] = [
  ['the download URL of her own profile picture', pictureChange(alicePicture)],
  ['her picture together with a profile edit', pictureChange(alicePicture, { name: 'Alice B', userName: 'alice', phone: 98 })],
  ['her picture at the public address the server is given', {
    as: alice,
    serverAt: 'https://velmora.example',
    write: { image: `https://velmora.example${downloadPath('Profile Pic/alice')}?token=t` },
  }],
  ['at sign-up, the download URL of his own profile picture', signUpWith(pictureUrlOf('dave'))],
];

/**
 * The cases mostly bend one part of a good URL. Credentials need a check of their own, because a
 * URL's origin leaves them out: with `me:pw@` in front of the host the origin stays the same. An
 * extra `&track=1` makes the parameter names 'token,track' instead of 'token'. Dropping the field
 * takes a full replacement, since an update leaves unnamed fields alone.
 */
const REFUSED: [string, PictureCase][] = [
  ["another member's profile picture", pictureChange(`${clientBaseUrl}${downloadPath('Profile Pic/bob')}?token=t`)],
  ['a post image of hers', pictureChange(`${clientBaseUrl}${downloadPath('Edits/cat.png')}?token=t`)],
  ['her file on another server', pictureChange(`http://elsewhere.example${downloadPath('Profile Pic/alice')}?token=t`)],
  ['her file on another port', pictureChange(`http://127.0.0.1:9999${downloadPath('Profile Pic/alice')}?token=t`)],
  ['her file over another scheme', pictureChange(`https://127.0.0.1:8080${downloadPath('Profile Pic/alice')}?token=t`)],
  ['her file with credentials in the URL', pictureChange(`http://me:pw@127.0.0.1:8080${downloadPath('Profile Pic/alice')}?token=t`)],
  ['her file with more in the query', pictureChange(`${alicePicture}&track=1`)],
  ['her file with a fragment', pictureChange(`${alicePicture}#x`)],
  ['her file without a token', pictureChange(`${clientBaseUrl}${downloadPath('Profile Pic/alice')}`)],
  ['a picture anywhere on the web', pictureChange('http://evil/x.png')],
  ['text that is not a URL', pictureChange('not a url')],
  ['a number', pictureChange(7)],
  ['no picture at all', pictureChange(null)],
  ['dropping the picture field', {
    as: alice,
    kind: 'replace-whole',
    write: Object.fromEntries(Object.entries(signUpFields(alice, { userName: 'alice' })).filter(([field]) => field !== 'image')),
  }],
  ["her own picture's URL written by another member", { as: bob, write: { image: alicePicture } }],
  ["at sign-up, another member's profile picture", signUpWith(pictureUrlOf('alice'))],
  ['at sign-up, a picture anywhere on the web', signUpWith('https://example.org/avatar.png')],
  ['at sign-up, his file on another server', signUpWith(pictureUrlOf('dave', 'http://evil.example'))],
  ['at sign-up, no picture (the empty text): the sign-up always stores one', signUpWith('')],
];

/**
 * Bob's case also aims at Alice's document, so the target depends on the kind of case and not on
 * who acts.
 */
const targetOf = (c: PictureCase) => (c.kind === 'sign-up' ? 'Users/dave' : 'Users/alice');

function commitAs(c: PictureCase, fixture: ReturnType<typeof createRuleFixture>): void {
  const write =
    c.kind === 'sign-up'
      ? set(targetOf(c), signUpFields(dave, c.write))
      : c.kind === 'replace-whole'
        ? set(targetOf(c), c.write)
        : update(targetOf(c), c.write);
  // The server's own address is set for each case, which lets one of them run as if a public
  // address were configured.
  fixture.engine.commit([write], { check: checkWrite(c.as, fixture.engine, ownOrigins(c.serverAt ?? clientBaseUrl)) });
}

describe("a member's picture", () => {
  it.each(ALLOWED)('may become %s', (_name, c) => {
    const fixture = createRuleFixture();
    try {
      commitAs(c, fixture);
      expect(fixture.engine.getDoc(targetOf(c))?.data.image).toBe(c.write.image);
    } finally {
      fixture.close();
    }
  });

  it.each(REFUSED)('may not become %s, and nothing is written', (_name, c) => {
    const fixture = createRuleFixture();
    try {
      const before = fixture.dump();
      // Stays undefined if the commit goes through, and the instance check below then fails.
      let refusal: unknown;
      try {
        commitAs(c, fixture);
      } catch (error) {
        refusal = error;
      }
      expect(refusal).toBeInstanceOf(ServiceError);
      expect((refusal as ServiceError).code).toBe('permission-denied');
      expect(fixture.dump()).toBe(before);
    } finally {
      fixture.close();
    }
  });
});
