/*
 * Runs ThemeChoiceState against a jsdom copy of index.html whose `matchMedia` is a fake that the
 * tests can switch while it is being listened to. The first group reads the outcome from the page
 * itself, as the root's `data-theme` and the `theme-color` metas. The second group adds a settings
 * box started through `startUp`, on a temporary directory or on a backend told to refuse writes,
 * and checks what is kept and which toasts appear. A new state, log sink and toast list are set up
 * before each test and taken down after it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FullStorageBackend } from '../../../test/fullStorage';
import { tempBoxDir } from '../../../test/boxFiles';
import { boxFileNames } from '../boxes/BoxStore';
import { NodeBackend } from '../boxes/nodeBackend';
import { setLogSink } from '../log/logger';
import { toastCenter } from '../platform/toast';
import { settingsBox } from '../session/boxes';
import { shutDown, startUp } from '../session/startUp';
import {
  THEME_NOT_SAVED_TEXT,
  THEME_SURFACE,
  ThemeChoiceState,
  type ResolvedTheme,
  type ThemeChoice,
} from './themeChoice';

const root = join(import.meta.dirname, '../../..');

/** The phone's dark setting as the page's media query reports it; `set` changes it live. */
function phoneSetting(dark: boolean) {
  const listeners = new Set<(e: MediaQueryListEvent) => void>();
  // One shared object, changed in place, so a later `start` reads the current `matches` and not
  // the value of the first call.
  const query = {
    matches: dark,
    media: '(prefers-color-scheme: dark)',
    addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.delete(l),
  };
  return {
    matchMedia: (media: string) => {
      // A different query string fails the test loudly instead of being answered with the dark
      // setting.
      if (media !== query.media) throw new Error(`unexpected query ${media}`);
      return query as unknown as MediaQueryList;
    },
    set(next: boolean) {
      // `matches` changes before the listeners run, so a listener sees the same value on the query
      // as in its event.
      query.matches = next;
      for (const l of listeners) l({ matches: next } as MediaQueryListEvent);
    },
    listeners: () => listeners.size,
  };
}

/** The app's own page (index.html), with the phone set as given. */
function appPage(dark: boolean) {
  const dom = new JSDOM(readFileSync(join(root, 'index.html'), 'utf8'));
  const phone = phoneSetting(dark);
  // jsdom brings no `matchMedia`; without this the state would find no query and never hear of a
  // phone change.
  Object.defineProperty(dom.window, 'matchMedia', { value: phone.matchMedia });
  const doc = dom.window.document;
  return {
    win: dom.window as unknown as Window,
    phone,
    dataTheme: () => doc.documentElement.getAttribute('data-theme'),
    barColours: () =>
      [...doc.querySelectorAll('meta[name="theme-color"]')].map((m) => m.getAttribute('content')),
  };
}

let state: ThemeChoiceState;
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;

beforeEach(() => {
  state = new ThemeChoiceState();
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
  toastCenter.clear();
});

afterEach(async () => {
  // Stopping first ends the reactions and drops the store before the boxes are shut down.
  state.stop();
  setLogSink(restoreSink);
  toastCenter.clear();
  await shutDown();
});

describe('the theme choice on the page', () => {
  // Second row traced: "system" on a dark phone resolves to dark, so the bar is #101925, yet the
  // attribute stays absent because the tokens follow the phone by themselves.
  it.each<[ThemeChoice, boolean, string | null, string]>([
    ['system', false, null, '#ffffff'],
    ['system', true, null, '#101925'],
    ['light', true, 'light', '#ffffff'],
    ['dark', false, 'dark', '#101925'],
  ])('"%s" with the phone dark=%s: data-theme %s, one bar colour %s', (saved, dark, attr, bar) => {
    const page = appPage(dark);
    state.start({ saved, win: page.win });
    expect(page.dataTheme()).toBe(attr);
    // the page's own markup carries a colour for each phone setting; one is left
    expect(page.barColours()).toEqual([bar]);
  });

  it('"system" follows the phone as it changes; a chosen theme does not', () => {
    const page = appPage(false);
    const themes: ResolvedTheme[] = [];
    // `onTheme` fires immediately, which is why the list begins with "light" before the phone has
    // changed.
    state.start({ saved: 'system', win: page.win, onTheme: (t) => themes.push(t) });
    page.phone.set(true);
    expect(page.barColours()).toEqual([THEME_SURFACE.dark]);
    page.phone.set(false);
    expect(page.barColours()).toEqual([THEME_SURFACE.light]);
    expect(themes).toEqual(['light', 'dark', 'light']);

    // No store was given, so `choose` has done all its work before it returns and needs no await.
    void state.choose('dark');
    page.phone.set(true);
    page.phone.set(false);
    expect(page.dataTheme()).toBe('dark');
    expect(page.barColours()).toEqual([THEME_SURFACE.dark]);
    // The two phone changes after the choice add nothing: `resolved` stays "dark", and the
    // reaction runs only when that value changes.
    expect(themes).toEqual(['light', 'dark', 'light', 'dark']);
  });

  it('stops listening to the phone when stopped', () => {
    const page = appPage(false);
    state.start({ saved: 'system', win: page.win });
    expect(page.phone.listeners()).toBe(1);
    state.stop();
    expect(page.phone.listeners()).toBe(0);
    page.phone.set(true);
    expect(page.barColours()).toEqual([THEME_SURFACE.light]);
  });

  it('gives the bars the surface colours of the page', () => {
    const css = readFileSync(join(root, 'src/core/ui/global.css'), 'utf8');
    // Group 1 is the light colour and group 2 the dark one, the argument order of `light-dark()`.
    // If the token is gone, the match is null and the comparison fails.
    const surface = /--nv-surface:\s*light-dark\(\s*(#[0-9a-f]+)\s*,\s*(#[0-9a-f]+)\s*\)/i.exec(css);
    expect(surface?.slice(1).map((c) => c.toLowerCase())).toEqual([THEME_SURFACE.light, THEME_SURFACE.dark]);
  });
});

describe('keeping the choice', () => {
  it('writes it to the settings box, where the next start-up reads it', async () => {
    const tmp = tempBoxDir();
    try {
      await startUp(new NodeBackend(tmp.dir));
      const page = appPage(false);
      state.start({ saved: 'system', store: settingsBox(), win: page.win });
      await state.choose('dark');
      expect(page.dataTheme()).toBe('dark');
      await shutDown();
      // A new backend on the same directory, so the choice has to come from the files.
      const again = await startUp(new NodeBackend(tmp.dir));
      expect(again.theme).toBe('dark');
      // No `stop` is needed in between, since `start` first undoes the previous one; the store is
      // fetched again because the boxes were restarted.
      state.start({ saved: again.theme, store: settingsBox(), win: page.win });
      await state.choose('system');
      expect(page.dataTheme()).toBeNull();
      await shutDown();
      await expect(startUp(new NodeBackend(tmp.dir))).resolves.toMatchObject({ theme: 'system' });
      expect(toastCenter.history).toEqual([]);
    } finally {
      tmp.cleanup();
    }
  });

  it('a failed write keeps the choice for this run and says so once, without throwing', async () => {
    const backend = new FullStorageBackend(boxFileNames('box').data);
    await startUp(backend);
    // Refusal begins only after start-up, so the write made by `choose` is the one that meets it.
    backend.refuseAll();
    const page = appPage(false);
    state.start({ saved: 'system', store: settingsBox(), win: page.win });

    await expect(state.choose('dark')).resolves.toBeUndefined();
    expect(state.choice).toBe('dark');
    expect(page.dataTheme()).toBe('dark');
    expect(settingsBox().get('theme')).toBeUndefined();
    expect(toastCenter.history.map((t) => t.message)).toEqual([THEME_NOT_SAVED_TEXT]);
    expect(lines.join('\n')).toMatch(/theme choice not saved/);
  });

  it('choosing the theme showing writes nothing', async () => {
    const backend = new FullStorageBackend(boxFileNames('box').data);
    await startUp(backend);
    // With writes refused, an attempted save would raise the toast; an empty history therefore
    // shows that `choose` returned before reaching the store.
    backend.refuseAll();
    state.start({ saved: 'light', store: settingsBox(), win: appPage(false).win });
    await state.choose('light');
    expect(toastCenter.history).toEqual([]);
  });
});
