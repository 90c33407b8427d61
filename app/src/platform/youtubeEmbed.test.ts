/*
 * Checks the address builder and the id test side by side. One case pins the host, path and full
 * query for a valid id, and a table then feeds the same candidates to both functions, so the
 * builder must throw for the strings the id test turns down.
 */
import { youtubeEmbedUrl } from './youtubeEmbed';
import { isYoutubeVideoId } from './youtubeVideo';

describe('the YouTube embed address', () => {
  it('plays the given video on the cookie-less host, by itself when asked, at the lowest quality it takes', () => {
    const url = new URL(youtubeEmbedUrl('aqz-KE-bpKQ', { autoPlay: true, quality: 'lowest' }));
    expect(`${url.origin}${url.pathname}`).toBe('https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ');
    // Comparing the whole query means an added or dropped parameter fails here too.
    expect(Object.fromEntries(url.searchParams)).toEqual({ autoplay: '1', playsinline: '1', rel: '0', vq: 'tiny' });
    expect(new URL(youtubeEmbedUrl('aqz-KE-bpKQ', { autoPlay: false, quality: 'lowest' })).searchParams.get('autoplay')).toBe('0');
  });

  it.each([
    ['a YouTube id', 'aqz-KE-bpKQ', true],
    ['an id with an underscore', 'YE7VzlLtp_4', true],
    ['a link', 'https://youtu.be/aqz-KE-bpKQ', false],
    ['a path that climbs out of the embed', '../../evil', false],
    ['an id with a query of its own', 'aqz-KE-b?x=', false],
    ['ten characters', 'aqz-KE-bpK', false],
    ['twelve characters', 'aqz-KE-bpKQQ', false],
    ['an id and a line break', 'aqz-KE-bpKQ\n', false],
    ['nothing', '', false],
    ['a number', 12345678901, false],
  ])('takes %s only if it is an id of YouTube\'s form', (_case, id, valid) => {
    expect(isYoutubeVideoId(id)).toBe(valid);
    // The builder takes strings only, so the number row stops after the id test.
    if (typeof id !== 'string') return;
    const build = () => youtubeEmbedUrl(id, { autoPlay: true, quality: 'lowest' });
    if (valid) expect(build()).toContain(`/embed/${id}?`);
    else expect(build).toThrow('Not a YouTube video id');
  });
});
