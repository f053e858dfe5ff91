/*
 * Pins down how the online-testing records read server replies and write them back. The cases
 * cover round trips, key order, the values given to missing keys, and the rule that one badly
 * typed field fails the whole reply with an error naming that field. Fixtures supply valid
 * records, and a case overrides a single key to spoil one. The fee record has its own group
 * because its one object is read as a list.
 */
import { describe, expect, it } from 'vitest';
import { fakeCourseTest, fakeQuestion, fakeTestGroup, fakeTestInfo } from '../../../test/testingFixtures';
import {
  BuyTestModel,
  GetAllTestList,
  GetCourseTestsModel,
  QuestionTestModel,
  TestInfo,
  TestInfoModel,
  TestModel,
} from './models';

describe('test records', () => {
  it.each([
    ['TestModel', { success: true, message: 'ok', data: [fakeTestGroup()] }],
    ['GetCourseTestsModel', { success: true, message: null, data: [fakeCourseTest()] }],
    ['QuestionTestModel', { success: false, message: 'x', data: [fakeQuestion(1)] }],
  ] as const)('%s writes back what it read, key for key and in order', (name, reply) => {
    const codec = { TestModel, GetCourseTestsModel, QuestionTestModel }[name];
    // Looked up by name, the codec is a union whose toJson would accept only a value fitting all
    // its members, so the cast widens the parameter.
    const written = (codec.toJson as (v: unknown) => unknown)(codec.fromJson(reply));
    // Comparing strings instead of objects makes the key order part of the check. The second row
    // also shows that a null message is written out, not dropped.
    expect(JSON.stringify(written)).toBe(JSON.stringify(reply));
  });

  it('TestInfo writes its keys in its own order, not the order received', () => {
    // The order comes from the record's shape, so moving a key there breaks this test even if no
    // key is lost.
    const written = Object.keys(TestInfo.toJson(TestInfo.fromJson(fakeTestInfo())));
    expect(written).toEqual([
      'test_type',
      'group_test_id',
      'id',
      'category_id',
      'test_code',
      'test_title',
      'total_time',
      'test_start',
      'user_id',
      'status',
      'created_at',
      'updated_at',
      'total_question',
      'fee',
      'group_type',
    ]);
  });

  it('TestInfo fills absent or null keys with "" and 0', () => {
    // Null and missing are treated alike: test_code and fee are sent as null, total_time and
    // total_question are not sent, and both pairs come out as "" and 0.
    const info = TestInfo.fromJson({ test_title: 'Only a title', test_code: null, fee: null });
    expect(info.test_code).toBe('');
    expect(info.test_title).toBe('Only a title');
    expect(info.total_time).toBe('');
    expect(info.total_question).toBe(0);
    expect(info.fee).toBe(0);
  });

  it('a group carries its untyped keys as received and reads absent texts as null', () => {
    // description, expire_on and image accept any value, so an object, a number and an array pass
    // through unchanged, whereas group_code is a text field and reads as null when missing.
    const group = GetAllTestList.fromJson({
      id: '9',
      description: { html: '<p>x</p>' },
      expire_on: 20261231,
      image: ['a.png'],
    });
    expect(group.description).toEqual({ html: '<p>x</p>' });
    expect(group.expire_on).toBe(20261231);
    expect(group.image).toEqual(['a.png']);
    expect(group.group_code).toBeNull();
    // Only four keys were received, yet all fifteen of the shape are written.
    expect(Object.keys(GetAllTestList.toJson(group))).toHaveLength(15);
  });

  // Each row spoils one value and names the place the error must mention. The innermost record is
  // named: a bad id inside a group is reported as GetAllTestList.id, not as TestModel.data. Values
  // are not converted, so the number 201 is not accepted as the text "201".
  it.each([
    [
      'a group id sent as a number',
      () => TestModel.fromJson({ success: true, data: [fakeTestGroup({ id: 201 })] }),
      'GetAllTestList.id',
    ],
    ['"success" sent as text', () => TestModel.fromJson({ success: 'true', data: [] }), 'TestModel.success'],
    [
      'a message that is an object',
      () => TestModel.fromJson({ success: false, message: { e: 1 } }),
      'TestModel.message',
    ],
    ['"data" that is an object', () => TestModel.fromJson({ success: true, data: {} }), 'TestModel.data'],
    [
      'a test code sent as a number',
      () => GetCourseTestsModel.fromJson({ success: true, data: [fakeCourseTest({ test_code: 7 })] }),
      'GetCoursesTextList.test_code',
    ],
    [
      '"data" of a test info that is a list',
      () => TestInfoModel.fromJson({ success: true, data: [fakeTestInfo()] }),
      'TestInfoModel.data',
    ],
    [
      'a fee sent as text',
      () => TestInfoModel.fromJson({ success: true, data: fakeTestInfo({ fee: '300' }) }),
      'TestInfo.fee',
    ],
    [
      'a question count that is not whole',
      () => TestInfo.fromJson(fakeTestInfo({ total_question: 2.5 })),
      'TestInfo.total_question',
    ],
    [
      'an option that is a number',
      () => QuestionTestModel.fromJson({ success: true, data: [fakeQuestion(1, { opt_3: 3 })] }),
      'QuestionModelList.opt_3',
    ],
    [
      'a question that is not an object',
      () => QuestionTestModel.fromJson({ success: true, data: ['q'] }),
      'QuestionModelList',
    ],
  ])('fails the whole reply on %s', (_name, read, where) => {
    // Given a string, toThrow passes when the message contains it, so the wording around the name
    // is left open.
    expect(read).toThrow(where);
  });

  it.each([
    ['absent', { success: true, message: 'ok' }],
    ['null', { success: true, message: 'ok', data: null }],
  ])('leaves the data none when "data" is %s, and writes no "data"', (_name, reply) => {
    const model = TestModel.fromJson(reply);
    expect(model.data).toBeNull();
    // toStrictEqual also fails on a key that is present but undefined, which toEqual would let
    // pass, so "data" must be truly missing.
    expect(TestModel.toJson(model)).toStrictEqual({ success: true, message: 'ok' });
    expect(TestInfoModel.fromJson(reply).data).toBeNull();
  });
});

describe('test fee record', () => {
  it('reads the "data" object as a list of one and writes it back as an array', () => {
    const model = BuyTestModel.fromJson({
      success: true,
      message: 'Test fees.',
      data: { incampus_test_fee: 150, online_test_fee: 100 },
    });
    expect(model.data).toEqual([{ online_test_fee: 100, incampus_test_fee: 150 }]);
    // toEqual above ignores key order, while this string shows it: online_test_fee is written
    // first although the reply sent it second. The object also comes back as an array, so this
    // record does not reproduce the reply it read.
    expect(JSON.stringify(BuyTestModel.toJson(model))).toBe(
      '{"success":true,"message":"Test fees.","data":[{"online_test_fee":100,"incampus_test_fee":150}]}',
    );
  });

  it.each([
    [{ online_test_fee: null }, [{ online_test_fee: null, incampus_test_fee: null }]],
    [{}, [{ online_test_fee: null, incampus_test_fee: null }]],
  ])('takes absent or null fees as none (%j)', (data, list) => {
    // Even an empty object gives a list of one, with both fees null; only a missing or null "data"
    // gives no list.
    expect(BuyTestModel.fromJson({ success: true, data }).data).toEqual(list);
  });

  it.each([
    [{ online_test_fee: '100' }, 'GetBuyTestList.online_test_fee'],
    [{ incampus_test_fee: 150.5 }, 'GetBuyTestList.incampus_test_fee'],
  ])('fails on a fee that is not an integer (%j)', (data, where) => {
    // The text "100" is not parsed and 150.5 is not rounded; both fail the reply.
    expect(() => BuyTestModel.fromJson({ success: true, data })).toThrow(where);
  });
});
