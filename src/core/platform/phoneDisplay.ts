import { log } from '../log/logger';
import { THEME_SURFACE, type ResolvedTheme } from '../ui/themeChoice';
import { loadNuvioDevice, type NuvioDevicePlugin } from './nuvioDevice';

/*
 * What the phone shows around the page and how big its text is. Only the app on a phone
 * calls these: the browser takes the bar colour from the page's theme-color and its
 * own font size drives rem.
 */

type LoadDevice = () => Promise<Pick<NuvioDevicePlugin, 'setSystemBarColors' | 'getFontScale'>>;

/** Calls `listener` each time the app comes back to the front; resolves to the removal. */
export type OnResume = (listener: () => void) => Promise<() => void>;

/** The status and navigation bars in the theme's surface colour, icons that read on it. */
export async function paintSystemBars(
  theme: ResolvedTheme,
  load: LoadDevice = loadNuvioDevice,
): Promise<void> {
  try {
    await (await load()).setSystemBarColors({ color: THEME_SURFACE[theme], darkIcons: theme === 'light' });
  } catch (e) {
    log('system bars not painted:', e);
  }
}

async function appResumes(listener: () => void): Promise<() => void> {
  const { App } = await import('@capacitor/app');
  const handle = await App.addListener('resume', listener);
  return () => void handle.remove();
}

/** The phone's font scale as the page's root font size (rem follows it). */
async function applyFontScale(doc: Document, load: LoadDevice): Promise<void> {
  try {
    const { scale } = await (await load()).getFontScale();
    if (typeof scale !== 'number' || !Number.isFinite(scale) || scale <= 0) {
      log('font scale not used:', scale);
      return;
    }
    doc.documentElement.style.fontSize = `${+(scale * 100).toFixed(1)}%`;
  } catch (e) {
    log('font scale not read:', e);
  }
}

/**
 * The phone's font scale reaches the page as its root font size: once now (resolved when
 * it is applied, before the first render), and again each time the app comes back to
 * the front, since the student may have changed it meanwhile. Never rejects.
 */
export async function followFontScale(
  doc: Document = document,
  load: LoadDevice = loadNuvioDevice,
  onResume: OnResume = appResumes,
): Promise<() => void> {
  await applyFontScale(doc, load);
  try {
    return await onResume(() => void applyFontScale(doc, load));
  } catch (e) {
    log('font scale not followed:', e);
    return () => undefined;
  }
}
