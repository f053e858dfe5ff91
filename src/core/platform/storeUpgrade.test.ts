/*
 * Checks when a declined upgrade prompt may come back. The time is passed in as a number, so no
 * timers are faked, and the decline is kept in memory storage.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from './storage';
import { DECLINED_AT_KEY, REPROMPT_MS, UpgradeReminder } from './storeUpgrade';

const T = 1_700_000_000_000;

describe('UpgradeReminder', () => {
  it('prompts when the student never declined', () => {
    expect(new UpgradeReminder(memoryStorage()).mayPrompt(T)).toBe(true);
  });

  // The limit is inclusive: a gap of REPROMPT_MS - 1 gives false, exactly REPROMPT_MS gives true.
  // The clock set back gives a gap of -60000, which passes only through the now < at check.
  it.each([
    ['a minute later', T + 60_000, false],
    ['just under a day later', T + REPROMPT_MS - 1, false],
    ['a day later', T + REPROMPT_MS, true],
    ['a week later', T + 7 * REPROMPT_MS, true],
    ['with the clock set back before the decline', T - 60_000, true],
  ])('after a decline, %s: prompt %s', (_, now, expected) => {
    const reminder = new UpgradeReminder(memoryStorage());
    reminder.declined(T);
    expect(reminder.mayPrompt(now)).toBe(expected);
  });

  it('remembers the decline in its storage across instances', () => {
    const storage = memoryStorage();
    new UpgradeReminder(storage).declined(T);
    expect(storage.getItem(DECLINED_AT_KEY)).toBe(String(T));
    expect(new UpgradeReminder(storage).mayPrompt(T + 1000)).toBe(false);
  });

  // 'garbage' becomes NaN and -5 is not positive, so mayPrompt ignores both.
  it.each([['garbage'], ['-5'], ['']])('treats a stored %j as never declined', (stored) => {
    const storage = memoryStorage();
    storage.setItem(DECLINED_AT_KEY, stored);
    expect(new UpgradeReminder(storage).mayPrompt(T)).toBe(true);
  });
});
