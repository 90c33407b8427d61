import { serverSettingsFromEnv } from './serverSettings';

describe('labeller settings from the environment', () => {
  test.each<[string, NodeJS.ProcessEnv, { threads: number; timeoutMs: number }]>([
    ['unset', {}, { threads: 1, timeoutMs: 30_000 }],
    ['empty', { VELMORA_LABEL_THREADS: '', VELMORA_LABEL_TIMEOUT_MS: '' }, { threads: 1, timeoutMs: 30_000 }],
    ['given', { VELMORA_LABEL_THREADS: '3', VELMORA_LABEL_TIMEOUT_MS: '5000' }, { threads: 3, timeoutMs: 5000 }],
  ])('%s', (_name, env, labeler) => {
    expect(serverSettingsFromEnv(env).labeler).toEqual(labeler);
  });

  test.each([
    ['VELMORA_LABEL_THREADS', '0'],
    ['VELMORA_LABEL_THREADS', '1.5'],
    ['VELMORA_LABEL_TIMEOUT_MS', 'soon'],
    ['VELMORA_LABEL_TIMEOUT_MS', '-1'],
  ])('%s=%s is refused with a message naming the setting', (name, value) => {
    expect(() => serverSettingsFromEnv({ [name]: value })).toThrow(`${name} must be a whole number of at least 1, not "${value}".`);
  });
});

describe('store socket limits from the environment', () => {
  it('takes the defaults when unset, and the numbers given otherwise', () => {
    expect(serverSettingsFromEnv({}).sockets).toEqual({
      listenDocsPerConnection: 5000,
      listenDocsPerMember: 10_000,
      connectionsPerMember: 10,
      connectionsPerAddress: 200,
    });
    const given = serverSettingsFromEnv({ VELMORA_CONNECTIONS_PER_ADDRESS: '2000', VELMORA_LISTEN_DOCS_PER_MEMBER: '50000' });
    expect(given.sockets).toMatchObject({ connectionsPerAddress: 2000, listenDocsPerMember: 50_000 });
  });

  it('refuses a setting that is not a whole number of at least 1', () => {
    expect(() => serverSettingsFromEnv({ VELMORA_CONNECTIONS_PER_MEMBER: '0' })).toThrow(
      'VELMORA_CONNECTIONS_PER_MEMBER must be a whole number of at least 1, not "0".',
    );
  });
});
