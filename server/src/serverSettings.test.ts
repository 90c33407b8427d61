/*
 * Checks how `serverSettingsFromEnv` turns environment variables into settings, one group of
 * settings per `describe`. Each test passes its own small env object, so `process.env` is neither
 * read nor changed and the tests do not depend on order. The tables cover three outcomes: unset or
 * empty text gives the default, valid text is converted, and other text throws an error that names
 * the variable. Defaults are written out as numbers, so changing one in the code means changing it
 * here too.
 */
import { serverSettingsFromEnv } from './serverSettings';

describe('labeller settings from the environment', () => {
  // The first column only fills the test title. An empty string counts as unset; otherwise
  // `Number('')` would give 0 and be refused.
  test.each<[string, NodeJS.ProcessEnv, { threads: number; timeoutMs: number }]>([
    ['unset', {}, { threads: 1, timeoutMs: 30_000 }],
    ['empty', { VELMORA_LABEL_THREADS: '', VELMORA_LABEL_TIMEOUT_MS: '' }, { threads: 1, timeoutMs: 30_000 }],
    ['given', { VELMORA_LABEL_THREADS: '3', VELMORA_LABEL_TIMEOUT_MS: '5000' }, { threads: 3, timeoutMs: 5000 }],
  ])('%s', (_name, env, labeler) => {
    expect(serverSettingsFromEnv(env).labeler).toEqual(labeler);
  });

  // "0" and "-1" are whole but below 1, "1.5" is not whole, and "soon" becomes NaN, which is no
  // integer either.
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
    // Matches only the limits named here, because the settings also carry socket limits that no
    // variable can change.
    expect(serverSettingsFromEnv({}).sockets).toMatchObject({
      listenDocsPerConnection: 5000,
      listenDocsPerMember: 10_000,
      listenDocsPerServer: 100_000,
      connectionsPerMember: 10,
      connectionsPerAddress: 200,
    });
    const given = serverSettingsFromEnv({
      VELMORA_CONNECTIONS_PER_ADDRESS: '2000',
      VELMORA_LISTEN_DOCS_PER_MEMBER: '50000',
      VELMORA_LISTEN_DOCS_PER_SERVER: '250000',
    });
    expect(given.sockets).toMatchObject({ connectionsPerAddress: 2000, listenDocsPerMember: 50_000, listenDocsPerServer: 250_000 });
  });

  it('refuses a setting that is not a whole number of at least 1', () => {
    expect(() => serverSettingsFromEnv({ VELMORA_CONNECTIONS_PER_MEMBER: '0' })).toThrow(
      'VELMORA_CONNECTIONS_PER_MEMBER must be a whole number of at least 1, not "0".',
    );
  });
});

describe('account settings from the environment', () => {
  // 86,400,000 ms. The variable is given in days while the setting is in milliseconds, so the
  // default of 90 days is 7,776,000,000.
  const DAY = 24 * 60 * 60_000;

  // Days may be fractions: "0.5" gives 43,200,000 ms. Sign-ups must be whole, as the refusals
  // below show with "2.5".
  it.each([
    ['nothing set', {}, { sessionIdleMs: 90 * DAY, signUpsPerHour: 20 }],
    ['empty values', { VELMORA_SESSION_IDLE_DAYS: '', VELMORA_SIGNUPS_PER_HOUR: '' }, { sessionIdleMs: 90 * DAY, signUpsPerHour: 20 }],
    ['30 days and 200 sign-ups', { VELMORA_SESSION_IDLE_DAYS: '30', VELMORA_SIGNUPS_PER_HOUR: '200' }, { sessionIdleMs: 30 * DAY, signUpsPerHour: 200 }],
    ['half a day', { VELMORA_SESSION_IDLE_DAYS: '0.5' }, { sessionIdleMs: DAY / 2, signUpsPerHour: 20 }],
  ])('reads %s', (_name, env, expected) => {
    expect(serverSettingsFromEnv(env).accounts).toEqual(expected);
  });

  // "Infinity" is a case of its own: `Number` accepts it and it is above 0, so only the finite
  // check refuses it.
  it.each([
    ['VELMORA_SESSION_IDLE_DAYS', '0', 'a number of days above 0'],
    ['VELMORA_SESSION_IDLE_DAYS', '-3', 'a number of days above 0'],
    ['VELMORA_SESSION_IDLE_DAYS', 'ninety', 'a number of days above 0'],
    ['VELMORA_SESSION_IDLE_DAYS', 'Infinity', 'a number of days above 0'],
    ['VELMORA_SIGNUPS_PER_HOUR', '0', 'a whole number of at least 1'],
    ['VELMORA_SIGNUPS_PER_HOUR', '2.5', 'a whole number of at least 1'],
  ])('refuses %s=%s', (name, value, what) => {
    expect(() => serverSettingsFromEnv({ [name]: value })).toThrow(`${name} must be ${what}, not "${value}".`);
  });
});

describe('where the server is reached, and how much it logs', () => {
  // The result is the URL's origin, so surrounding blanks and a closing slash disappear while a
  // port such as 8080 stays.
  it.each([
    ['unset', undefined, undefined],
    ['empty', '', undefined],
    ['a domain', 'https://velmora.example', 'https://velmora.example'],
    ['a domain with a closing slash and blanks', ' https://velmora.example/ ', 'https://velmora.example'],
    ['an address with a port', 'http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
  ])('takes VELMORA_PUBLIC_URL %s', (_name, text, publicUrl) => {
    expect(serverSettingsFromEnv({ VELMORA_PUBLIC_URL: text }).publicUrl).toBe(publicUrl);
  });

  // Each address fails a different condition: no scheme to parse, a scheme other than http or
  // https, a path, a user name and password, and a query.
  it.each(['velmora.example', 'ftp://velmora.example', 'https://velmora.example/app', 'https://me:pw@velmora.example', 'https://velmora.example/?x=1'])(
    'refuses VELMORA_PUBLIC_URL=%s, which is no address download URLs can start with',
    (text) => {
      // Matches only the start of the message, which goes on with an example address and the
      // refused text.
      expect(() => serverSettingsFromEnv({ VELMORA_PUBLIC_URL: text })).toThrow(/^VELMORA_PUBLIC_URL must be an http or https address/);
    },
  );

  it('reads the log level, info when unset', () => {
    expect(serverSettingsFromEnv({}).logLevel).toBe('info');
    expect(serverSettingsFromEnv({ VELMORA_LOG_LEVEL: 'warn' }).logLevel).toBe('warn');
    // An unknown level throws instead of falling back to info; only the variable's name is
    // expected in the message.
    expect(() => serverSettingsFromEnv({ VELMORA_LOG_LEVEL: 'loud' })).toThrow(/VELMORA_LOG_LEVEL/);
  });
});

describe('account deletion settings from the environment', () => {
  it.each([
    ['nothing set', {}, { batchDocs: 200, pauseMs: 0 }],
    ['a batch and a pause', { VELMORA_DELETION_BATCH_DOCS: '50', VELMORA_DELETION_PAUSE_MS: '20' }, { batchDocs: 50, pauseMs: 20 }],
  ])('reads %s', (_name, env, expected) => {
    expect(serverSettingsFromEnv(env).deletion).toEqual(expected);
  });

  // The two lower bounds differ: a batch needs at least 1 document, while a pause of 0 is valid
  // and is the default.
  it.each([
    ['VELMORA_DELETION_BATCH_DOCS', '0', 'a whole number of at least 1, not "0"'],
    ['VELMORA_DELETION_PAUSE_MS', '-1', 'a whole number of milliseconds, 0 or more, not "-1"'],
    ['VELMORA_DELETION_PAUSE_MS', '2.5', 'a whole number of milliseconds, 0 or more, not "2.5"'],
  ])('refuses %s=%s', (name, value, what) => {
    // Here the table's text already includes the quoted value, so the template adds only the name
    // and the full stop.
    expect(() => serverSettingsFromEnv({ [name]: value })).toThrow(`${name} must be ${what}.`);
  });
});
