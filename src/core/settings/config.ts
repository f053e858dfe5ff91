import { anyValue, readRecord } from '../json/record';

/**
 * App settings. The API base URL ends in "api/"; it defaults to the page's own origin
 * + "/api/", can be set at build time (VITE_API_BASE_URL, for the Android package) and
 * overridden without rebuilding by a `config.json` beside index.html.
 */
export interface AppConfig {
  apiBaseUrl: string;
  placeholderPhotoUrl: string;
  /** The largest reply body the app takes, in bytes; a larger one fails the request. */
  maxReplyBytes: number;
}

export const DEFAULT_MAX_REPLY_BYTES = 16 * 1024 * 1024;

const DEFAULT_PHOTO = 'assets/images/profile_placeholder.png';

// A key of another type than the one expected is ignored on its own.
const CONFIG_FILE = { apiBaseUrl: anyValue, placeholderPhotoUrl: anyValue, maxReplyBytes: anyValue };

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function defaultBaseUrl(): string {
  const fromBuild = import.meta.env?.VITE_API_BASE_URL as string | undefined;
  if (fromBuild) return withTrailingSlash(fromBuild);
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol))
    return `${location.origin}/api/`;
  return 'http://127.0.0.1:8080/api/';
}

let config: AppConfig = {
  apiBaseUrl: defaultBaseUrl(),
  placeholderPhotoUrl: DEFAULT_PHOTO,
  maxReplyBytes: DEFAULT_MAX_REPLY_BYTES,
};

export function getConfig(): AppConfig {
  return config;
}

export function setConfig(next: Partial<AppConfig>): void {
  config = {
    ...config,
    ...next,
    ...(next.apiBaseUrl ? { apiBaseUrl: withTrailingSlash(next.apiBaseUrl) } : {}),
  };
}

/** Reads `config.json` beside the page, if there is one; a missing or bad file keeps the defaults. */
export async function loadConfigFile(url = 'config.json'): Promise<void> {
  try {
    const res = await fetch(url, { cache: 'no-store' });
    if (!res.ok) return;
    const json: unknown = await res.json();
    // a file that is not an object fails here and keeps the defaults
    const { apiBaseUrl, placeholderPhotoUrl, maxReplyBytes } = readRecord('config.json', CONFIG_FILE, json);
    const next: Partial<AppConfig> = {};
    if (typeof apiBaseUrl === 'string' && /^https?:\/\//.test(apiBaseUrl)) next.apiBaseUrl = apiBaseUrl;
    if (typeof placeholderPhotoUrl === 'string') next.placeholderPhotoUrl = placeholderPhotoUrl;
    if (typeof maxReplyBytes === 'number' && Number.isSafeInteger(maxReplyBytes) && maxReplyBytes > 0)
      next.maxReplyBytes = maxReplyBytes;
    setConfig(next);
  } catch {
    // no config file: defaults stand
  }
}
