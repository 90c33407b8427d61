/*
 * Checks how a web address becomes a navigation state, by calling the parser in the linking
 * options directly, with no container or rendered screen. Accepted addresses give a route with
 * checked params, on top of the shell where sign-in is needed, and refused ones give a lone
 * NotFound route.
 */
import { linking } from './rootStack';

const stateFor = (path: string) => linking.getStateFromPath?.(path, linking.config);

describe('web addresses', () => {
  it.each<[string, string, object]>([
    ['a tab', '/edits', { routes: [{ name: 'Navigation', state: { routes: [{ name: 'EditsPage', path: '/edits' }] } }] }],
    ['a screen past sign-in, on the shell', '/chat/r1', { routes: [{ name: 'Navigation' }, { name: 'ChatScreen', params: { roomId: 'r1' }, path: '/chat/r1' }] }],
    ['a screen with two ids', '/member/m1/posts/p1', { routes: [{ name: 'Navigation' }, { name: 'MoreFromUser', params: { uid: 'm1', startId: 'p1' }, path: '/member/m1/posts/p1' }] }],
    ['a screen for anyone, alone', '/register', { routes: [{ name: 'RegisterPage', path: '/register' }] }],
    ['a query string, dropped', '/chat/r1?currentUid=me', { routes: [{ name: 'Navigation' }, { name: 'ChatScreen', params: { roomId: 'r1' }, path: '/chat/r1?currentUid=me' }] }],
  ])('opens %s', (_case, path, state) => {
    expect(stateFor(path)).toMatchObject(state);
  });

  it.each([
    ['no screen', '/no/such/screen'],
    ['a collection no post is kept in', '/comments/Users/p1'],
    ['a list that does not exist', '/member/m1/Strangers'],
    ['an id holding a slash', '/chat/a%2Fb'],
  ])('opens "no longer here" for %s', (_case, path) => {
    // The whole state is compared, so a shell route underneath would fail; the refused address
    // stays on the route as its path.
    expect(stateFor(path)).toEqual({ routes: [{ name: 'NotFound', path }] });
  });
});
