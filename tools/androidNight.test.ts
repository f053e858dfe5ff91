/*
 * Checks the Android resource folder by reading its files directly, with no Android build. The
 * helpers pull sizes out of PNG headers and items or parents out of style files with regular
 * expressions. The tests then compare the day resources with their night counterparts, and the
 * launch colours with the theme's own constants.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { THEME_SURFACE } from '../src/core/ui/themeChoice';

const res = join(dirname(fileURLToPath(import.meta.url)), '..', 'android/app/src/main/res');

/** A PNG's width and height, from its header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  // The 8-byte signature, then the first chunk's 4-byte length and 4-byte type, put the width at
  // byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The items of one style of a resource file, by name. */
function styleItems(file: string, style: string): Record<string, string> {
  const xml = readFileSync(join(res, file), 'utf8');
  // Dots in the style name are escaped and the closing quote is part of the pattern, so "AppTheme"
  // cannot match "AppTheme.NoActionBar".
  const body = new RegExp(`<style name="${style.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(xml);
  if (!body) throw new Error(`no style ${style} in ${file}`);
  return Object.fromEntries(
    [...body[1]!.matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]),
  );
}

function styleParent(file: string, style: string): string | undefined {
  const xml = readFileSync(join(res, file), 'utf8');
  return new RegExp(`<style name="${style.replace(/\./g, '\\.')}" parent="([^"]+)"`).exec(xml)?.[1];
}

describe('the Android project in night mode', () => {
  // A folder such as drawable-land-night-hdpi stays out, since \w+ does not match the second
  // hyphen.
  const dayLaunchImages = readdirSync(res).filter((d) => /^drawable(-(port|land)-\w+)?$/.test(d));

  it('has a dark launch image of the same size for every light one', () => {
    expect(dayLaunchImages.length).toBeGreaterThan(0);
    for (const dir of dayLaunchImages) {
      // Android wants the night qualifier between orientation and density: drawable-port-hdpi
      // becomes drawable-port-night-hdpi.
      const night =
        dir === 'drawable' ? 'drawable-night' : dir.replace(/^drawable-(port|land)-/, 'drawable-$1-night-');
      expect(pngSize(join(res, night, 'splash.png')), night).toEqual(pngSize(join(res, dir, 'splash.png')));
    }
  });

  it("launches on the theme's surface: white by day, the dark surface at night", () => {
    const day = styleItems('values/styles.xml', 'AppTheme.NoActionBarLaunch');
    const night = styleItems('values-night/styles.xml', 'AppTheme.NoActionBarLaunch');
    expect(day.windowSplashScreenBackground?.toLowerCase()).toBe(THEME_SURFACE.light);
    expect(night.windowSplashScreenBackground?.toLowerCase()).toBe(THEME_SURFACE.dark);
    expect(night['android:background']).toBe(day['android:background']);
  });

  it.each(['AppTheme', 'AppTheme.NoActionBar'])(
    '%s follows the phone (DayNight), so the WebView takes its dark setting',
    (style) => {
      // A style without a parent gives undefined, which fails here too.
      expect(styleParent('values/styles.xml', style)).toMatch(/^Theme\.AppCompat\.DayNight\./);
    },
  );
});
