import { useEffect, useLayoutEffect, useState } from 'react';
import { log } from '../../core/log/logger';
import { nav, type AppNavigator } from '../../core/navigation/AppNavigator';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { connectivity, watchBrowserConnection } from '../../core/network/connectivity';
import { isNativePlatform } from '../../core/platform/native';
import { OfflineBar } from '../../core/ui/OfflineBar';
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

  useEffect(() => watchDeviceConnection(), []);

  return (
    <>
      <NavigatorView navigator={navigator} />
      <OfflineBar />
    </>
  );
}

/** The device's online state: the Network plugin on the phone, the browser's elsewhere. */
function watchDeviceConnection(): () => void {
  if (!isNativePlatform()) return watchBrowserConnection();
  let stop: (() => void) | null = null;
  let stopped = false;
  import('../../core/platform/networkStatus')
    .then((m) => m.watchNativeConnection(connectivity))
    .then((remove) => {
      if (stopped) remove();
      else stop = remove;
    })
    .catch((e: unknown) => log('network status not watched:', e));
  return () => {
    stopped = true;
    stop?.();
  };
}
