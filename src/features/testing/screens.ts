import { lazyScreen } from '../../core/navigation/lazyScreen';
import type { QuizScreenProps } from './quizArgs';

// The online-testing screens, each loaded when it is first shown.
export const OnlineTestPageCardSection = lazyScreen(
  'OnlineTestPageCardSection',
  () => import('./OnlineTestPageCardSection'),
);
export const OnlineTestPage = lazyScreen('OnlineTestPage', () => import('./OnlineTestPage'));
export const GetCoursesTestPage = lazyScreen('GetCoursesTestPage', () => import('./GetCoursesTestPage'));
export const BuyTestPage = lazyScreen('BuyTestPage', () => import('./BuyTestPage'));
/** Opened directly by a successful start; it has no route name of its own. */
export const QuizScreen = lazyScreen<'QuizScreen', QuizScreenProps>(
  'QuizScreen',
  () => import('./QuizScreen'),
);
