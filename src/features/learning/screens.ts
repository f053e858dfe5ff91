/*
 * Lets other code refer to the learning screens without pulling in their modules: each dynamic
 * import sits inside a function, so importing this module runs none of them.
 */
import { lazyScreen } from '../../core/navigation/lazyScreen';

// The learning screens, each loaded when it is first shown.
export const BooksPage = lazyScreen('BooksPage', () => import('./BooksPage'));
export const CoursesPage = lazyScreen('CoursesPage', () => import('./CoursesPage'));
export const CoursesAlbumsPage = lazyScreen('CoursesAlbumsPage', () => import('./CoursesAlbumsPage'));
export const CoursesVideosPage = lazyScreen('CoursesVideosPage', () => import('./CoursesVideosPage'));
/**
 * Stating the props type means the name has to be repeated as the first type argument.
 */
export const FeedbackUI = lazyScreen<'FeedbackUI', { readonly courseId: string }>(
  'FeedbackUI',
  () => import('./FeedbackUI'),
);
export const VideoScreen = lazyScreen<'VideoScreen', { readonly videoId: string }>(
  'VideoScreen',
  () => import('./VideoScreen'),
);
