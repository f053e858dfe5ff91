import type { Browser, Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_STUDENT } from '../demo-server/demoStudent';
import { onPhonePage, withBuiltApp, warmThenMeasure } from './support/builtApp';
import { type BenchContext, type Figures, median, round } from './report';

/**
 * A long test stays quick: the demo server's 200-question paper in headless Chromium
 * with the CPU slowed down 4×. Measured: from the questions reply (its last byte) to
 * the first question painted; and one "Next", tapped as a student taps it, from the tap
 * to the next frame painted (the browser's own event timing of the tap). A tap that
 * changes nothing is measured the same way, for the floor of any tap on this machine.
 */
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const MOVES_PER_RUN = 10;
const FIRST_QUESTION_GOAL_MS = 300;
const NEXT_GOAL_MS = 50;
const LONG_PAPER = 'APT-FULL';
/** Quiet time between taps, so one tap's after-work does not count against the next. */
const BETWEEN_TAPS_MS = 400;

interface Run {
  firstQuestionMs: number;
  nextMs: number[];
  /** From the tap to the pager's move painted, the attempt written to the phone between. */
  moveMs: number[];
  /** From the handler's start to the frame painted, without the wait before it ran. */
  nextWorkMs: number[];
  idleTapMs: number[];
  pagesBuilt: number;
}

// Runs in the page before its scripts: notes when the questions reply ends, when the
// first page is on screen (the frame after it entered the document), and every tap's timing.
const MARKERS = `
  window.__quiz = { taps: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name.endsWith('/student/getTestAllQuestions')) window.__quiz.replyEnd = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  window.__quiz.moves = [];
  window.__quiz.clicks = [];
  document.addEventListener('click', (e) => window.__quiz.clicks.push(e.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'click') window.__quiz.taps.push({ duration: e.duration, work: e.startTime + e.duration - e.processingStart });
  }).observe({ type: 'event', durationThreshold: 0, buffered: true });
  // A move slides the pager's track: when its new place is painted (the move waits for the
  // attempt to be kept on the phone, which the tap's own frame does not show).
  new MutationObserver((list) => {
    for (const m of list)
      if (m.target instanceof Element && m.target.querySelector(':scope > [data-page]'))
        requestAnimationFrame(() => setTimeout(() => window.__quiz.moves.push(performance.now()), 0));
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  new MutationObserver(() => {
    const q = window.__quiz;
    if (q.shownAt === undefined && document.querySelector('[data-page="0"]')) {
      q.shownAt = performance.now();
      requestAnimationFrame(() => setTimeout(() => { q.paintedAt = performance.now(); }, 0));
    }
  }).observe(document, { subtree: true, childList: true });
`;

interface Tap {
  duration: number;
  work: number;
}

/** The browser reports no timing for a tap handled and painted within this; such a tap counts as this long. */
const UNREPORTED_TAP_MS = 16;

/** Taps the middle of an element with the mouse and returns the browser's timing of that click. */
async function timedTap(page: Page, selector: string): Promise<Tap> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await page.waitForTimeout(BETWEEN_TAPS_MS);
  const before = await page.evaluate(
    () => (window as unknown as { __quiz: { taps: Tap[] } }).__quiz.taps.length,
  );
  await page.mouse.click(box.x + box.width / 2, box.y + Math.min(box.height / 2, 12));
  // An entry comes once the frame after the tap is painted; none comes for a tap under the threshold.
  await page.waitForTimeout(BETWEEN_TAPS_MS);
  const tap = await page.evaluate(
    (n) => (window as unknown as { __quiz: { taps: Tap[] } }).__quiz.taps[n] ?? null,
    before,
  );
  return tap ?? { duration: UNREPORTED_TAP_MS, work: UNREPORTED_TAP_MS };
}

/** From the last tap (its event's time) to the pager's move painted after it. */
async function tapToMove(page: Page): Promise<number> {
  const { clicks, moves } = await page.evaluate(
    () => (window as unknown as { __quiz: { clicks: number[]; moves: number[] } }).__quiz,
  );
  const tap = clicks.at(-1);
  const after = moves.find((t) => tap !== undefined && t >= tap);
  if (tap === undefined || after === undefined) throw new Error('no move painted after the tap');
  return after - tap;
}

async function openLongPaper(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Email').fill(DEMO_STUDENT.email, { timeout: 30_000 });
  await page.getByLabel('password', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Open menu' }).last().click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Test' }).click();
  await page.getByRole('button', { name: 'Preparation Tests' }).click();
  await page.getByRole('button', { name: /^Group Code: APT-01\b/ }).click();
  await page.getByRole('button', { name: new RegExp(`^Test Code: ${LONG_PAPER}\\b`) }).click();
}

function measureOnce(browser: Browser, url: string): Promise<Run> {
  return onPhonePage(browser, MARKERS, async (page, context) => {
    await openLongPaper(page, url);
    const dialog = page.getByRole('dialog', { name: 'Test Info' });
    const start = dialog.getByRole('button', { name: 'Start' });
    await start.waitFor();
    const count = await dialog.locator('dt:text-is("Total Question") + dd').textContent();
    if (count !== '200') throw new Error(`the long paper has ${count} questions, not 200`);
    // The measured part runs on the slowed CPU: the start, the questions, the moves.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await start.click();
    await page.waitForFunction(
      () => (window as unknown as { __quiz: { paintedAt?: number } }).__quiz.paintedAt,
      null,
      {
        timeout: 30_000,
      },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __quiz: { replyEnd: number; paintedAt: number } }).__quiz,
    );
    // Let the clock's player load and the first frames settle before the moves.
    await page.waitForTimeout(1500);

    const nextMs: number[] = [];
    const moveMs: number[] = [];
    const nextWorkMs: number[] = [];
    const idleTapMs: number[] = [];
    for (let i = 0; i < MOVES_PER_RUN; i++) {
      const shown = `[data-page="${i}"]`;
      idleTapMs.push((await timedTap(page, `${shown} p`)).duration);
      await timedTap(page, `${shown} label`);
      const tap = await timedTap(page, 'button:text-is("Next")');
      nextMs.push(tap.duration);
      nextWorkMs.push(tap.work);
      await page.locator(`[data-page="${i + 1}"]:not([aria-hidden])`).waitFor();
      moveMs.push(await tapToMove(page));
    }
    const pagesBuilt = await page.locator('[data-page]').count();
    return {
      firstQuestionMs: marks.paintedAt - marks.replyEnd,
      nextMs,
      moveMs,
      nextWorkMs,
      idleTapMs,
      pagesBuilt,
    };
  });
}

export default async function quiz(ctx: BenchContext): Promise<Figures> {
  const row = (name: string, value: string, note = '') =>
    ctx.line(`quiz  ${name.padEnd(50)} ${value.padStart(10)}  ${note}`);
  return withBuiltApp('quiz', async ({ url, browser }) => {
    const runs = await warmThenMeasure(RUNS, () => measureOnce(browser, url));

    const first = runs.map((r) => r.firstQuestionMs);
    const moves = runs.flatMap((r) => r.nextMs);
    const moved = runs.flatMap((r) => r.moveMs);
    const work = runs.flatMap((r) => r.nextWorkMs);
    const idle = runs.flatMap((r) => r.idleTapMs);
    row(
      `questions reply → first question painted (CPU ${CPU_SLOWDOWN}x)`,
      `${median(first).toFixed(0)} ms`,
      `goal <= ${FIRST_QUESTION_GOAL_MS} ms; median of ${RUNS}, worst ${Math.max(...first).toFixed(0)} ms`,
    );
    row(
      `one "Next", tap → next page painted (CPU ${CPU_SLOWDOWN}x)`,
      `${median(moves).toFixed(0)} ms`,
      `goal <= ${NEXT_GOAL_MS} ms; median of ${moves.length}, worst ${Math.max(...moves).toFixed(0)} ms`,
    );
    row(
      `one "Next", tap → page moved, kept on the phone first (CPU ${CPU_SLOWDOWN}x)`,
      `${median(moved).toFixed(0)} ms`,
      `goal <= ${NEXT_GOAL_MS} ms; median of ${moved.length}, worst ${Math.max(...moved).toFixed(0)} ms`,
    );
    row(
      '  of which from its handler to the paint',
      `${median(work).toFixed(0)} ms`,
      `median of ${work.length}`,
    );
    row(
      'a tap that changes nothing (the floor)',
      `${median(idle).toFixed(0)} ms`,
      `median of ${idle.length}`,
    );
    row(
      'pages built at once (of 200)',
      String(Math.max(...runs.map((r) => r.pagesBuilt))),
      'the page shown and its neighbours',
    );
    return {
      cpuSlowdown: CPU_SLOWDOWN,
      firstQuestionMs: { median: round(median(first), 0), worst: round(Math.max(...first), 0) },
      firstQuestionGoalMs: FIRST_QUESTION_GOAL_MS,
      nextMs: { median: round(median(moves), 0), worst: round(Math.max(...moves), 0) },
      nextGoalMs: NEXT_GOAL_MS,
      moveMs: { median: round(median(moved), 0), worst: round(Math.max(...moved), 0) },
      nextWorkMs: round(median(work), 0),
      idleTapMs: round(median(idle), 0),
      pagesBuilt: Math.max(...runs.map((r) => r.pagesBuilt)),
    };
  });
}
