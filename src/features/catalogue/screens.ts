import { lazyScreen } from '../../core/navigation/lazyScreen';

// The catalogue's screens, each loaded when it is first shown.
export const HomePage = lazyScreen('HomePage', () => import('./HomePage'));
export const OfferCoursesListPage = lazyScreen(
  'OfferCoursesListPage',
  () => import('./OfferCoursesListPage'),
);
export const SingleCoursesListDetailPage = lazyScreen(
  'SingleCoursesListDetailPage',
  () => import('./SingleCoursesListDetailPage'),
);
export const CartView = lazyScreen('CartView', () => import('./CartView'));
