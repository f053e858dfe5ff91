import type { Locator, Page } from '@playwright/test';
import { seriousViolations, settleAnimations, type AxeViolation } from './axe';

/** The two phone sizes every screen is checked at with the text grown. */
export const SMALL_PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
] as const;

/** The phone set to dark: the page's prefers-color-scheme turns dark. */
export async function phoneInDark(page: Page): Promise<void> {
  await page.emulateMedia({ colorScheme: 'dark' });
}

/**
 * The phone's font size at `percent` of the default: the root font size, set now and
 * on every page the context opens from here on (a reload included).
 */
export async function phoneFontSize(page: Page, percent: number): Promise<void> {
  const set = (p: number) => {
    const apply = () => document.documentElement.style.setProperty('font-size', `${p}%`);
    if (document.documentElement) apply();
    document.addEventListener('DOMContentLoaded', apply);
  };
  await page.addInitScript(set, percent);
  await page.evaluate(set, percent);
}

/** axe-core's colour-contrast findings, serious or not. */
export async function contrastViolations(page: Page): Promise<AxeViolation[]> {
  return seriousViolations(page, ['color-contrast']);
}

export interface CutText {
  readonly text: string;
  readonly why: string;
}

/**
 * Every text of the page that is cut or runs off the screen: for each element holding
 * text (its nearest box that is not inline), its content must fit its box
 * (`scrollWidth`/`scrollHeight`), and the box must lie within the screen's width unless
 * a horizontal scroller holds it. Boxes that scroll, hidden texts and the visually
 * hidden ones are left out. Measured once the entrance animations have finished (they
 * run in real time, whatever the page's clock).
 */
export async function cutTexts(page: Page): Promise<CutText[]> {
  await settleAnimations(page);
  return page.evaluate(() => {
    const out: { text: string; why: string }[] = [];
    const seen = new Set<Element>();
    const vw = document.documentElement.clientWidth;
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent || !/\S/.test(n.textContent)) continue;
      let box = n.parentElement;
      while (box && getComputedStyle(box).display === 'inline') box = box.parentElement;
      if (!box || seen.has(box)) continue;
      seen.add(box);
      if (box.closest('[aria-hidden="true"], .nv-visually-hidden, script, style, noscript')) continue;
      const style = getComputedStyle(box);
      if (style.visibility === 'hidden' || box.getClientRects().length === 0) continue;
      const rect = box.getBoundingClientRect();
      if (rect.width <= 1 || rect.height <= 1) continue;
      const text = (box.textContent ?? '').trim().slice(0, 80);
      if (!scrolls(style.overflowX) && box.scrollWidth > box.clientWidth + 1)
        out.push({ text, why: `content ${box.scrollWidth} px wide in a box of ${box.clientWidth}` });
      if (!scrolls(style.overflowY) && box.scrollHeight > box.clientHeight + 1)
        out.push({ text, why: `content ${box.scrollHeight} px tall in a box of ${box.clientHeight}` });
      let inScroller = false;
      for (let a = box.parentElement; a; a = a.parentElement) {
        if (scrolls(getComputedStyle(a).overflowX) && a.scrollWidth > a.clientWidth) inScroller = true;
      }
      if (!inScroller && (rect.left < -1 || rect.right > vw + 1))
        out.push({
          text,
          why: `runs off the screen (${Math.round(rect.left)}..${Math.round(rect.right)} of ${vw})`,
        });
    }
    return out;
  });
}

/**
 * Pairs of controls that overlap on screen (more than a pixel each way). A control
 * inside another (a button in a card) is not an overlap, nor are controls that float
 * over the page on purpose (fixed or sticky ones, dialogs over the screen); the
 * screens a dialog covers are out of use (inert, hidden from assistive technology) and
 * left out. Only the part of a control that its scrolling boxes let show counts.
 * Measured once the entrance animations have finished.
 */
export async function overlappingControls(page: Page): Promise<string[]> {
  await settleAnimations(page);
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"]';
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    const floats = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const p = getComputedStyle(a).position;
        if (p === 'fixed' || p === 'sticky') return true;
      }
      return false;
    };
    // the part of a control its scrolling or clipping boxes let show
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        [left, top] = [Math.max(left, c.left), Math.max(top, c.top)];
        [right, bottom] = [Math.min(right, c.right), Math.min(bottom, c.bottom)];
      }
      return { left, top, right, bottom };
    };
    const controls = [...document.querySelectorAll(selector)].filter((el) => {
      // a screen or the drawer beneath the one on top cannot be touched
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      const r = shown(el);
      return (
        r.right - r.left > 1 &&
        r.bottom - r.top > 1 &&
        getComputedStyle(el).visibility !== 'hidden' &&
        !floats(el)
      );
    });
    const out: string[] = [];
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i]!;
        const b = controls[j]!;
        if (a.contains(b) || b.contains(a)) continue;
        const ra = shown(a);
        const rb = shown(b);
        const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (x > 1 && y > 1) out.push(`${name(a)} overlaps ${name(b)}`);
      }
    }
    return out;
  });
}

/**
 * Pulls the element (the last one the selector matches) down from its top with one
 * finger, `distance` CSS pixels, and lets go: the touch events a phone sends.
 */
export async function pullDown(page: Page, selector: string | Locator, distance = 160): Promise<void> {
  const target = typeof selector === 'string' ? page.locator(selector) : selector;
  const box = await target.last().boundingBox();
  if (!box) throw new Error(`${String(selector)} is not on screen`);
  const x = box.x + box.width / 2;
  const y0 = box.y + 24;
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y0 + (distance * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The mean relative luminance (0 black … 1 white) of the backgrounds under a grid of
 * points over the page: under each point, the nearest element with a fill of its own.
 */
export async function backgroundLuminance(page: Page): Promise<number> {
  return page.evaluate(() => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const fill = (el: Element | null): number => {
      for (let a = el; a; a = a.parentElement) {
        const m = getComputedStyle(a).backgroundColor.match(/[\d.]+/g);
        if (m && (m.length < 4 || Number(m[3]) > 0.5)) {
          const [r, g, b] = m.map(Number) as [number, number, number];
          return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        }
      }
      return 1; // the canvas of a light page
    };
    const w = window.innerWidth;
    const h = window.innerHeight;
    const values: number[] = [];
    for (const fx of [0.2, 0.5, 0.8]) {
      for (const fy of [0.2, 0.5, 0.8]) values.push(fill(document.elementFromPoint(w * fx, h * fy)));
    }
    return values.reduce((a, b) => a + b, 0) / values.length;
  });
}
