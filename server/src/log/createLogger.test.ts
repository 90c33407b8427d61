/*
 * Runs a real logger into an in-memory stream and inspects what arrives there: secrets blanked at
 * several depths, and lines below the chosen level dropped. The second suite hands
 * `logLevelFromEnv` its own environment object, so the process environment plays no part.
 */
import { createLogger } from './createLogger';
import { logLevelFromEnv } from './logLevel';
import { captureLog } from './testing/capturedLog';

describe('createLogger', () => {
  it.each([
    ['headers', { headers: { authorization: 'Bearer s3cret', cookie: 'sid=s3cret', accept: 'json' } }],
    ['a request', { req: { headers: { authorization: 'Bearer s3cret' }, method: 'GET' } }],
    ['credentials', { password: 's3cret', email: 'a@example.org' }],
    ['a nested token', { answer: { token: 's3cret', uid: 'u1' } }],
  ])('blanks secrets even when %s are logged by mistake', (_name, fields) => {
    const captured = captureLog();
    createLogger({ stream: captured.stream }).info(fields, 'careless');
    // Searching the raw text instead of parsed fields makes a secret fail the test wherever in the
    // line it lands. The check for `[redacted]` then shows that the field was censored and the
    // line not simply lost.
    expect(captured.text()).not.toContain('s3cret');
    expect(captured.text()).toContain('[redacted]');
    expect(captured.entries()).toHaveLength(1);
  });

  it('writes nothing below its level', () => {
    const captured = captureLog();
    const log = createLogger({ stream: captured.stream, level: 'warn' });
    log.info('routine');
    log.warn('odd');
    expect(captured.entries().map((entry) => entry.msg)).toEqual(['odd']);
  });
});

describe('logLevelFromEnv', () => {
  it.each([
    [undefined, 'info'],
    ['', 'info'],
    ['debug', 'debug'],
    ['silent', 'silent'],
  ])('reads %p as %p', (text, level) => {
    expect(logLevelFromEnv({ VELMORA_LOG_LEVEL: text })).toBe(level);
  });

  it('refuses a level that does not exist, naming the ones that do', () => {
    expect(() => logLevelFromEnv({ VELMORA_LOG_LEVEL: 'loud' })).toThrow(/one of fatal, error, warn, info.*not "loud"/);
  });
});
