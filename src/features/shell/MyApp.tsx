import { useLayoutEffect, useState } from 'react';
import { Get } from '../../core/di/Get';
import { nav, type AppNavigator } from '../../core/navigation/AppNavigator';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { installTheme } from '../../core/ui/theme';
import { AuthController } from '../auth/AuthController';
import { AppRoutes } from './AppRoutes';
import { chooseLocale, localeTag, resolveLocale } from './locale';
import { SplashPage } from './SplashPage';

export const APP_TITLE = 'Nuvio';

export interface MyAppProps {
  /** The saved country subtag ("lang_code"). */
  readonly langCode: string;
  /** The saved language subtag ("local"). */
  readonly local: string;
  readonly navigator?: AppNavigator;
}

/** The app root: the session controller, the design frame, the locale, the routes, the splash. */
export function MyApp({ langCode, local, navigator = nav }: MyAppProps) {
  // The first registration wins, so a rebuild keeps the running controller and its state.
  if (!Get.isRegistered(AuthController)) Get.put(new AuthController(), { permanent: true });

  const [locale] = useState(() => resolveLocale(chooseLocale(langCode, local)));

  useState(() => {
    navigator.setRoutes(AppRoutes.appRoute);
    navigator.startWith(SplashPage);
    return true;
  });

  useLayoutEffect(() => installTheme(), []);

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = localeTag(locale);
  }, [locale]);

  return <NavigatorView navigator={navigator} />;
}
