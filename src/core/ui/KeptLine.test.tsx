/*
 * Checks the wording of a kept reply's arrival time, then drives the two observer components by
 * changing the state object each was given. Those changes run inside act, so the re-render is done
 * before the next query.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Connectivity } from '../network/connectivity';
import { KeptStamp } from '../status/keptReplies';
import { KeptLine, keptTimeText } from './KeptLine';
import { OFFLINE_TEXT, OfflineBar } from './OfflineBar';

/**
 * Builds a local time, as keptTimeText reads local hours and dates, so the expected texts do not
 * depend on the machine's zone. Months count from zero: 2 is March.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo, d, h, mi).getTime();

describe('the kept line', () => {
  it.each([
    ['today: the time', at(2026, 2, 2, 8, 5), '08:05'],
    ['another day: the date too', at(2026, 2, 1, 23, 59), '1 Mar 23:59'],
    ['another year: the year too', at(2025, 11, 31, 7, 0), '31 Dec 2025 07:00'],
  ])('%s', (_name, when, text) => {
    expect(keptTimeText(when, at(2026, 2, 2, 9, 30))).toBe(text);
  });

  it('shows the time of a kept reply, and nothing for a fresh one', () => {
    const stamp = new KeptStamp();
    render(<KeptLine stamp={stamp} />);
    expect(screen.queryByText(/Offline/)).toBeNull();
    // The component compares with the real clock, so only a stamp from today gives the short 08:05
    // form.
    const today = new Date();
    act(() => stamp.set(at(today.getFullYear(), today.getMonth(), today.getDate(), 8, 5)));
    expect(screen.getByTestId('kept-line').textContent).toBe('Offline · shown as of 08:05');
    act(() => stamp.set(null));
    expect(screen.queryByTestId('kept-line')).toBeNull();
  });
});

describe('the offline bar', () => {
  it('says so while offline and goes with a reply', () => {
    const state = new Connectivity();
    render(<OfflineBar state={state} />);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    act(() => state.gotNoReply());
    expect(screen.getByText(OFFLINE_TEXT, { exact: true })).toBeTruthy();
    act(() => state.replied());
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});
