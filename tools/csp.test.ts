/*
 * Checks the page policy at three levels: the policy text built from given inputs, the collection
 * of inline code and API origins, and a real Vite build with the plugin in place. Policies are
 * parsed back into directives before they are compared, so the tests do not depend on the order of
 * directives, though the order of values within one does count. Tests that need files work in
 * temporary directories, which are recorded in a shared list and removed after each test.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import {
  buildApiOrigins,
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
  inlineBlocks,
  sha256Source,
  withPolicy,
} from './csp';

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'nuvio-csp-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so a directory is not
  // removed again after the next test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The directives of a policy, by name. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // Splitting on white space makes the first word the name and the rest the values, in their
      // written order.
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

function policyOf(html: string): Record<string, string[]> {
  // The match relies on double quotes around the attribute. The policy's own keywords use single
  // quotes, so they do not end it early.
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  if (content === undefined) throw new Error('no policy in the page');
  return directives(content);
}

describe('the policy', () => {
  // Built once and shared by the tests of this block. The hash sources are passed in as finished
  // text, so they are expected back unchanged.
  const policy = directives(
    contentSecurityPolicy({
      apiOrigins: ['https://api.tamsford.example'],
      scriptHashes: ["'sha256-a'"],
      styleHashes: ["'sha256-b'"],
      styleAttributeHashes: [],
    }),
  );

  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", 'https://www.youtube.com', "'sha256-a'"]],
    ['style-src', ["'self'", "'sha256-b'"]],
    ['connect-src', ["'self'", 'https://api.tamsford.example']],
    ['frame-src', ['https://www.youtube.com', 'https://www.youtube-nocookie.com']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ])('%s is %j', (name, values) => {
    expect(policy[name]).toEqual(values);
  });

  it('allows nothing inline or evaluated wholesale', () => {
    // Looks through the values of all directives together. 'unsafe-hashes' is absent because this
    // policy was given no style attribute hashes.
    const all = Object.values(policy).flat();
    expect(all).not.toContain("'unsafe-inline'");
    expect(all).not.toContain("'unsafe-eval'");
    expect(all).not.toContain('*');
    expect(all).not.toContain("'unsafe-hashes'");
  });

  it("allows a style attribute only by its hash, with 'unsafe-hashes'", () => {
    const p = directives(
      contentSecurityPolicy({
        apiOrigins: [],
        scriptHashes: [],
        styleHashes: [],
        styleAttributeHashes: ["'sha256-c'"],
      }),
    );
    // Browsers apply a hash to a style attribute only when 'unsafe-hashes' stands in the same
    // directive, so the two have to appear together.
    expect(p['style-src']).toEqual(["'self'", "'unsafe-hashes'", "'sha256-c'"]);
  });
});

describe('inline code of a page', () => {
  it('hashes the exact text of inline scripts and styles', () => {
    expect(sha256Source('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
    // Only the style, the first script and the style attribute may be found. The external script,
    // the JSON data block and the script inside a comment must be left out. Line breaks around the
    // style text stay, as they count towards the hash, and &quot; is expected back as a plain
    // quote.
    const html =
      '<head><style>\n.splash{color:red}\n</style><script type="module">boot()</script>' +
      '<script type="module" src="/a.js"></script><script type="application/ld+json">{"a":1}</script>' +
      '<!-- <script>old()</script> --></head><body><div style="width:&quot;1&quot;px">x</div></body>';
    expect(inlineBlocks(html)).toEqual({
      scripts: ['boot()'],
      styles: ['\n.splash{color:red}\n'],
      styleAttributes: ['width:"1"px'],
    });
  });

  it.each([
    ['<img src="a.png" onerror="x()">', 'onerror'],
    ['<link rel="preload" href="a.css" onload="this.rel=\'stylesheet\'">', 'onload'],
    ['<body ONCLICK="x()">', 'ONCLICK'],
  ])('refuses the inline handler in %s', (tag, name) => {
    // The thrown message has to contain the handler's name as the page spells it, which the
    // upper-case row shows: it is matched without regard to case but reported as ONCLICK.
    expect(() => inlineBlocks(`<head></head>${tag}`)).toThrow(name);
  });

  it('puts the policy right after the character set', () => {
    // The order is compared by position in the text: character set, policy, title.
    const out = withPolicy('<html><head>\n<meta charset="UTF-8" />\n<title>N</title></head></html>', []);
    expect(out.indexOf('<meta charset')).toBeLessThan(out.indexOf('Content-Security-Policy'));
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<title>'));
  });

  it('refuses a page that brings a policy of its own', () => {
    const page = '<head><meta http-equiv="Content-Security-Policy" content="default-src *"></head>';
    expect(() => withPolicy(page, [])).toThrow('already has');
  });
});

describe('the API origins the build knows', () => {
  // Each row holds the environment, the content of config.json (null for no file) and the expected
  // origins. Paths are dropped but a port such as 8443 stays, the same origin from both sources is
  // listed once, and relative addresses add nothing because they belong to the page's own origin.
  it.each([
    [{ VITE_API_BASE_URL: 'https://api.tamsford.example/api/' }, null, ['https://api.tamsford.example']],
    [{}, { apiBaseUrl: 'https://lms.tamsford.example:8443/x/api/' }, ['https://lms.tamsford.example:8443']],
    [
      { VITE_API_BASE_URL: 'https://a.example/api/' },
      { apiBaseUrl: 'https://a.example/api/' },
      ['https://a.example'],
    ],
    [{ VITE_API_BASE_URL: '/api/' }, { apiBaseUrl: 'api/' }, []],
    [{}, { placeholderPhotoUrl: 'x.png' }, []],
    [{}, null, []],
  ])('env %j and config.json %j give %j', (env, file, expected) => {
    const dir = tempDir();
    if (file) writeFileSync(join(dir, 'config.json'), JSON.stringify(file));
    expect(buildApiOrigins(env, dir)).toEqual(expected);
  });
});

describe('the build', () => {
  it('writes the policy into the finished page, with the hashes of what it holds inline', async () => {
    const root = tempDir();
    // Vite's default public directory under the root, which is where the plugin looks for
    // config.json.
    mkdirSync(join(root, 'public'));
    writeFileSync(
      join(root, 'public/config.json'),
      JSON.stringify({ apiBaseUrl: 'https://api.t.example/api/' }),
    );
    writeFileSync(join(root, 'main.js'), 'document.body.dataset.ready = "1";\n');
    const splashStyle = '#splash{position:fixed;inset:0;background:#fff}';
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><html><head><meta charset="UTF-8" /><style>${splashStyle}</style></head>` +
        '<body><div id="splash"></div><script type="module" src="/main.js"></script></body></html>',
    );
    // No config file is loaded, so the plugin under test is the only one given, and write: false
    // hands back the output in memory.
    const result = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [contentSecurityPolicyPlugin()],
      build: { write: false, outDir: join(root, 'dist') },
    })) as Rollup.RollupOutput;
    const page = result.output.find((f) => f.fileName === 'index.html');
    expect(page?.type).toBe('asset');
    const html = String((page as Rollup.OutputAsset).source);
    const policy = policyOf(html);
    // The hash is computed from the source text, so this holds only if the build leaves the splash
    // style exactly as it was written.
    expect(policy['style-src']).toEqual(["'self'", sha256Source(splashStyle)]);
    // No hash is expected, since the page's one script is loaded from a file.
    expect(policy['script-src']).toEqual(["'self'", 'https://www.youtube.com']);
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.t.example']);
    // the module script the build put in is an external file, allowed as 'self'
    expect(html).toMatch(/<script type="module" crossorigin src="\/assets\/[^"]+\.js"><\/script>/);
  });
});
