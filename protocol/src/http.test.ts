/*
 * Pins the exact message each HTTP schema gives for bad input, and the defaults it fills in for
 * absent parts. Each table row names a case, a schema, an input and the expected text, so
 * rewording a message in the schemas means changing it here too.
 */
import { credentialsBodySchema, fileQuerySchema, usageEventBodySchema } from './http';

/**
 * Reduces a parse result to one comparable text. An input that was wrongly accepted shows up as
 * "accepted" in the failed comparison instead of as a missing message.
 */
const firstIssue = (result: { success: boolean; error?: { issues: Array<{ message: string }> } }) =>
  result.success ? 'accepted' : result.error?.issues[0]?.message;

/**
 * Names p0 to p25, one more than the limit of 25. Names and values are valid by themselves, so the
 * count is the rule that fails.
 */
const manyParams = Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, 'v']));

describe('the HTTP bodies refuse bad input in their own words', () => {
  it.each([
    ['an event that is no object', usageEventBodySchema, 5, 'An event is an object with a name and optional params.'],
    ['an event without a name', usageEventBodySchema, { params: {} }, 'An event name has 1 to 40 letters, digits or underscores.'],
    ['an event name with a space', usageEventBodySchema, { name: 'bad name' }, 'An event name has 1 to 40 letters, digits or underscores.'],
    ['params that are no object', usageEventBodySchema, { name: 'x', params: 3 }, 'Event params must be an object of texts.'],
    ['a param name over 40 characters', usageEventBodySchema, { name: 'x', params: { ['k'.repeat(41)]: 'v' } }, 'A param name has 1 to 40 letters, digits or underscores.'],
    ['a param value that is a number', usageEventBodySchema, { name: 'x', params: { Page: 3 } }, 'A param value is a text of at most 100 characters.'],
    ['a param value over 100 characters', usageEventBodySchema, { name: 'x', params: { Page: 'v'.repeat(101) } }, 'A param value is a text of at most 100 characters.'],
    ['26 params', usageEventBodySchema, { name: 'x', params: manyParams }, 'An event has at most 25 params.'],
    ['credentials that are no object', credentialsBodySchema, 'x', 'The request body must be an object with email and password.'],
    ['an email that is a number', credentialsBodySchema, { email: 3 }, 'email must be a text.'],
    ['a password that is a list', credentialsBodySchema, { email: 'a@b.c', password: [] }, 'password must be a text.'],
    ['a file query without a path', fileQuerySchema, {}, 'The path parameter is missing.'],
    ['a file query with an empty path', fileQuerySchema, { path: '' }, 'The path parameter is missing.'],
  ])('%s', (_what, schema, input, message) => {
    expect(firstIssue(schema.safeParse(input))).toBe(message);
  });

  it('fill in what may be left out', () => {
    expect(usageEventBodySchema.parse({ name: 'x' })).toEqual({ name: 'x', params: {} });
    // Covers both forms of absence at once: email is null and password is missing, and both become
    // empty text.
    expect(credentialsBodySchema.parse({ email: null })).toEqual({ email: '', password: '' });
  });
});
