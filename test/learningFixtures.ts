/** Small factories of the student's course, album, video and feedback replies as the server sends them. */
export type Json = Record<string, unknown>;

/**
 * `course_id` '101' and `id` '40001' differ on purpose of lookup: code that reads the wrong one
 * gets a value that cannot match. `fakeFeedback` carries the same `course_id`.
 */
export function fakeMyCourse(over: Json = {}): Json {
  return {
    course_id: '101',
    course_code: 'C-101',
    id: '40001',
    group_code: 'MDC-26',
    name: 'Physics',
    registration_method: 'single',
    description: null,
    is_active: '1',
    total_seat: '40',
    expire_on: null,
    group_type: 'regular',
    group_name: 'MDCAT Complete 2026',
    master_category_id: '1',
    group_id: '1',
    slug: 'mdcat-complete-2026',
    icon_class: 'fa-heartbeat',
    created_at: '2025-06-01 09:00:00',
    updated_at: '2025-06-02 09:00:00',
    course_title: 'Physics for Medical Entry',
    first_name: 'Bilal',
    feedback_count: 3,
    feedback: 4,
    ...over,
  };
}

/**
 * The id '501' is also the `course_album_id` in `fakeVideo`, so the default album and video belong
 * together; override both to keep them linked.
 */
export function fakeAlbum(over: Json = {}): Json {
  return { id: '501', albam_code: 'C-101-A1', album_title: 'Motion and Forces', ...over };
}

export function fakeVideo(over: Json = {}): Json {
  return {
    id: '8001',
    video_title: 'Lecture 1.1: Motion and Forces – Introduction',
    video_name: 'aB3dE5fG7hJ',
    video_type: 'youtube',
    course_album_id: '501',
    duration: '12:40',
    image_name: 'uploads/videos/thumbs/8001.jpg',
    video_tag: 'physics, motion',
    uploader_id: '11',
    processed: '1',
    created_at: '2025-07-14 12:00:00',
    updated_at: '2025-07-14 12:00:00',
    ...over,
  };
}

/**
 * Here `rating` is the string '4.0', while `feedback` in `fakeMyCourse` is the number 4.
 */
export function fakeFeedback(over: Json = {}): Json {
  return {
    id: 301,
    user_id: '117',
    course_id: '101',
    rating: '4.0',
    comments: 'Clear lectures, good notes.',
    created_at: '2025-11-02 20:14:09',
    updated_at: '2025-11-02 20:14:09',
    ...over,
  };
}

/** A list reply: the envelope with `data` (left out when undefined). */
export function listReplyOf(data: unknown, over: Json = {}): Json {
  // `over` goes in before `data`, so it can change `success` or `message`, but a `data` key in it
  // survives only when the argument is undefined.
  const reply: Json = { success: true, message: 'ok', ...over };
  // Only undefined leaves the key out; null is written as `data: null`, which lets a test tell a
  // missing list from a null one.
  if (data !== undefined) reply['data'] = data;
  return reply;
}
