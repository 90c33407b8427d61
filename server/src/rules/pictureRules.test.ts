import { ServiceError, type Value, type WriteData } from '@velmora/protocol';
import { fileIdOf } from '../store/fileLocation';
import type { SessionUser } from '../accounts';
import { checkWrite } from '.';
import { alice, bob, clientBaseUrl, createRuleFixture, ownOrigins, set, signUpFields, update } from './testing/ruleFixture';

const downloadPath = (storePath: string) => `/v1/files/dl/${fileIdOf(storePath)}`;
const alicePicture = `${clientBaseUrl}${downloadPath('Profile Pic/alice')}?token=fresh-token`;

interface PictureCase {
  readonly as: SessionUser;
  /** Defaults to the address of the rule tests' client. */
  readonly reachedAt?: string;
  readonly write: WriteData;
  /** Defaults to an update of the fields written. */
  readonly replaceWhole?: boolean;
}

const pictureChange = (image: Value, extra: WriteData = {}): PictureCase => ({ as: alice, write: { image, ...extra } });

const ALLOWED: [string, PictureCase][] = [
  ['the download URL of her own profile picture', pictureChange(alicePicture)],
  ['her picture together with a profile edit', pictureChange(alicePicture, { name: 'Alice B', userName: 'alice', phone: 98 })],
  ['her picture at the address she reaches the server by', {
    as: alice,
    reachedAt: 'https://velmora.example',
    write: { image: `https://velmora.example${downloadPath('Profile Pic/alice')}?token=t` },
  }],
];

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
    replaceWhole: true,
    write: Object.fromEntries(Object.entries(signUpFields(alice, { userName: 'alice' })).filter(([field]) => field !== 'image')),
  }],
  ["her own picture's URL written by another member", { as: bob, write: { image: alicePicture } }],
];

function commitAs(c: PictureCase, fixture: ReturnType<typeof createRuleFixture>): void {
  const write = c.replaceWhole ? set('Users/alice', c.write) : update('Users/alice', c.write);
  fixture.engine.commit([write], { check: checkWrite(c.as, fixture.engine, ownOrigins(c.reachedAt ?? clientBaseUrl)) });
}

describe("a member's picture", () => {
  it.each(ALLOWED)('may become %s', (_name, c) => {
    const fixture = createRuleFixture();
    try {
      commitAs(c, fixture);
      expect(fixture.engine.getDoc('Users/alice')?.data.image).toBe(c.write.image);
    } finally {
      fixture.close();
    }
  });

  it.each(REFUSED)('may not become %s, and nothing is written', (_name, c) => {
    const fixture = createRuleFixture();
    try {
      const before = fixture.dump();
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
