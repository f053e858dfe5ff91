/*
 * Fixes how readEnvelope treats the outer object of a reply. Absent or null `success` and
 * `message` both read as null, while a wrong type throws an error naming the record, the key and
 * the value found.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, readEnvelope } from './readers';

describe('readEnvelope', () => {
  it.each([
    [{ success: true, message: 'ok', data: [] }, true, 'ok'],
    [{ success: false, message: 'refused' }, false, 'refused'],
    [{ success: null }, null, null],
    [{}, null, null],
  ])('reads %j', (json, success, message) => {
    const env = readEnvelope(json, 'Reply');
    expect(env.success).toBe(success);
    expect(env.message).toBe(message);
    // `o` must be the very object passed in, not a copy.
    expect(env.o).toBe(json);
  });

  // Nothing is coerced: "true" and 1 are refused as booleans.
  it.each([
    [{ success: 'true', data: [] }, 'Reply.success: expected a boolean or null, got "true"'],
    [{ success: 1 }, 'Reply.success: expected a boolean or null, got 1'],
    [{ success: true, message: 7 }, 'Reply.message: expected a string or null, got 7'],
    [[], 'Reply: expected an object, got []'],
    [null, 'Reply: expected an object, got null'],
  ])('refuses %j', (json, text) => {
    expect(() => readEnvelope(json, 'Reply')).toThrow(new JsonReadError(text));
  });
});
