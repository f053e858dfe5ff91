import { anyValue, int, listOf, recordClass, replyShape, text } from '../../core/json/record';
import { courseGroupKeys } from '../../core/json/shapes';

/** One book the server offers. */
export class GetMyBooksList extends recordClass('GetMyBooksList', {
  file_path: text,
  id: int,
  title: text,
  description: text,
  qty: text,
  price: text,
  active: text,
  created_at: text,
  updated_at: text,
}) {}

/** The books reply. */
export class GetMyBooksModel extends recordClass('GetMyBooksModel', replyShape(listOf(GetMyBooksList))) {}

// ---- my courses, their albums and videos, and the course reviews

/** One course the student owns. */
export class GetMyCoursesList extends recordClass('GetMyCoursesList', {
  course_id: text,
  course_code: text,
  ...courseGroupKeys,
  group_name: text,
  master_category_id: text,
  group_id: text,
  slug: text,
  icon_class: anyValue,
  created_at: anyValue,
  updated_at: anyValue,
  course_title: text,
  first_name: text,
  feedback_count: int,
  feedback: int,
}) {}

/** The student's courses. */
export class GetMyCoursesModel extends recordClass(
  'GetMyCoursesModel',
  replyShape(listOf(GetMyCoursesList)),
) {}

/** One album (chapter) of a course. */
export class AlbumList extends recordClass('AlbumList', {
  id: text,
  albam_code: text,
  album_title: text,
}) {}

/** The albums of a course. */
export class CourseAlbumsModel extends recordClass('CourseAlbumsModel', replyShape(listOf(AlbumList))) {}

/** One lecture video of an album; "video_name" is the hosted video's identifier. */
export class CoursesVideoList extends recordClass('CoursesVideoList', {
  id: text,
  video_title: text,
  video_name: text,
  video_type: anyValue,
  course_album_id: text,
  duration: anyValue,
  image_name: anyValue,
  video_tag: anyValue,
  uploader_id: anyValue,
  processed: text,
  created_at: text,
  updated_at: text,
}) {}

/** The videos of an album. */
export class CourseVideosModel extends recordClass(
  'CourseVideosModel',
  replyShape(listOf(CoursesVideoList)),
) {}

/** The student's review of a course; "rating" is decimal text ("4.0"). */
export class FeedBackList extends recordClass('FeedBackList', {
  id: int,
  user_id: text,
  course_id: text,
  rating: text,
  comments: text,
  created_at: text,
  updated_at: text,
}) {}

/** The student's reviews of one course. */
export class FeedBackCoursesModel extends recordClass(
  'FeedBackCoursesModel',
  replyShape(listOf(FeedBackList)),
) {}
