/*
 * Runs WebUrlOpener against a fake window and compares both the returned flag and the exact calls
 * made on it. Nothing really opens or navigates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log/logger';
import { WebUrlOpener } from './urlOpener';

/** The parts of a window the web opener uses, recording what it was asked to do. */
function fakeWindow() {
  // Both kinds of call share one list, so an unexpected extra call of either kind fails the
  // comparison.
  const calls: Array<[string, ...unknown[]]> = [];
  const win = {
    open: (...args: unknown[]) => {
      calls.push(['open', ...args]);
      return null;
    },
    location: { assign: (url: string) => calls.push(['assign', url]) },
  };
  return { win: win as unknown as Window, calls };
}

let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // Refused addresses are logged, so a silent sink keeps them out of the test output.
  restore = setLogSink(() => {});
});
afterEach(() => {
  setLogSink(restore);
});

describe('WebUrlOpener', () => {
  // The parsed address is what gets opened: the second row loses its spaces and gains a trailing
  // slash. '/payments/receipt' is refused because a relative path does not parse without a base.
  it.each<[string, boolean, Array<[string, ...unknown[]]>]>([
    [
      'https://pay.example.com/receipt',
      true,
      [['open', 'https://pay.example.com/receipt', '_blank', 'noopener,noreferrer']],
    ],
    [
      '  http://pay.example.com  ',
      true,
      [['open', 'http://pay.example.com/', '_blank', 'noopener,noreferrer']],
    ],
    ['mailto:accounts@example.com', true, [['assign', 'mailto:accounts@example.com']]],
    ['tel:+924235761234', true, [['assign', 'tel:+924235761234']]],
    ['javascript:alert(1)', false, []],
    ['data:text/html,<b>x</b>', false, []],
    ['file:///etc/passwd', false, []],
    ['/payments/receipt', false, []],
    ['', false, []],
  ])('%j opens: %s', async (url, opened, calls) => {
    const fake = fakeWindow();
    expect(await new WebUrlOpener(fake.win).open(url)).toBe(opened);
    expect(fake.calls).toEqual(calls);
  });
});
