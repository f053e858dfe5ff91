/*
 * Checks how course, album, video and feedback replies are read from JSON and written back. The
 * first group passes list envelopes through a model's fromJson and expects either the values back
 * as received or an error naming the record, the key and the offending value. The second group
 * pins what toJson writes: the key order, null for absent keys, and when the envelope carries
 * data. Adding or moving a field in a record means changing the expected key list as well.
 */
import { describe, expect, it } from 'vitest';
import {
  fakeAlbum,
  fakeFeedback,
  fakeMyCourse,
  fakeVideo,
  listReplyOf,
} from '../../../test/learningFixtures';
import {
  AlbumList,
  CourseAlbumsModel,
  CourseVideosModel,
  CoursesVideoList,
  FeedBackCoursesModel,
  FeedBackList,
  GetMyCoursesList,
  GetMyCoursesModel,
} from './models';

/**
 * The order counts: Object.keys returns these names in insertion order and toEqual compares arrays
 * by position, so a key moved in the writer fails just like a missing one.
 */
const COURSE_KEYS = [
  'course_id',
  'course_code',
  'id',
  'group_code',
  'name',
  'registration_method',
  'description',
  'is_active',
  'total_seat',
  'expire_on',
  'group_type',
  'group_name',
  'master_category_id',
  'group_id',
  'slug',
  'icon_class',
  'created_at',
  'updated_at',
  'course_title',
  'first_name',
  'feedback_count',
  'feedback',
];

const VIDEO_KEYS = [
  'id',
  'video_title',
  'video_name',
  'video_type',
  'course_album_id',
  'duration',
  'image_name',
  'video_tag',
  'uploader_id',
  'processed',
  'created_at',
  'updated_at',
];

const FEEDBACK_KEYS = ['id', 'user_id', 'course_id', 'rating', 'comments', 'created_at', 'updated_at'];

describe('the reply readers', () => {
  // The shorthand makes each property name equal to the model's name, which the last test of this
  // group uses as the start of the expected error text.
  const models = {
    GetMyCoursesModel,
    CourseAlbumsModel,
    CourseVideosModel,
    FeedBackCoursesModel,
  };

  // Several rows give a loosely typed key a number, object or boolean. Nothing may be converted on
  // the way: a duration of 760 must come back as the number 760, not as text.
  it.each([
    ['a course', GetMyCoursesModel, fakeMyCourse()],
    [
      'a course whose "description" and "created_at" are numbers',
      GetMyCoursesModel,
      fakeMyCourse({ description: 7, created_at: 1700000000 }),
    ],
    [
      'a course whose "expire_on" and "icon_class" are objects',
      GetMyCoursesModel,
      fakeMyCourse({ expire_on: { at: 1 }, icon_class: [1] }),
    ],
    [
      'a course with "feedback" 4 and no "feedback_count"',
      GetMyCoursesModel,
      { ...fakeMyCourse(), feedback_count: undefined },
    ],
    [
      'a course whose texts are null',
      GetMyCoursesModel,
      fakeMyCourse({ course_id: null, name: null, feedback: null }),
    ],
    ['an album', CourseAlbumsModel, fakeAlbum()],
    [
      'a video whose "any" keys are numbers',
      CourseVideosModel,
      fakeVideo({ duration: 760, video_tag: 3, uploader_id: 11, image_name: false }),
    ],
    ['a feedback entry', FeedBackCoursesModel, fakeFeedback()],
    ['a feedback entry without "rating"', FeedBackCoursesModel, { ...fakeFeedback(), rating: undefined }],
  ])('read %s', (_name, model, element) => {
    const reply = model.fromJson(listReplyOf([element]));
    expect(reply.success).toBe(true);
    expect(reply.message).toBe('ok');
    expect(reply.data).toHaveLength(1);
    // every key comes back as received, an absent one as null
    const written = reply.data![0]!.toJson();
    // Only the keys of the input are compared here; the full key list is checked in the writers
    // group. The ?? turns undefined into null but leaves false alone, so image_name must come back
    // as false.
    for (const [key, value] of Object.entries(element)) expect(written[key]).toEqual(value ?? null);
  });

  // The error text quotes strings, so "4" and 4 can be told apart. An element that is itself a
  // list has no key to blame, and its message names the record alone.
  it.each([
    [
      'a course "course_id" sent as a number',
      GetMyCoursesModel,
      fakeMyCourse({ course_id: 101 }),
      'GetMyCoursesList.course_id: expected a string or null, got 101',
    ],
    [
      'a course "feedback" sent as the text "4"',
      GetMyCoursesModel,
      fakeMyCourse({ feedback: '4' }),
      'GetMyCoursesList.feedback: expected an integer or null, got "4"',
    ],
    [
      'a course "feedback_count" of 2.5',
      GetMyCoursesModel,
      fakeMyCourse({ feedback_count: 2.5 }),
      'GetMyCoursesList.feedback_count: expected an integer or null, got 2.5',
    ],
    ['a course that is a list', GetMyCoursesModel, [fakeMyCourse()], 'GetMyCoursesList: expected an object'],
    [
      'an album "id" sent as a number',
      CourseAlbumsModel,
      fakeAlbum({ id: 501 }),
      'AlbumList.id: expected a string or null, got 501',
    ],
    [
      'a video "video_name" sent as a number',
      CourseVideosModel,
      fakeVideo({ video_name: 42 }),
      'CoursesVideoList.video_name: expected a string or null, got 42',
    ],
    [
      'a video "processed" sent as true',
      CourseVideosModel,
      fakeVideo({ processed: true }),
      'CoursesVideoList.processed: expected a string or null, got true',
    ],
    [
      'a feedback "id" sent as text',
      FeedBackCoursesModel,
      fakeFeedback({ id: '301' }),
      'FeedBackList.id: expected an integer or null, got "301"',
    ],
    [
      'a feedback "rating" sent as a number',
      FeedBackCoursesModel,
      fakeFeedback({ rating: 4 }),
      'FeedBackList.rating: expected a string or null, got 4',
    ],
  ])('fail the whole reply on %s', (_name, model, element, text) => {
    // one bad element among good ones fails the whole reply
    const good = {
      GetMyCoursesModel: fakeMyCourse(),
      CourseAlbumsModel: fakeAlbum(),
      CourseVideosModel: fakeVideo(),
      FeedBackCoursesModel: fakeFeedback(),
    }[model.recordName];
    // recordName selects a valid element of the same kind. toThrow with a string looks for that
    // text anywhere in the message.
    expect(() => model.fromJson(listReplyOf([good, element, good]))).toThrow(text);
  });

  it.each(Object.entries(models))(
    '%s accepts only a boolean "success" and keeps "data" none when absent',
    (name, model) => {
      expect(() => model.fromJson(listReplyOf([], { success: 'true' }))).toThrow(
        `${name}.success: expected a boolean or null, got "true"`,
      );
      expect(() => model.fromJson(listReplyOf([], { message: 5 }))).toThrow(
        `${name}.message: expected a string or null, got 5`,
      );
      // An object is not taken for an empty list. Absent and null data both read as null, while []
      // stays [], so a caller can tell no data from no elements.
      expect(() => model.fromJson(listReplyOf({}))).toThrow(`${name}.data: expected a list or null`);
      expect(model.fromJson(listReplyOf(undefined)).data).toBeNull();
      expect(model.fromJson(listReplyOf(null)).data).toBeNull();
      expect(model.fromJson(listReplyOf([])).data).toEqual([]);
    },
  );
});

describe('the writers', () => {
  it.each([
    ['GetMyCoursesList', GetMyCoursesList, COURSE_KEYS],
    ['AlbumList', AlbumList, ['id', 'albam_code', 'album_title']],
    ['CoursesVideoList', CoursesVideoList, VIDEO_KEYS],
    ['FeedBackList', FeedBackList, FEEDBACK_KEYS],
  ])('%s writes every key in table order, none as null', (_name, record, keys) => {
    // Reading an empty object is accepted and leaves the fields null; the writer still has to emit
    // each key.
    const written = record.fromJson({}).toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it('a course reads back to the map it was read from', () => {
    const course = fakeMyCourse({ description: { html: '<p>x</p>' } });
    const written = GetMyCoursesList.fromJson(course).toJson();
    expect(written).toEqual(course);
    // toEqual on objects ignores key order, so the order needs its own check.
    expect(Object.keys(written)).toEqual(COURSE_KEYS);
  });

  // The unknown key "extra" is dropped on reading. In the last row success and message are written
  // as null, whereas null data leaves its key out.
  it.each([
    ['with data', listReplyOf([fakeAlbum()]), { success: true, message: 'ok', data: [fakeAlbum()] }],
    [
      'without data',
      { success: false, message: 'No albums', extra: 1 },
      { success: false, message: 'No albums' },
    ],
    ['with nothing', {}, { success: null, message: null }],
  ])(
    'the envelope writes "success" and "message" always and "data" only when present (%s)',
    (_name, json, expected) => {
      expect(CourseAlbumsModel.fromJson(json).toJson()).toEqual(expected);
    },
  );
});
