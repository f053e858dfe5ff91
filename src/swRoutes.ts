/**
 * Which requests the service worker answers besides the app's own files. Anything
 * under an "api/" or "__test/" folder is the server's, never the app's page.
 */
const SERVER_PATH = /\/(?:api|__test)\//;
/** A file name ("logo.png", "sw.js"): not a route of the app. */
const FILE_NAME = /\/[^/]*\.[a-z0-9]+$/i;

/** A navigation that the app's page answers: a route of the app opened directly. */
export function isAppPage(url: URL, origin: string): boolean {
  return url.origin === origin && !SERVER_PATH.test(url.pathname) && !FILE_NAME.test(url.pathname);
}

/** The app's settings file beside its page (whatever query it is asked with). */
export function isConfigFile(url: URL, configUrl: string): boolean {
  const config = new URL(configUrl);
  return url.origin === config.origin && url.pathname === config.pathname;
}
