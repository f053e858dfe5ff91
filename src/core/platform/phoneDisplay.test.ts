/*
 * Checks how the phone's font scale reaches the root font size of a jsdom page, and how the system
 * bars are painted for each theme. Each test builds a plugin double whose answers can be changed
 * between calls, then passes its load and resume hooks to the functions under test. Log lines are
 * collected too, because a failure shows up there and not as a rejection.
 */
import { JSDOM } from 'jsdom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log/logger';
import type { NuvioDevicePlugin } from './nuvioDevice';
import { followFontScale, paintSystemBars } from './phoneDisplay';

type Device = Pick<NuvioDevicePlugin, 'setSystemBarColors' | 'getFontScale'>;

/** The app's plugin as the phone answers it: `scale` is what the phone is set to now. */
function phone(scale: unknown) {
  const painted: { color: string; darkIcons: boolean }[] = [];
  let resume: (() => void) | null = null;
  // Read at the time of each call, so a test can change the scale or start and stop the failures
  // after the device has been handed over.
  const state = { scale, failing: false };
  const device: Device = {
    // The cast lets wrong values such as 'big' through the declared type, so that the run-time
    // check in applyFontScale has something to refuse.
    getFontScale: () =>
      state.failing
        ? Promise.reject(new Error('not implemented'))
        : Promise.resolve({ scale: state.scale as number }),
    setSystemBarColors: (options) =>
      state.failing
        ? Promise.reject(new Error('not implemented'))
        : (painted.push(options), Promise.resolve()),
  };
  return {
    state,
    painted,
    load: () => Promise.resolve(device),
    onResume: (listener: () => void) => {
      resume = listener;
      return Promise.resolve(() => void (resume = null));
    },
    /** The app comes back to the front; resolves once the plugin has answered. */
    async resume() {
      resume?.();
      // The resume listener starts the reading without handing back its promise. A zero timeout
      // fires after the pending promise callbacks, so the new size is set before the caller looks
      // at it.
      await new Promise((r) => setTimeout(r, 0));
    },
    followed: () => resume !== null,
  };
}

let doc: Document;
let lines: string[];
let restore: ReturnType<typeof setLogSink>;
const rootSize = () => doc.documentElement.style.fontSize;

beforeEach(() => {
  doc = new JSDOM('<!doctype html><html><body></body></html>').window.document;
  lines = [];
  // The value returned here goes back into setLogSink after each test, so the collecting sink does
  // not outlive it.
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(restore));

describe('the phone font scale as the root font size', () => {
  it.each([
    [1, '100%'],
    [0.85, '85%'],
    [1.15, '115%'],
    [2, '200%'],
  ])('a scale of %s is a root font size of %s, set before it resolves', async (scale, size) => {
    const p = phone(scale);
    // The percentage is rounded to one decimal: 1.15 * 100 gives 114.99999999999999 in floating
    // point, which toFixed(1) and the unary plus turn into 115.
    await followFontScale(doc, p.load, p.onResume);
    expect(rootSize()).toBe(size);
  });

  it('is read again each time the app comes back to the front, until stopped', async () => {
    const p = phone(1);
    const stop = await followFontScale(doc, p.load, p.onResume);
    p.state.scale = 1.3;
    await p.resume();
    expect(rootSize()).toBe('130%');
    stop();
    expect(p.followed()).toBe(false);
  });

  it.each([
    ['not a number', 'big'],
    ['zero', 0],
    ['not finite', Number.NaN],
  ])('a scale that is %s leaves the page as it is', async (_what, scale) => {
    const p = phone(scale);
    // Each value is stopped by a different part of the check: 'big' by its type, 0 by the lower
    // bound, and NaN, whose type is number, by Number.isFinite.
    await followFontScale(doc, p.load, p.onResume);
    expect(rootSize()).toBe('');
    expect(lines.join('\n')).toMatch(/font scale not used/);
  });

  it('a plugin that fails leaves the page as it is and never rejects', async () => {
    const p = phone(2);
    p.state.failing = true;
    // The failed first reading is caught inside applyFontScale, so the resume listener is still
    // registered and the later resume can succeed.
    await expect(followFontScale(doc, p.load, p.onResume)).resolves.toBeTypeOf('function');
    expect(rootSize()).toBe('');
    // the next time the app comes to the front it is asked again
    p.state.failing = false;
    await p.resume();
    expect(rootSize()).toBe('200%');
  });

  it('without the resume events the scale is still applied once', async () => {
    const p = phone(1.5);
    // The scale is applied before the resume events are asked for, so their rejection costs only
    // the later updates, and the caller still gets a function it can call.
    const stop = await followFontScale(doc, p.load, () => Promise.reject(new Error('no App plugin')));
    expect(rootSize()).toBe('150%');
    expect(() => stop()).not.toThrow();
    expect(lines.join('\n')).toMatch(/font scale not followed/);
  });
});

describe('the system bars', () => {
  it.each([
    ['light', { color: '#ffffff', darkIcons: true }],
    ['dark', { color: '#101925', darkIcons: false }],
  ] as const)('in %s take the surface colour and icons that read on it', async (theme, painted) => {
    const p = phone(1);
    await paintSystemBars(theme, p.load);
    expect(p.painted).toEqual([painted]);
  });

  it('a plugin that fails is logged, not thrown', async () => {
    const p = phone(1);
    p.state.failing = true;
    await expect(paintSystemBars('dark', p.load)).resolves.toBeUndefined();
    expect(lines.join('\n')).toMatch(/system bars not painted/);
  });
});
