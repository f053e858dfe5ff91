import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { log } from '../log/logger';
import { showErrorToast } from '../platform/toast';
import { SettingsKeys } from '../session/keys';

/** The student's choice in the drawer: follow the phone, or one theme always. */
export type ThemeChoice = 'system' | 'light' | 'dark';

/** The theme the page shows. */
export type ResolvedTheme = 'light' | 'dark';

/** The choices in the order the drawer offers them. */
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/**
 * Each theme's surface (--nv-surface of global.css): the browser's bar colour
 * (`<meta name="theme-color">`) and the phone's system bars.
 */
export const THEME_SURFACE: Readonly<Record<ResolvedTheme, string>> = {
  light: '#ffffff',
  dark: '#101925',
};

export const THEME_NOT_SAVED_TEXT = 'The theme could not be saved; it stays until the app is closed.';

const PHONE_DARK_QUERY = '(prefers-color-scheme: dark)';

/** A saved value as a choice: anything but a known choice reads "system". */
export function themeChoiceOf(value: unknown): ThemeChoice {
  return value === 'light' || value === 'dark' || value === 'system' ? value : 'system';
}

/** Where the choice is kept: the settings box. */
export interface ThemeStore {
  put(key: string, value: string): Promise<void>;
}

export interface ThemeStartOptions {
  /** The choice start-up read from the settings box. */
  readonly saved: ThemeChoice;
  /** Where a new choice is kept; without it a choice lasts for this run. */
  readonly store?: ThemeStore | null;
  readonly win?: Window;
  /** Called with each theme the page takes, the first one included (the phone's bars). */
  readonly onTheme?: (theme: ResolvedTheme) => void;
}

/**
 * The page's theme. "system" leaves the root without `data-theme`, so the colour tokens
 * follow the phone through `color-scheme: light dark`; a chosen theme pins it.
 */
export function applyTheme(doc: Document, choice: ThemeChoice, resolved: ResolvedTheme): void {
  const root = doc.documentElement;
  if (choice === 'system') root.removeAttribute('data-theme');
  else root.setAttribute('data-theme', choice);
  // the page's own markup has one colour for each phone setting; one colour is kept from now on
  const metas = [...doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
  for (const meta of metas.filter((m) => m.hasAttribute('media'))) meta.remove();
  let meta = metas.find((m) => !m.hasAttribute('media'));
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  meta.content = THEME_SURFACE[resolved];
}

/** The theme choice: kept in the settings box, applied to the page, following the phone. */
export class ThemeChoiceState {
  choice: ThemeChoice = 'system';
  /** Whether the phone is set to dark (what "system" follows). */
  phoneDark = false;
  private store: ThemeStore | null = null;
  private stops: (() => void)[] = [];

  constructor() {
    makeObservable<ThemeChoiceState, 'store' | 'stops'>(this, {
      choice: observable,
      phoneDark: observable,
      store: false,
      stops: false,
      resolved: computed,
      setChoice: action,
      setPhoneDark: action,
    });
  }

  get resolved(): ResolvedTheme {
    if (this.choice === 'system') return this.phoneDark ? 'dark' : 'light';
    return this.choice;
  }

  setChoice(value: ThemeChoice): ThemeChoice {
    this.choice = value;
    return value;
  }

  setPhoneDark(value: boolean): boolean {
    this.phoneDark = value;
    return value;
  }

  /**
   * At start-up, before the first render: the saved choice is applied to the page at
   * once, and from then on every change of the choice or of the phone's setting.
   */
  start({ saved, store = null, win = window, onTheme }: ThemeStartOptions): void {
    this.stop();
    this.store = store;
    this.setChoice(saved);
    const query = typeof win.matchMedia === 'function' ? win.matchMedia(PHONE_DARK_QUERY) : null;
    if (query) {
      this.setPhoneDark(query.matches);
      const follow = (e: MediaQueryListEvent) => this.setPhoneDark(e.matches);
      query.addEventListener('change', follow);
      this.stops.push(() => query.removeEventListener('change', follow));
    }
    this.stops.push(
      reaction(
        () => [this.choice, this.resolved] as const,
        ([choice, resolved]) => applyTheme(win.document, choice, resolved),
        { fireImmediately: true },
      ),
    );
    if (onTheme) {
      this.stops.push(reaction(() => this.resolved, onTheme, { fireImmediately: true }));
    }
  }

  /**
   * The student's choice: shown at once and kept in the settings box. A write that
   * fails keeps the choice for this run and says so once; nothing throws.
   */
  async choose(next: ThemeChoice): Promise<void> {
    if (next === this.choice) return;
    this.setChoice(next);
    if (!this.store) return;
    try {
      await this.store.put(SettingsKeys.theme, next);
    } catch (e) {
      log('theme choice not saved:', e);
      showErrorToast(THEME_NOT_SAVED_TEXT);
    }
  }

  /** Stops following the phone and the choice (tests; a second start). */
  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.store = null;
  }

  /** Back to a fresh run: "system", nothing followed, the page without a chosen theme. */
  reset(doc: Document | undefined = globalThis.document): void {
    this.stop();
    this.setChoice('system');
    this.setPhoneDark(false);
    doc?.documentElement.removeAttribute('data-theme');
  }
}

export const themeChoice = new ThemeChoiceState();
