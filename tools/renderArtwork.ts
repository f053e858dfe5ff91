/**
 * Renders the hand-drawn SVG sources in src/core/ui/artwork into the PNG assets the
 * screens use:
 *   npx tsx tools/renderArtwork.ts
 * Launches the Chromium that `findChromium` finds.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { findChromiumOrExit } from './findChromium';

/**
 * Taken from this module's own place, so the script works from any current folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const here = join(root, 'src/core/ui/artwork');
const out = join(root, 'public/assets/images');
const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('@fontsource/poppins/package.json')), 'files');

/**
 * The fonts go into the page as data URLs, so the markup given to `setContent` needs no font file
 * or server.
 */
const faces = [500, 700]
  .map(
    (weight) =>
      `@font-face{font-family:Poppins;font-weight:${weight};src:url(data:font/woff2;base64,${readFileSync(join(fontDir, `poppins-latin-${weight}-normal.woff2`)).toString('base64')}) format('woff2');}`,
  )
  .join('');

const found = findChromiumOrExit();
const browser = await chromium.launch({
  executablePath: found.executablePath,
  ...(found.env ? { env: found.env } : {}),
});
// One page serves every drawing in turn, and the browser is closed even when a render throws.
try {
  const page = await browser.newPage();
  for (const file of readdirSync(here).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(here, file), 'utf8');
    // The first `width="…"` and `height="…"` in the text count, so the root element must carry
    // both as whole numbers without a unit: `width="600"` gives 600, while `100%` does not match
    // and gives NaN.
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><style>${faces}html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    // Both weights are loaded before the screenshot; otherwise text could be drawn in a fallback
    // font.
    await page.evaluate(async () => {
      await document.fonts.load('700 20px Poppins');
      await document.fonts.load('500 20px Poppins');
      await document.fonts.ready;
    });
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    // The name carries over, `logo.svg` to `logo.png`, and the output folder must already exist.
    writeFileSync(join(out, file.replace(/\.svg$/, '.png')), png);
    console.log(file, `${width}x${height}`, png.length, 'bytes');
  }
} finally {
  await browser.close();
}
