import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { letToastsGo } from './app';

const require = createRequire(import.meta.url);
/**
 * axe-core runs each rule after a zero-delay timer, which a paused page clock never
 * fires. It gets timers of its own: zero delays through a message channel, longer ones
 * (its give-up timeouts) never; the page's clock is left where the test put it.
 */
const AXE_TIMERS = `(function () {
  var channel = new MessageChannel(), queue = [], next = 1, cancelled = {};
  channel.port1.onmessage = function () {
    var task = queue.shift();
    if (task && !cancelled[task.id]) task.fn.apply(null, task.args);
  };
  return {
    set: function (fn, ms) {
      var id = next++;
      if (typeof fn === 'function' && !(ms > 1)) {
        queue.push({ id: id, fn: fn, args: Array.prototype.slice.call(arguments, 2) });
        channel.port2.postMessage(0);
      }
      return id;
    },
    clear: function (id) { cancelled[id] = true; },
  };
})()`;
const axeSource = `(function (timers) {
  (function (setTimeout, clearTimeout) {
${readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')}
  })(timers.set, timers.clear);
})(${AXE_TIMERS});`;

export interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly targets: string[];
}

/** Waits until every finite animation of the page has finished (spinners keep turning). */
export async function settleAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/**
 * Runs axe-core in the page; returns the serious and critical violations (of `rules`
 * alone when given, whatever their impact).
 */
export async function seriousViolations(page: Page, rules?: readonly string[]): Promise<AxeViolation[]> {
  await settleAnimations(page);
  // evaluated by the test driver: the page's policy refuses inline script elements
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (only) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, options?: object) => Promise<unknown> } })
      .axe;
    const options = only ? { runOnly: { type: 'rule', values: only } } : {};
    const result = (await axe.run(document, options)) as {
      violations: Array<{
        id: string;
        impact: string | null;
        help: string;
        nodes: Array<{ target: string[] }>;
      }>;
    };
    return result.violations
      .filter((v) => only !== null || v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
  }, rules ?? null);
}

/** The screen alone: the toasts on it go first (their fixed colours are checked with the toasts). */
export async function screenViolations(page: Page): Promise<AxeViolation[]> {
  await letToastsGo(page);
  return seriousViolations(page);
}
