import type { ElementHandle, Locator, Page } from '@playwright/test';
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

/** The element a check is narrowed to, or null for the whole page. */
async function rootOf(within: Locator | undefined): Promise<ElementHandle<HTMLElement | SVGElement> | null> {
  return within ? within.elementHandle() : null;
}

/**
 * axe-core's colour-contrast findings, serious or not; with `within`, those of the texts
 * inside that element alone (the page around it is still what they are read against).
 */
export async function contrastViolations(page: Page, within?: Locator): Promise<AxeViolation[]> {
  const found = await seriousViolations(page, ['color-contrast']);
  const root = await rootOf(within);
  if (!root) return found;
  const inside = await page.evaluate(
    ([el, lists]) =>
      lists.map((targets) =>
        targets.filter((t) => {
          const node = document.querySelector(t);
          return node !== null && el.contains(node);
        }),
      ),
    [root, found.map((v) => v.targets)] as const,
  );
  return found.map((v, i) => ({ ...v, targets: inside[i] ?? [] })).filter((v) => v.targets.length > 0);
}

export interface CutText {
  readonly text: string;
  readonly why: string;
  /** The box and its nearest ancestors, innermost first: `span._rowValue_x1 < div._row_x1 < …`. */
  readonly where: string;
}

/**
 * Every text of the page that is cut or runs off the screen: for each element holding
 * text (its nearest box that is not inline), its content must fit its box
 * (`scrollWidth`/`scrollHeight`), its words must show within the nearest box that paints
 * a fill or clips (a button's label within the button), and the box must lie within the
 * screen's width unless a horizontal scroller holds it. Boxes that scroll, hidden texts
 * and the visually hidden ones are left out. A box that lets its content show below it
 * may be overrun by less than a quarter of its font size: that is the glyphs of a tight
 * line height, not a line of text. With `within`, the texts inside that element alone.
 */
export async function cutTexts(page: Page, within?: Locator): Promise<CutText[]> {
  // measured once the entrances have ended (they run in real time, whatever the page's clock)
  await settleAnimations(page);
  return page.evaluate(
    (root) => {
      const out: { text: string; why: string; where: string }[] = [];
      const path = (el: Element) => {
        const names: string[] = [];
        for (let a: Element | null = el; a && names.length < 4; a = a.parentElement) {
          names.push([a.tagName.toLowerCase(), ...a.classList].join('.'));
        }
        return names.join(' < ');
      };
      const vw = document.documentElement.clientWidth;
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      const walker = document.createTreeWalker(root ?? document.body, NodeFilter.SHOW_TEXT);
      // each box with the extent of its own texts (its inline content, not its inner boxes)
      const boxes = new Map<Element, { top: number; bottom: number; left: number; right: number }>();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent || !/\S/.test(n.textContent)) continue;
        let box = n.parentElement;
        while (box && getComputedStyle(box).display === 'inline') box = box.parentElement;
        if (!box) continue;
        // the words' extent: blanks that hang past a line's end show nothing
        const range = document.createRange();
        const words = /\S+/g;
        let extent = boxes.get(box);
        for (let m = words.exec(n.textContent); m; m = words.exec(n.textContent)) {
          range.setStart(n, m.index);
          range.setEnd(n, m.index + m[0].length);
          const r = range.getBoundingClientRect();
          extent = {
            top: Math.min(extent?.top ?? r.top, r.top),
            bottom: Math.max(extent?.bottom ?? r.bottom, r.bottom),
            left: Math.min(extent?.left ?? r.left, r.left),
            right: Math.max(extent?.right ?? r.right, r.right),
          };
        }
        if (extent) boxes.set(box, extent);
      }
      for (const [box, texts] of boxes) {
        if (box.closest('[aria-hidden="true"], .nv-visually-hidden, script, style, noscript')) continue;
        const style = getComputedStyle(box);
        if (style.visibility === 'hidden' || box.getClientRects().length === 0) continue;
        const rect = box.getBoundingClientRect();
        if (rect.width <= 1 || rect.height <= 1) continue;
        const text = (box.textContent ?? '').trim().slice(0, 80);
        const where = path(box);
        const overhang = style.overflowY === 'visible' ? parseFloat(style.fontSize) / 4 : 1;
        const before = out.length;
        if (!scrolls(style.overflowX) && box.scrollWidth > box.clientWidth + 1)
          out.push({ text, where, why: `content ${box.scrollWidth} px wide in a box of ${box.clientWidth}` });
        if (!scrolls(style.overflowY) && box.scrollHeight > box.clientHeight + Math.max(1, overhang))
          out.push({
            text,
            where,
            why: `content ${box.scrollHeight} px tall in a box of ${box.clientHeight}`,
          });
        // The words must also show within what frames them: the nearest box (this one or
        // an outer one) that paints a fill or clips, up to a scroller. A button keeps its
        // scroll size to its own, and a text may spill out of a fill into the same colour.
        if (out.length === before) {
          let frame: Element | null = box;
          for (; frame; frame = frame.parentElement) {
            const f = getComputedStyle(frame);
            if (scrolls(f.overflowX) || scrolls(f.overflowY)) {
              frame = null;
              break;
            }
            const fill = f.backgroundColor.match(/[\d.]+/g);
            const painted =
              (fill && (fill.length < 4 || Number(fill[3]) > 0)) || f.backgroundImage !== 'none';
            if (painted || f.overflowX !== 'visible' || f.overflowY !== 'visible') break;
          }
          const r = frame?.getBoundingClientRect();
          if (r && (texts.left < r.left - 1 || texts.right > r.right + 1))
            out.push({
              text,
              where,
              why: `words ${Math.round(texts.right - texts.left)} px wide in a frame of ${Math.round(r.width)}`,
            });
          else if (r && (texts.top < r.top - overhang || texts.bottom > r.bottom + overhang))
            out.push({
              text,
              where,
              why: `words ${Math.round(texts.bottom - texts.top)} px tall in a frame of ${Math.round(r.height)}`,
            });
        }
        let inScroller = false;
        for (let a = box.parentElement; a; a = a.parentElement) {
          if (scrolls(getComputedStyle(a).overflowX) && a.scrollWidth > a.clientWidth) inScroller = true;
        }
        if (!inScroller && (rect.left < -1 || rect.right > vw + 1))
          out.push({
            text,
            where,
            why: `runs off the screen (${Math.round(rect.left)}..${Math.round(rect.right)} of ${vw})`,
          });
      }
      return out;
    },
    await rootOf(within),
  );
}

/**
 * Pairs of controls that overlap on screen (more than a pixel each way). A control
 * inside another (a button in a card) is not an overlap, nor are controls that float
 * over the page on purpose (fixed or sticky ones, dialogs over the screen); the
 * screens a dialog covers are left out. Only what shows of a control counts: the part a
 * scrolling box has scrolled out of its view is not on screen. With `within`, the
 * controls inside that element alone.
 */
export async function overlappingControls(page: Page, within?: Locator): Promise<string[]> {
  // where things are once the entrances have ended
  await settleAnimations(page);
  return page.evaluate(
    (root) => {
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
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        let { left, top, right, bottom } = r;
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const c = a.getBoundingClientRect();
          left = Math.max(left, c.left);
          top = Math.max(top, c.top);
          right = Math.min(right, c.right);
          bottom = Math.min(bottom, c.bottom);
        }
        return { left, top, right, bottom };
      };
      const controls = [...(root ?? document).querySelectorAll(selector)].filter((el) => {
        // the screens a dialog covers are out of use (inert, hidden from assistive technology)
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
    },
    await rootOf(within),
  );
}

/**
 * Controls a student cannot bring on screen or tap: a part of the control lies beyond the
 * screen or beyond a box that clips it and no scroller between them can move it into
 * view; or, scrolled into view, it needs a box moved that does not scroll for the
 * student, still lies outside the screen, or a tap at its centre lands on something
 * else. Inert controls (under the screen on top) and hidden ones are left out.
 */
export async function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="slider"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"]';
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    const root = document.scrollingElement ?? document.documentElement;
    const out: string[] = [];
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      // (a 1 px control, a radio drawn by its label's box, is reached through the label)
      if (r.width <= 1 || r.height <= 1 || getComputedStyle(el).visibility === 'hidden') continue;
      let scrollX = false;
      let scrollY = false;
      let why: string | null = null;
      for (let a = el.parentElement; a && a !== document.body && !why; a = a.parentElement) {
        const style = getComputedStyle(a);
        const box = a.getBoundingClientRect();
        const outX = r.left < box.left - 1 || r.right > box.right + 1;
        const outY = r.top < box.top - 1 || r.bottom > box.bottom + 1;
        if (outX && clips(style.overflowX) && !scrollX) why = 'cut off at the side of its box';
        else if (outY && clips(style.overflowY) && !scrollY) why = 'cut off at the top or bottom of its box';
        // a screen's body scrolls up and down only: what runs off its sides is lost
        if (scrolls(style.overflowX) && a.localName !== 'main') scrollX = true;
        if (scrolls(style.overflowY)) scrollY = true;
      }
      const vw = document.documentElement.clientWidth;
      const vh = document.documentElement.clientHeight;
      const pageScrollsX = root.scrollWidth > root.clientWidth;
      const pageScrollsY = root.scrollHeight > root.clientHeight;
      if (!why && !scrollX && !pageScrollsX && (r.left < -1 || r.right > vw + 1))
        why = 'off the side of the screen';
      if (!why && !scrollY && !pageScrollsY && (r.top < -1 || r.bottom > vh + 1))
        why = 'below or above the screen';
      if (why) {
        out.push(`${name(el)} ${why}`);
        continue;
      }
      const boxes: Array<[Element, number, number]> = [];
      for (let a = el.parentElement; a; a = a.parentElement) boxes.push([a, a.scrollTop, a.scrollLeft]);
      boxes.push([root, root.scrollTop, root.scrollLeft]);
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const stuck = boxes.find(([a, top, left]) => {
        if (a === root) return false;
        const style = getComputedStyle(a);
        return (
          (a.scrollTop !== top && !scrolls(style.overflowY)) ||
          (a.scrollLeft !== left && !scrolls(style.overflowX))
        );
      });
      const shown = el.getBoundingClientRect();
      // a link that wraps is tapped on its first line
      const first = el.getClientRects()[0] ?? shown;
      const hit = document.elementFromPoint(first.left + first.width / 2, first.top + first.height / 2);
      // a label over its own input is as good as the input
      const label = hit?.closest('label');
      const byLabel = label !== null && label !== undefined && (label.control === el || label.contains(el));
      if (stuck) out.push(`${name(el)} is only shown by moving a box that does not scroll`);
      else if (
        shown.left < -1 ||
        shown.right > innerWidth + 1 ||
        shown.top < -1 ||
        shown.bottom > innerHeight + 1
      )
        out.push(`${name(el)} lies outside the screen`);
      else if (!hit || !(hit === el || el.contains(hit) || byLabel))
        out.push(`${name(el)} is covered by ${hit ? name(hit) : 'nothing'}`);
      for (const [a, top, left] of boxes) {
        a.scrollTop = top;
        a.scrollLeft = left;
      }
    }
    return out;
  });
}

/**
 * Texts that run under a control they are not part of (a long title under an app bar's
 * icon): each line box of each shown text against the controls around it, more than a
 * pixel each way. Controls that float over the page on purpose are left out, as are
 * hidden texts. With `within`, the texts and controls inside that element alone.
 */
export async function textsUnderControls(page: Page, within?: Locator): Promise<string[]> {
  await settleAnimations(page);
  return page.evaluate(
    (root) => {
      const scope = root ?? document.body;
      const selector =
        'button, a[href], input, select, textarea, [role="button"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"]';
      const floats = (el: Element) => {
        for (let a: Element | null = el; a; a = a.parentElement) {
          const p = getComputedStyle(a).position;
          if (p === 'fixed' || p === 'sticky') return true;
        }
        return false;
      };
      const controls = [...scope.querySelectorAll(selector)].filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 1 && r.height > 1 && getComputedStyle(el).visibility !== 'hidden' && !floats(el);
      });
      const out: string[] = [];
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        const parent = n.parentElement;
        if (!/\S/.test(text) || !parent) continue;
        if (parent.closest('[aria-hidden="true"], .nv-visually-hidden, script, style, noscript')) continue;
        if (getComputedStyle(parent).visibility === 'hidden') continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const lines = [...range.getClientRects()];
        for (const control of controls) {
          if (control.contains(n)) continue;
          const c = control.getBoundingClientRect();
          const under = lines.some((r) => {
            const x = Math.min(r.right, c.right) - Math.max(r.left, c.left);
            const y = Math.min(r.bottom, c.bottom) - Math.max(r.top, c.top);
            return x > 1 && y > 1;
          });
          const label = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 40);
          if (under)
            out.push(`"${text.trim().slice(0, 40)}" runs under ${control.tagName.toLowerCase()} "${label}"`);
        }
      }
      return out;
    },
    await rootOf(within),
  );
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
 * points over the page: under each point, the fills of the elements stacked there, top
 * first, laid over one another by their opacity down to the first opaque one (a dialog's
 * dimming barrier darkens what lies beneath it by its own share, no more). Points on a
 * picture (an image, an SVG drawing, an icon tinted through a mask) do not count. `leaveOut` names fills (as computed,
 * `rgb(255, 255, 255)`) whose points do not count; with every point left out the mean is 0.
 */
export async function backgroundLuminance(
  page: Page,
  options: { readonly leaveOut?: readonly string[] } = {},
): Promise<number> {
  return page.evaluate((leaveOut) => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const under = (x: number, y: number): number | null => {
      const stack = document.elementsFromPoint(x, y);
      if (stack[0]?.closest('img, svg, picture, video, canvas')) return null;
      // an icon tinted through a mask is a picture too: its fill is the icon's colour
      for (let a: Element | null = stack[0] ?? null; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.maskImage !== 'none' || style.getPropertyValue('-webkit-mask-image') !== 'none')
          return null;
      }
      const rgb = [0, 0, 0];
      let left = 1; // the share of the light still coming from beneath
      for (const el of stack) {
        const colour = getComputedStyle(el).backgroundColor;
        const m = colour.match(/[\d.]+/g);
        if (!m) continue;
        const [r, g, b, a = 1] = m.map(Number) as [number, number, number, number?];
        if (a === 0) continue;
        if (leaveOut.includes(colour)) return null;
        [r, g, b].forEach((c, i) => (rgb[i] = rgb[i]! + left * a * c));
        left *= 1 - a;
        if (left < 0.001) break;
      }
      // whatever shows through lies on the canvas of a light page
      const [r, g, b] = rgb.map((c) => c + left * 255) as [number, number, number];
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const w = window.innerWidth;
    const h = window.innerHeight;
    const values: number[] = [];
    for (const fx of [0.2, 0.5, 0.8]) {
      for (const fy of [0.2, 0.5, 0.8]) {
        const value = under(w * fx, h * fy);
        if (value !== null) values.push(value);
      }
    }
    return values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;
  }, options.leaveOut ?? []);
}
