/*
 * Checks how server replies become typed records and how records are written back. The reader
 * tests cover wrong types, absent keys and list order; the writer tests cover key order and which
 * absent keys are left out. Fixtures build complete records, and a test overrides just the keys it
 * is about.
 */
import { describe, expect, it } from 'vitest';
import {
  fakeAnsweredQuestion,
  fakeFinalResult,
  fakeResultCourse,
  fakeResultTest,
} from '../../../test/resultFixtures';
import {
  FinalTestDetail,
  MyFinalResultsModel,
  MyResultsCoursesModel,
  MyResultsTestsModel,
  ResultDetails,
} from './models';

describe('result readers', () => {
  it.each([
    [
      'a subject count sent as text',
      { result_summery_subject_wise: [{ subject: 'Biology', C: '3', W: 0 }] },
      /ResultSummerySubjectWise\.C: expected an integer/,
    ],
    [
      'a given answer sent as a number',
      { result_details: [fakeAnsweredQuestion({ given_answer: 4 })] },
      /ResultDetails\.given_answer: expected a string/,
    ],
    [
      'a summary that is a list',
      { result_summery: [] },
      /FinalTestDetail\.result_summery: expected an object/,
    ],
    [
      'questions that are an object',
      { result_details: {} },
      /FinalTestDetail\.result_details: expected a list/,
    ],
  ])('fails the whole final result on %s', (_name, over, message) => {
    // One wrongly typed field, even deep in a list, rejects the whole reply, and the message names
    // the record and the key. A count of '3' as text, for example, fails at
    // ResultSummerySubjectWise.C.
    expect(() => MyFinalResultsModel.fromJson({ success: true, data: fakeFinalResult(over) })).toThrow(
      message,
    );
  });

  it('accepts integer subject counts and keeps the server order', () => {
    const reply = MyFinalResultsModel.fromJson({
      success: true,
      message: 'ok',
      data: fakeFinalResult({
        result_summery_subject_wise: [
          { subject: 'Physics', C: 3, W: 0 },
          { subject: 'Biology', C: 0, W: 2 },
        ],
      }),
    });
    // Physics stays ahead of Biology, so the reader neither sorts the rows by name nor regroups
    // them.
    expect(reply.data?.result_summery_subject_wise).toEqual([
      { subject: 'Physics', C: 3, W: 0 },
      { subject: 'Biology', C: 0, W: 2 },
    ]);
    expect(reply.data?.result_details?.map((q) => q.question_no)).toEqual(['1', '2']);
  });

  it('reads an empty data object as a result whose four parts are none', () => {
    // The parts must be null and not undefined, since toEqual does not treat the two as equal.
    expect(MyFinalResultsModel.fromJson({ success: true, data: {} }).data).toEqual({
      test_details: null,
      result_summery: null,
      result_details: null,
      result_summery_subject_wise: null,
    });
  });

  it.each([
    ['absent', {}],
    ['null', { data: null }],
  ])('leaves the data none when "data" is %s', (_name, extra) => {
    expect(MyResultsCoursesModel.fromJson({ success: true, ...extra }).data).toBeNull();
  });

  it('rejects "success" sent as the text "true"', () => {
    expect(() => MyResultsTestsModel.fromJson({ success: 'true', data: [] })).toThrow(/success/);
  });

  it('carries the loosely typed keys of a course as received and reads absent texts as null', () => {
    const course = MyResultsCoursesModel.fromJson({
      success: true,
      data: [
        fakeResultCourse({ description: { html: '<b>x</b>' }, expire_on: 20261231, cat_name: undefined }),
      ],
    }).data?.[0];
    expect(course?.description).toEqual({ html: '<b>x</b>' });
    expect(course?.expire_on).toBe(20261231);
    // The undefined text becomes null, while the object and the number above pass through
    // unchanged because their fields are declared with anyValue.
    expect(course?.cat_name).toBeNull();
  });
});

describe('result writers', () => {
  it('write every key in the server order, absent ones as null', () => {
    const test = MyResultsTestsModel.fromJson({
      success: true,
      data: [fakeResultTest({ status: undefined })],
    }).data![0]!;
    const written = MyResultsTestsModel.toJson({ success: true, message: null, data: [test] });
    expect(Object.keys(written)).toEqual(['success', 'message', 'data']);
    const row = (written.data as Record<string, unknown>[])[0]!;
    // Comparing arrays of keys checks their order too, with the fixture's key order standing for
    // the server's.
    expect(Object.keys(row)).toEqual(Object.keys(fakeResultTest()));
    // An absent text is still written, as null, unlike the absent parts of a final result in the
    // next test.
    expect(row.status).toBeNull();
  });

  it('write only the parts of a final result that are present', () => {
    const detail = FinalTestDetail.fromJson({
      result_summery_subject_wise: [{ subject: 'Biology', C: 1, W: 0 }],
    });
    // The three parts missing from the input are read as null and then left out, so writing gives
    // back just what came in.
    expect(FinalTestDetail.toJson(detail)).toEqual({
      result_summery_subject_wise: [{ subject: 'Biology', C: 1, W: 0 }],
    });
    const whole = fakeFinalResult();
    expect(FinalTestDetail.toJson(FinalTestDetail.fromJson(whole))).toEqual(whole);
  });

  it('leave "data" out of an envelope without it', () => {
    expect(MyFinalResultsModel.toJson({ success: false, message: 'No result', data: null })).toEqual({
      success: false,
      message: 'No result',
    });
  });

  it('round-trip an answered question key for key', () => {
    const q = fakeAnsweredQuestion();
    // Entries are compared because toEqual on two objects would ignore the order of their keys.
    expect(Object.entries(ResultDetails.toJson(ResultDetails.fromJson(q)))).toEqual(Object.entries(q));
  });
});
