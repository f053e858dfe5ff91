/** The URL of a bundled asset, e.g. assetUrl('assets/images/logo.png'). */
export function assetUrl(name: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${name.replace(/^\//, '')}`;
}
