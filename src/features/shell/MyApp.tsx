import { useLayoutEffect, useState } from 'react';
import { nav, type AppNavigator } from '../../core/navigation/AppNavigator';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { installTheme } from '../../core/ui/theme';
import { chooseLocale, localeTag, resolveLocale } from './locale';

export const APP_TITLE = 'Nuvio';

export interface MyAppProps {
  /** The saved country subtag ("lang_code"). */
  readonly langCode: string;
  /** The saved language subtag ("local"). */
  readonly local: string;
  readonly navigator?: AppNavigator;
}

/** The app root: the design frame, the locale and the routes `startApp` set up. */
export function MyApp({ langCode, local, navigator = nav }: MyAppProps) {
  const [locale] = useState(() => resolveLocale(chooseLocale(langCode, local)));

  useLayoutEffect(() => installTheme(), []);

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = localeTag(locale);
  }, [locale]);

  return <NavigatorView navigator={navigator} />;
}
