import { provideSharedScreen } from '../../core/navigation/sharedScreens';
import { CartView } from '../catalogue/screens';
import { VideoScreen } from '../learning/screens';

/** Connects the features before the first render: the screens one feature opens for another. */
export function wireFeatures(): void {
  provideSharedScreen('CartView', CartView);
  provideSharedScreen('VideoScreen', VideoScreen);
}
