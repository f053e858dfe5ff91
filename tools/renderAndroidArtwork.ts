/**
 * Renders the Android launcher icons and launch images from our own artwork (the app
 * icon and the logo), at every screen density, and the web app's install icons (192 and
 * 512 px, and a maskable one for launchers that cut their own shape):
 *   npx tsx tools/renderAndroidArtwork.ts
 * Launches the Chromium that `findChromium` finds. The PNGs are committed, so
 * `npm run android:sync` does not need a browser.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { findChromiumOrExit } from './findChromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
const webIcons = join(root, 'public/assets/icons');
const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('@fontsource/poppins/package.json')), 'files');

/** The launcher's navy, the rounded square of the app icon. */
const ICON_BACKGROUND = '#0D253F';

// The app icon's drawing without its rounded square, in its own 240-unit box.
const iconSvg = readFileSync(join(root, 'public/assets/icons/appIcon.svg'), 'utf8');
const iconBox = /viewBox="([^"]+)"/.exec(iconSvg)?.[1] ?? '0 0 240 240';
const iconBody = iconSvg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const iconGlyph = iconBody.replace(/^<rect[^>]*\/>/, '');
const logoSvg = readFileSync(join(root, 'src/core/ui/artwork/logo.svg'), 'utf8');

// Each density with its scale and its portrait launch image size.
const densities = [
  ['mdpi', 1, 320, 480],
  ['hdpi', 1.5, 480, 800],
  ['xhdpi', 2, 720, 1280],
  ['xxhdpi', 3, 960, 1600],
  ['xxxhdpi', 4, 1280, 1920],
] as const;

function svg(size: number, viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>`;
}

const [boxX = 0, boxY = 0] = iconBox.split(/\s+/).map(Number);
// The drawing in the 108-unit box of an adaptive icon: 60 units wide, centred, so that
// every part of it stays inside the 66-unit circle no launcher mask cuts.
const foregroundBody = `<g transform="translate(24 24) scale(0.25) translate(${-boxX} ${-boxY})">${iconGlyph}</g>`;

/** The adaptive icon's foreground layer. */
function adaptiveForeground(px: number): string {
  return svg(px, '0 0 108 108', foregroundBody);
}

/** The legacy square icon: the app icon with the margin launchers expect. */
function legacyIcon(px: number): string {
  return svg(
    px,
    '0 0 48 48',
    `<svg x="2" y="2" width="44" height="44" viewBox="${iconBox}">${iconBody}</svg>`,
  );
}

/** The legacy round icon: the drawing on a navy disc. */
function roundIcon(px: number): string {
  return svg(
    px,
    '0 0 48 48',
    `<circle cx="24" cy="24" r="22" fill="${ICON_BACKGROUND}"/><g transform="translate(-8.4 -8.4) scale(0.6)">${foregroundBody}</g>`,
  );
}

/**
 * The web install icon a launcher masks itself: navy to the edges, the drawing as on the
 * adaptive icon, well inside the circle of 80% that every mask keeps.
 */
function maskableIcon(px: number): string {
  return svg(
    px,
    '0 0 108 108',
    `<rect width="108" height="108" fill="${ICON_BACKGROUND}"/>${foregroundBody}`,
  );
}

/**
 * The launch image: the logo on white, as wide as on the app's own splash screen; in
 * dark (the phone's night mode) on the dark surface, the logo on the light plate the
 * app's splash gives it there.
 */
function splash(width: number, height: number, dark = false): string {
  const logoWidth = Math.min(width, height) * (300 / 360);
  const logoHeight = logoWidth * (500 / 600);
  const inner = logoSvg
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .trim();
  const x = (width - logoWidth) / 2;
  const y = (height - logoHeight) / 2;
  const unit = logoWidth / 300;
  const plate = dark
    ? `<rect x="${x - 12 * unit}" y="${y - 12 * unit}" width="${logoWidth + 24 * unit}" height="${logoHeight + 24 * unit}" rx="${28 * unit}" fill="#E3EAF3"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${dark ? '#101925' : '#FFFFFF'}"/>${plate}<svg x="${x}" y="${y}" width="${logoWidth}" height="${logoHeight}" viewBox="0 0 600 500">${inner}</svg></svg>`;
}

const faces = [500, 700]
  .map(
    (weight) =>
      `@font-face{font-family:Poppins;font-weight:${weight};src:url(data:font/woff2;base64,${readFileSync(join(fontDir, `poppins-latin-${weight}-normal.woff2`)).toString('base64')}) format('woff2');}`,
  )
  .join('');

async function render(
  page: Page,
  markup: string,
  width: number,
  height: number,
  file: string,
): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><style>${faces}html,body{margin:0;background:transparent}svg{display:block}</style>${markup}`,
  );
  await page.evaluate(async () => {
    await document.fonts.load('700 20px Poppins');
    await document.fonts.load('500 20px Poppins');
    await document.fonts.ready;
  });
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(file.slice(root.length + 1), `${width}x${height}`, png.length, 'bytes');
}

const found = findChromiumOrExit();
const browser = await chromium.launch({
  executablePath: found.executablePath,
  ...(found.env ? { env: found.env } : {}),
});
try {
  const page = await browser.newPage();
  for (const [name, scale, w, h] of densities) {
    const legacy = Math.round(48 * scale);
    const fore = Math.round(108 * scale);
    await render(page, legacyIcon(legacy), legacy, legacy, join(res, `mipmap-${name}/ic_launcher.png`));
    await render(page, roundIcon(legacy), legacy, legacy, join(res, `mipmap-${name}/ic_launcher_round.png`));
    await render(
      page,
      adaptiveForeground(fore),
      fore,
      fore,
      join(res, `mipmap-${name}/ic_launcher_foreground.png`),
    );
    await render(page, splash(w, h), w, h, join(res, `drawable-port-${name}/splash.png`));
    await render(page, splash(h, w), h, w, join(res, `drawable-land-${name}/splash.png`));
    await render(page, splash(w, h, true), w, h, join(res, `drawable-port-night-${name}/splash.png`));
    await render(page, splash(h, w, true), h, w, join(res, `drawable-land-night-${name}/splash.png`));
  }
  await render(page, splash(480, 320), 480, 320, join(res, 'drawable/splash.png'));
  await render(page, splash(480, 320, true), 480, 320, join(res, 'drawable-night/splash.png'));
  // the web app manifest's icons; the square one keeps the app icon's rounded corners
  for (const px of [192, 512]) {
    await render(page, svg(px, iconBox, iconBody), px, px, join(webIcons, `app-${px}.png`));
  }
  await render(page, maskableIcon(512), 512, 512, join(webIcons, 'app-maskable-512.png'));
} finally {
  await browser.close();
}
