import { lazyScreen } from '../../core/navigation/lazyScreen';

/** The dashboard, loaded when it is first shown; opened directly its route is "/HomePage". */
export const HomePage = lazyScreen('HomePage', () => import('./HomePage'));
