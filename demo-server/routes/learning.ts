/*
 * Gives signed-in students their courses, albums and videos, and lets them rate a course. Each
 * handler resolves the id it was sent, then applies its own rule: lectures need canWatch to agree,
 * and a review needs an enrolment and no earlier review.
 */
import type { FastifyInstance } from 'fastify';
import { formFields, optionalText, refuse, requireId, requireText, type Fields } from '../http';
import { albumRecord, feedbackRecord, myCourse, videoRecord } from '../records';
import { me, ok, type RouteContext } from './context';

export function registerLearningRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;
  const auth = { onRequest: ctx.authenticate };

  app.get('/api/v1/student/myCourses', auth, async (req) => {
    const student = me(req);
    // The spread makes a new array of course id and enrolment id pairs, so sorting by course id
    // leaves the student's own map as it was. Each enrolment must name an existing course.
    const courses = [...student.enrolments]
      .sort(([a], [b]) => a - b)
      .map(([courseId, enrolmentId]) => myCourse(state, state.courses.get(courseId)!, enrolmentId));
    return ok('Your courses.', courses);
  });

  app.post('/api/v1/student/getCourseAlbums', auth, async (req) => {
    const student = me(req);
    const course = state.courses.get(requireId(formFields(req), 'course_id'));
    if (!course) throw refuse(404, 'Course not found.');
    if (!state.canWatch(student, course)) throw refuse(422, 'Enrol in this course to watch its lectures.');
    return ok('Albums loaded.', state.albumsOfCourse(course.id).map(albumRecord));
  });

  app.post('/api/v1/student/getCourseVideos', auth, async (req) => {
    const student = me(req);
    const album = state.albums.get(requireId(formFields(req), 'album_id'));
    if (!album) throw refuse(404, 'Album not found.');
    // The course is taken from the album, so access is judged on the course that owns it and not
    // on one named by the sender.
    if (!state.canWatch(student, state.courses.get(album.courseId)!)) {
      throw refuse(422, 'Enrol in this course to watch its lectures.');
    }
    return ok(
      'Videos loaded.',
      state.videosOfAlbum(album.id).map((v) => videoRecord(state, v)),
    );
  });

  app.get('/api/v1/student/getCourseRate', auth, async (req) => {
    const student = me(req);
    const course = state.courses.get(requireId(req.query as Fields, 'course_id'));
    if (!course) throw refuse(404, 'Course not found.');
    const mine = state.feedbackOf(course.id).filter((f) => f.userId === student.id);
    return ok('Feedback loaded.', mine.map(feedbackRecord));
  });

  app.post('/api/v1/student/courseRate', auth, async (req) => {
    const student = me(req);
    const fields = formFields(req);
    const course = state.courses.get(requireId(fields, 'course_id'));
    if (!course) throw refuse(404, 'Course not found.');
    const ratingText = requireText(fields, 'rating', 10);
    // Malformed text becomes NaN, which fails both comparisons below. Doubling admits half stars
    // only: 4.5 gives 9 and passes, 4.3 gives 8.6 and is refused.
    const rating = /^\d(\.\d+)?$/.test(ratingText) ? Number(ratingText) : NaN;
    if (!(rating >= 1 && rating <= 5) || (rating * 2) % 1 !== 0) {
      throw refuse(422, 'Please choose a rating from 1 to 5 stars.');
    }
    const comments = optionalText(fields, 'comments', 1000);
    if (!student.enrolments.has(course.id))
      throw refuse(422, 'You can only review courses you are enrolled in.');
    // Allows one review per student and course. There is no await between this test and the
    // addition, so two requests cannot both slip through.
    if (state.feedbackOf(course.id).some((f) => f.userId === student.id)) {
      throw refuse(422, 'You have already reviewed this course.');
    }
    state.addFeedback(student, course.id, rating, comments);
    return ok('Thank you! Your feedback has been saved.');
  });
}
