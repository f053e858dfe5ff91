import { lazyScreen } from '../../core/navigation/lazyScreen';

// Loaded while the splash shows, so the first screen's code stays small.
export const AuthWrapper = lazyScreen('AuthWrapper', () => import('./AuthWrapper'));
