/*
 * Checks that records declared by `recordClass` read JSON strictly and write it back in a fixed
 * key order. Three sample classes cover plain keys, the reply envelope and defaults with a nested
 * part; smaller classes inside the tests cover loose, required and unkept keys. Data goes from raw
 * JSON through `fromJson` into an instance, then through `toJson` back to JSON. Refusals are
 * matched by their full text, so a change to a message in the readers shows up here.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './readers';
import {
  anyOr,
  anyValue,
  int,
  listOf,
  nested,
  listOrEmpty,
  recordClass,
  replyShape,
  requiredBool,
  requiredList,
  requiredNested,
  requiredText,
  text,
  textOr,
  unkept,
} from './record';

/**
 * Must stand before `Reply` and `Group`: `listOf(Item)` and `nested(Item)` run while those classes
 * are being defined.
 */
class Item extends recordClass('Item', { id: int, name: text }) {}
class Reply extends recordClass('Reply', replyShape(listOf(Item))) {}

class Group extends recordClass('Group', { code: textOr(''), extra: anyOr(''), lead: nested(Item) }) {
  /**
   * Type only: `declare` emits no code, so the inherited static getter still does the reading.
   * Without it the result would be typed as the bare record, and `label` would not type-check on
   * it.
   */
  declare static fromJson: (json: unknown) => Group;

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
    // `toEqual` ignores the class, so a plain object matches a `Reply`; a missing key has to come
    // back as null, not undefined.
    expect(Reply.fromJson(json)).toEqual({ success, message, data });
  });

  // The name in the message is that of the record whose reader failed. A bad `id` inside "data" is
  // reported as `Item.id`, because each record class reads its own shape under its own name.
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
      { success: true, message: null, data: [new Item({ id: 1, name: 'a' })] },
      '{"success":true,"message":null,"data":[{"id":1,"name":"a"}]}',
    ],
    [{ success: false, message: 'no', data: null }, '{"success":false,"message":"no"}'],
  ])('writes its keys in order and leaves a null "data" out: %j', (value, written) => {
    // The text is compared because object equality would not notice a wrong key order. A null
    // "message" is written while a null "data" is dropped, since only "data" has `omitNull`.
    expect(JSON.stringify(Reply.toJson(value))).toBe(written);
  });
});

describe('a record', () => {
  it('writes every key in the shape order, whatever order the reply had, null included', () => {
    // The input has `name` first, but reading and writing both loop over the shape, so `id` comes
    // out first.
    expect(JSON.stringify(Item.toJson(Item.fromJson({ name: 'n', id: 3 })))).toBe('{"id":3,"name":"n"}');
    expect(JSON.stringify(Item.toJson(Item.fromJson({})))).toBe('{"id":null,"name":null}');
  });

  // Defaults are real values and get written as "", whereas a null `lead` vanishes from the text
  // because `nested` sets `omitNull`.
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
    // `map` calls the function without a `this`. It works because `fromJson` is a getter: looking
    // it up on `Group` fixes the class, and the function it returns takes just the JSON, ignoring
    // the index.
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
    class Loose extends recordClass('Loose', { v: anyValue }) {}
    expect(Loose.fromJson({ v: { deep: [1, '2'] } })).toEqual({ v: { deep: [1, '2'] } });
    // A missing `v` reads as null and is written as null, because `anyValue` does not set
    // `omitNull`.
    expect(Loose.toJson(Loose.fromJson({}))).toEqual({ v: null });
  });
});

describe('a record class', () => {
  it('reads into instances of the class it is called on, passed unbound too', () => {
    const reply = Reply.fromJson({ success: true, message: 'ok', data: [{ id: 1, name: 'a' }] });
    expect(reply).toBeInstanceOf(Reply);
    expect(reply.data?.[0]).toBeInstanceOf(Item);
    const items = [{ id: 1 }, { id: 2 }].map(Item.fromJson);
    expect(items.every((item) => item instanceof Item)).toBe(true);
    expect(items.map((item) => item.toJson())).toEqual([
      { id: 1, name: null },
      { id: 2, name: null },
    ]);
  });

  it('writes a value that is not one of its records alike', () => {
    // The static `toJson` looks values up by key, so a plain object will do. The text check that
    // follows proves the order, which `toEqual` ignores.
    expect(Item.toJson({ name: 'n', id: 3 })).toEqual(new Item({ id: 3, name: 'n' }).toJson());
    expect(JSON.stringify(Item.toJson({ name: 'n', id: 3 }))).toBe('{"id":3,"name":"n"}');
  });
});

describe('required and unkept keys', () => {
  class Line extends recordClass('Line', { id: unkept(int), qty: text }) {}
  class Strict extends recordClass('Strict', {
    ok: requiredBool,
    note: requiredText,
    line: requiredNested(Line),
    lines: requiredList(Line),
    extra: listOrEmpty(Line),
    check: unkept(requiredNested(Line)),
  }) {}
  // `extra` is left out on purpose, to show it reading as an empty list. `check` has no `id`,
  // which passes because an unkept `int` still accepts a missing key.
  const whole = { ok: true, note: 'n', line: { id: 1, qty: '2' }, lines: [], check: { qty: null } };

  it('keeps only the kept keys, and writes only them', () => {
    const strict = Strict.fromJson(whole);
    expect(Object.keys(strict)).toEqual(['ok', 'note', 'line', 'lines', 'extra']);
    expect(strict.extra).toEqual([]);
    expect(strict.line).toBeInstanceOf(Line);
    // The `id` of 1 was checked as an integer and then dropped, so `qty` is the one key left on
    // the instance.
    expect(Object.keys(strict.line)).toEqual(['qty']);
    expect(strict.toJson()).toEqual({ ok: true, note: 'n', line: { qty: '2' }, lines: [], extra: [] });
  });

  // The override comes after the spread, so it wins. A key set to undefined counts as missing and
  // is reported as "nothing", unlike null.
  it.each<[string, Record<string, unknown>, string]>([
    ['"ok" missing', { ...whole, ok: undefined }, 'Strict.ok: expected a boolean, got nothing'],
    ['"ok" null', { ...whole, ok: null }, 'Strict.ok: expected a boolean, got null'],
    ['"note" null', { ...whole, note: null }, 'Strict.note: expected a string, got null'],
    ['"line" missing', { ...whole, line: undefined }, 'Strict.line: expected an object, got nothing'],
    ['"lines" null', { ...whole, lines: null }, 'Strict.lines: expected a list, got null'],
    ['"extra" an object', { ...whole, extra: {} }, 'Strict.extra: expected a list or null, got {}'],
    ['"check" missing', { ...whole, check: undefined }, 'Strict.check: expected an object, got nothing'],
    [
      'an unkept key of the wrong type',
      { ...whole, check: { id: '1' } },
      'Line.id: expected an integer or null, got "1"',
    ],
  ])('fail on %s', (_name, json, message) => {
    expect(() => Strict.fromJson(json)).toThrow(new JsonReadError(message));
  });
});
