import { lazyScreen } from '../../core/navigation/lazyScreen';

// The result screens, each loaded when it is first shown.
export const ResultPage = lazyScreen('ResultPage', () => import('./ResultPage'));
export const MyTestResultPage = lazyScreen('MyTestResultPage', () => import('./MyTestResultPage'));
export const FinalTestReportPage = lazyScreen('FinalTestReportPage', () => import('./FinalTestReportPage'));
export const FinalTestDetailPage = lazyScreen('FinalTestDetailPage', () => import('./FinalTestDetailPage'));
