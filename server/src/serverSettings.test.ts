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
