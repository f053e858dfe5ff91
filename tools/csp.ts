/**
 * The Content-Security-Policy of the built app, written into index.html by the build.
 * Only our own files run; the API's origin may be fetched; the YouTube player's script
 * and frame may load. Inline scripts and styles are allowed one by one, by the hash of
 * the exact text the finished page holds, so whatever the page carries inline (the
 * splash) keeps working without a hand-kept list.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** Where the YouTube IFrame Player API and its frames come from. */
export const VIDEO_SCRIPT_ORIGINS = ['https://www.youtube.com'];
export const VIDEO_FRAME_ORIGINS = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];

export interface PolicyInputs {
  /** Origins of the API (besides the page's own). */
  readonly apiOrigins: readonly string[];
  /** CSP source expressions ('sha256-…') of the inline scripts. */
  readonly scriptHashes: readonly string[];
  /** … of the inline style sheets. */
  readonly styleHashes: readonly string[];
  /** … of inline style attributes. */
  readonly styleAttributeHashes: readonly string[];
}

export function contentSecurityPolicy(p: PolicyInputs): string {
  const style = ["'self'", ...p.styleHashes];
  if (p.styleAttributeHashes.length > 0) style.push("'unsafe-hashes'", ...p.styleAttributeHashes);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...VIDEO_SCRIPT_ORIGINS, ...p.scriptHashes]],
    ['style-src', style],
    // pictures in the server's HTML come from wherever the provider keeps them
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...p.apiOrigins]],
    ['frame-src', VIDEO_FRAME_ORIGINS],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`).join('; ');
}

export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** An attribute value as the browser holds it (the hash is of that). */
function decodeAttribute(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[ref.toLowerCase()] ?? whole;
  });
}

/** Script types the browser runs (others are data blocks the policy does not govern). */
function isRunnable(attributes: string): boolean {
  const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
  return (
    type === undefined || type === 'module' || type === 'text/javascript' || type === 'application/javascript'
  );
}

export interface InlineBlocks {
  readonly scripts: string[];
  readonly styles: string[];
  readonly styleAttributes: string[];
}

/**
 * The inline code of a page: script and style elements without a source, and style
 * attributes. An inline event handler (onload="…") is refused: the policy allows none.
 */
export function inlineBlocks(html: string): InlineBlocks {
  const scripts: string[] = [];
  const styles: string[] = [];
  const styleAttributes: string[] = [];
  let rest = html.replace(/<!--[\s\S]*?-->/g, '');
  rest = rest.replace(
    /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi,
    (_whole, attributes: string, body: string) => {
      if (!/\bsrc\s*=/i.test(attributes) && isRunnable(attributes)) scripts.push(body);
      return `<script${attributes}></script>`;
    },
  );
  rest = rest.replace(
    /<style\b([^>]*)>([\s\S]*?)<\/style\s*>/gi,
    (_whole, attributes: string, body: string) => {
      styles.push(body);
      return `<style${attributes}></style>`;
    },
  );
  for (const tag of rest.match(/<[a-z][^>]*>/gi) ?? []) {
    const handler = /\s(on[a-z]+)\s*=/i.exec(tag);
    if (handler)
      throw new Error(`index.html: the inline event handler ${handler[1]} in ${tag} cannot be allowed`);
    const style = /\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    if (style) styleAttributes.push(decodeAttribute(style[1] ?? style[2] ?? ''));
  }
  return { scripts, styles, styleAttributes };
}

/** The page with its policy as the first thing after the character set. */
export function withPolicy(html: string, apiOrigins: readonly string[]): string {
  if (/http-equiv\s*=\s*["']?content-security-policy/i.test(html))
    throw new Error('index.html already has a Content-Security-Policy; the build writes it');
  const blocks = inlineBlocks(html);
  const policy = contentSecurityPolicy({
    apiOrigins,
    scriptHashes: blocks.scripts.map(sha256Source),
    styleHashes: blocks.styles.map(sha256Source),
    styleAttributeHashes: blocks.styleAttributes.map(sha256Source),
  });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta\s+charset\s*=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`);
  const head = /<head\b[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> for its Content-Security-Policy');
  return html.replace(head[0], `${head[0]}\n    ${meta}`);
}

/** The origin of an absolute http(s) address, else null (a relative one is the page's own). */
function originOf(url: string | undefined): string | null {
  if (!url || !/^https?:\/\//i.test(url)) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The API origins the build knows: the build-time setting and a `config.json` shipped with the app. */
export function buildApiOrigins(
  env: Record<string, string | undefined>,
  publicDir: string | false,
): string[] {
  const origins: string[] = [];
  const fromEnv = originOf(env.VITE_API_BASE_URL);
  if (fromEnv) origins.push(fromEnv);
  const file = publicDir ? join(publicDir, 'config.json') : null;
  if (file && existsSync(file)) {
    const json = JSON.parse(readFileSync(file, 'utf8')) as { apiBaseUrl?: unknown };
    const fromFile = originOf(typeof json.apiBaseUrl === 'string' ? json.apiBaseUrl : undefined);
    if (fromFile) origins.push(fromFile);
  }
  return [...new Set(origins)];
}

/**
 * Writes the policy into the built index.html once every other step has shaped it, so
 * the hashes are of the page as shipped. The dev server has none (it injects its own
 * inline code for hot reload).
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'nuvio-content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const origins = buildApiOrigins(config.env, config.publicDir);
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          file.source = withPolicy(html, origins);
        }
      },
    },
  };
}
