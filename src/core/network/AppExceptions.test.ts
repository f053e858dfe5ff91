/*
 * Pins the text form of each failure kind, both through String() and through failureText,
 * including the default messages and values that are not AppExceptions.
 */
import { describe, expect, it } from 'vitest';
import {
  AppExceptions,
  FetchDataException,
  InternetException,
  RequestTimeOut,
  failureText,
} from './AppExceptions';

describe('AppExceptions', () => {
  it.each([
    ['FetchDataException', new FetchDataException('boom'), 'DATA NOT LOADED : ', 'DATA NOT LOADED : boom'],
    ['InternetException', new InternetException(), '', ''],
    ['RequestTimeOut', new RequestTimeOut(), 'Request Time out', 'Request Time out'],
    [
      'RequestTimeOut with a message',
      new RequestTimeOut(' after 10 s'),
      'Request Time out',
      'Request Time out after 10 s',
    ],
    ['the base', new AppExceptions('m', 'p: '), 'p: ', 'p: m'],
  ])('%s: text form is the prefix run into the message', (_name, err, prefix, text) => {
    expect(err).toBeInstanceOf(AppExceptions);
    expect(err).toBeInstanceOf(Error);
    expect(err.prefix).toBe(prefix);
    // String() uses the overridden toString, so the class name that a plain Error prints first is
    // absent. With an empty prefix and message the result is an empty string.
    expect(String(err)).toBe(text);
    expect(failureText(err)).toBe(text);
  });

  // Errors outside the family give their bare message, while a thrown string takes the redact path
  // and comes out unchanged.
  it.each([
    ['a plain error', new Error('socket hang up'), 'socket hang up'],
    ['a JSON decoding failure', new SyntaxError('Unexpected token <'), 'Unexpected token <'],
    ['a thrown text', 'odd', 'odd'],
  ])('failureText of %s', (_name, err, text) => {
    expect(failureText(err)).toBe(text);
  });
});
