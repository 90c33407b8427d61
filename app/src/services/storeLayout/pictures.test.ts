/*
 * Checks the two halves of picture handling: which address is loaded for a width, and what a
 * document's fields give back as a picture. One local address and one hosted picture with three
 * recorded sizes serve every case, so the same width rules are tried both as a query parameter and
 * as a pick among recorded copies.
 */
import type { DocData } from '@velmora/protocol';
import { docSnapshot } from '@velmora/protocol/testing';
import { pictureFields, pictureOf, pictureUrl } from './pictures';

/**
 * 'ab' repeated 32 times gives the 64 hex digits that the local address pattern demands; a shorter
 * id would load whole, without a width.
 */
const localUrl = `http://192.168.1.20:8080/v1/files/dl/${'ab'.repeat(32)}?token=Zx_9-k`;
const hosted = (name: string) => `https://firebasestorage.googleapis.com/v0/b/app.appspot.com/o/Edits%2F${name}?alt=media&token=t-${name}`;
const sized = { url: hosted('cat.jpg'), sizes: { 128: hosted('cat.jpg.w128.jpg'), 384: hosted('cat.jpg.w384.jpg'), 720: hosted('cat.jpg.w720.jpg') } };

describe('picture addresses', () => {
  it.each([
    ['the local backend, at the size asked for', localUrl, 384, `${localUrl}&w=384`],
    ['the local backend, at the next size up', localUrl, 300, `${localUrl}&w=384`],
    ['the local backend, at a size a little narrower', localUrl, 400, `${localUrl}&w=384`],
    ['the local backend, at the smallest size', localUrl, 40, `${localUrl}&w=128`],
    ['the local backend, past the largest size', localUrl, 1500, `${localUrl}&w=1500`],
    ['an address elsewhere, as it is', 'https://cdn.example.org/v1/files/dl/pic.jpg', 300, 'https://cdn.example.org/v1/files/dl/pic.jpg'],
    ['a hosted picture without sizes, as it is', hosted('old.jpg'), 300, hosted('old.jpg')],
  ])('loads a picture of %s', (_case, url, width, expected) => {
    expect(pictureUrl({ url }, width)).toBe(expected);
  });

  // Infinity stands for the whole picture among the candidates: 1200 chooses it, no size is
  // recorded under that key, and the plain `url` is returned.
  it.each([
    [100, hosted('cat.jpg.w128.jpg')],
    [384, hosted('cat.jpg.w384.jpg')],
    [500, hosted('cat.jpg.w720.jpg')],
    [800, hosted('cat.jpg.w720.jpg')],
    [1200, hosted('cat.jpg')],
  ])('picks the recorded size for %i pixels, and the picture itself past them', (width, expected) => {
    expect(pictureUrl(sized, width)).toBe(expected);
  });

  // In the last case 'big' is no number and the value under 128 is no text, so no entry survives
  // and `sizes` is left out.
  it.each<[string, DocData, ReturnType<typeof pictureOf>]>([
    ['an address alone', { imgUrl: localUrl }, { url: localUrl }],
    ['an address with its sizes', { imgUrl: sized.url, imgUrlSizes: sized.sizes }, sized],
    ['no address', { imgUrlSizes: sized.sizes }, undefined],
    ['an address of another kind', { imgUrl: 7 }, undefined],
    ['sizes that are not addresses by width', { imgUrl: localUrl, imgUrlSizes: { big: 'x', 128: 5 } }, { url: localUrl }],
  ])('reads %s from a document', (_case, data, expected) => {
    expect(pictureOf(docSnapshot('Edits/p1', data), 'imgUrl')).toEqual(expected);
  });

  it('records the sizes beside the address only when there are some, where they are read back', () => {
    expect(pictureFields('image', localUrl, undefined)).toEqual({ image: localUrl });
    const written = pictureFields('image', sized.url, sized.sizes);
    expect(pictureOf(docSnapshot('Users/u1', written), 'image')).toEqual(sized);
  });
});
