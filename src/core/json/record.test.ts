/*
 * Checks the record codecs through two small models, a reply envelope that holds a list of Item
 * and a class with defaults and a nested Item. JSON goes in through fromJson, which checks each
 * key, and out through toJson, and both walk the shape's keys in the same order. Reading tests
 * compare plain values, while most writing tests compare JSON text, because the text also shows
 * the order of the keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './readers';
import {
  anyOr,
  anyValue,
  int,
  listOf,
  nested,
  recordClass,
  recordCodec,
  replyShape,
  text,
  textOr,
} from './record';

const Item = recordCodec('Item', { id: int, name: text });
const Reply = recordCodec('Reply', replyShape(listOf(Item)));

/**
 * The fallbacks of code and extra replace null on reading, so a group read from an empty object
 * still writes both keys. The nested lead has no fallback and drops out of the JSON while null.
 */
class Group extends recordClass('Group', { code: textOr(''), extra: anyOr(''), lead: nested(Item) }) {
  static fromJson(json: unknown): Group {
    // Names Group instead of using this, so the method still works when it is passed around
    // detached from its class.
    return new Group(Group.read(json));
  }
  get label(): string {
    return `${this.code}!`;
  }
}

describe('a reply envelope', () => {
  it.each([
    [{ success: true, message: 'ok', data: [] }, true, 'ok', []],
    [{ success: false, message: 'refused' }, false, 'refused', null],
    [{ success: null }, null, null, null],
    [{}, null, null, null],
  ])('reads %j', (json, success, message, data) => {
    expect(Reply.fromJson(json)).toEqual({ success, message, data });
  });

  // Keys are read in shape order and the first bad one throws. A bad list element is reported
  // under Item, since the element's own codec supplies the name, not the envelope's.
  it.each([
    [{ success: 'true', data: [] }, 'Reply.success: expected a boolean or null, got "true"'],
    [{ success: 1 }, 'Reply.success: expected a boolean or null, got 1'],
    [{ success: true, message: 7 }, 'Reply.message: expected a string or null, got 7'],
    [{ success: true, data: {} }, 'Reply.data: expected a list or null, got {}'],
    [{ success: true, data: [{ id: '1' }] }, 'Item.id: expected an integer or null, got "1"'],
    [[], 'Reply: expected an object, got []'],
    [null, 'Reply: expected an object, got null'],
  ])('refuses %j', (json, message) => {
    expect(() => Reply.fromJson(json)).toThrow(new JsonReadError(message));
  });

  it.each([
    [
      { success: true, message: null, data: [{ id: 1, name: 'a' }] },
      '{"success":true,"message":null,"data":[{"id":1,"name":"a"}]}',
    ],
    [{ success: false, message: 'no', data: null }, '{"success":false,"message":"no"}'],
  ])('writes its keys in order and leaves a null "data" out: %j', (value, written) => {
    expect(JSON.stringify(Reply.toJson(value))).toBe(written);
  });
});

describe('a record', () => {
  it('writes every key in the shape order, whatever order the reply had, null included', () => {
    // Reading builds its result by walking the shape, so "id" comes first although the input gave
    // "name" first.
    expect(JSON.stringify(Item.toJson(Item.fromJson({ name: 'n', id: 3 })))).toBe('{"id":3,"name":"n"}');
    expect(JSON.stringify(Item.toJson(Item.fromJson({})))).toBe('{"id":null,"name":null}');
  });

  it.each([
    ['absent keys', {}, { code: '', extra: '', lead: null }, '{"code":"","extra":""}'],
    [
      'null keys',
      { code: null, extra: null, lead: null },
      { code: '', extra: '', lead: null },
      '{"code":"","extra":""}',
    ],
    [
      'given keys',
      { lead: { id: 1, name: 'x' }, extra: [1], code: 'G' },
      { code: 'G', extra: [1], lead: { id: 1, name: 'x' } },
      '{"code":"G","extra":[1],"lead":{"id":1,"name":"x"}}',
    ],
  ])('as a class, with defaults and a nested part: %s', (_name, json, values, written) => {
    const group = Group.fromJson(json);
    expect(group).toBeInstanceOf(Group);
    expect({ code: group.code, extra: group.extra, lead: group.lead }).toEqual(values);
    expect(JSON.stringify(group.toJson())).toBe(written);
  });

  it('keeps its getters and reads unbound, as list readers pass it', () => {
    // map calls the function without a this and also passes the index and the array, which
    // fromJson ignores.
    const groups = [{ code: 'A' }, { code: 'B' }].map(Group.fromJson);
    expect(groups.map((g) => g.label)).toEqual(['A!', 'B!']);
  });

  it.each([
    [{ code: 5 }, 'Group.code: expected a string or null, got 5'],
    [{ lead: [] }, 'Group.lead: expected an object or null, got []'],
    [{ lead: { id: 1.5 } }, 'Item.id: expected an integer or null, got 1.5'],
  ])('fails naming the record and key: %j', (json, message) => {
    expect(() => Group.fromJson(json)).toThrow(new JsonReadError(message));
  });

  it('keeps a loosely typed value exactly as received', () => {
    const Loose = recordCodec('Loose', { v: anyValue });
    expect(Loose.fromJson({ v: { deep: [1, '2'] } })).toEqual({ v: { deep: [1, '2'] } });
    expect(Loose.toJson(Loose.fromJson({}))).toEqual({ v: null });
  });
});
