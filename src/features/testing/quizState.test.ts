/*
 * Checks the quiz's step function, its time text and its countdown apart from any screen. The
 * table rows feed a list of events through `quizStep`, each step starting from the state the one
 * before it returned, then compare the final state and the last effect. Toasts, page moves and
 * posts come back as plain effect objects, so these rows need neither a server nor a navigator.
 * The countdown tests run on Vitest's fake clock instead, which lets minutes pass at once and
 * shows whether a timer is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeQuestion } from '../../../test/testingFixtures';
import { QuestionModelList } from './models';
import {
  Countdown,
  formatTime,
  initialQuizState,
  POSTING_WAIT_TEXT,
  quizStep,
  SELECT_OPTION_TEXT,
  type QuizEvent,
  type QuizState,
} from './quizState';

/**
 * Goes through the real `fromJson`, so the steps get the same record type as the quiz; `overrides`
 * replaces single fields, such as a null id.
 */
const q = (n: number, overrides = {}) => QuestionModelList.fromJson(fakeQuestion(n, overrides));
/**
 * The record expected for question `n`: `answer(1, 3)` has q_id "6101" and given_answer "opt_3".
 * The rows hold only while the fixture numbers its questions from 6100 and has "opt_2" as the
 * correct answer.
 */
const answer = (n: number, opt: number, correct = 'opt_2') => ({
  q_id: String(6100 + n),
  given_answer: `opt_${opt}`,
  corrected_answer: correct,
});
/**
 * Pages count from 0 but fixture questions from 1, hence the `+ 1`: choosing on page 0 carries
 * question 1, whose answer has q_id "6101".
 */
const choose = (page: number, option: 1 | 2 | 3 | 4): QuizEvent => ({
  type: 'choose',
  page,
  option,
  question: q(page + 1),
});
/**
 * The event carries the number of questions, and that decides whether a page is the last one. With
 * the default 3, Next on page 0 moves on; `next(1)` makes page 0 the last and finishes the quiz,
 * as `next(2)` does on page 1.
 */
const next = (questionCount = 3): QuizEvent => ({ type: 'next', questionCount });

/**
 * Folds the events over the state and collects one effect per event.
 */
function run(events: QuizEvent[], from: QuizState = initialQuizState) {
  let state = from;
  const effects = [];
  for (const e of events) {
    const step = quizStep(state, e);
    state = step.state;
    // A step without an effect still adds its null, so the last entry belongs to the last event
    // and not to an earlier one that had something to do.
    effects.push(step.effect);
  }
  return { state, effects };
}

// Minutes are padded to two digits but never carried into hours: 125 seconds give 2 and 5,
// "02:05", while 10800 give "180:00".
describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [600, '10:00'],
    [5999, '99:59'],
    [6000, '100:00'],
    [10800, '180:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

// Next fixes an answer; a later tap can't alter it. With `choose(0, 2)`, `next(1)`, `choose(0, 4)`
// and finish, the highlight is on 4 but the post carries opt_2. Finish only asks for the post: the
// outcome returns as a `posted` event, where `sent: true` empties the answers and `sent: false`
// keeps them for another try.
describe('the quiz, event by event', () => {
  // Each row: the events from the start, then the state and the last effect they must give.
  it.each([
    {
      name: 'Next with no option chosen toasts and neither appends nor moves',
      events: [next()],
      expect: { answersList: [], currentIndex: 0, isFinished: false },
      effect: { type: 'toast', text: SELECT_OPTION_TEXT },
    },
    {
      name: 'choosing sets the answer and the highlight of the page',
      events: [choose(0, 3)],
      expect: { currentAnswer: answer(1, 3), selectedOptions: new Map([[0, 3]]) },
      effect: null,
    },
    {
      name: 'choosing again replaces both',
      events: [choose(0, 3), choose(0, 1)],
      expect: { currentAnswer: answer(1, 1), selectedOptions: new Map([[0, 1]]) },
      effect: null,
    },
    {
      name: 'Next with an answer appends it and moves forward',
      events: [choose(0, 3), next()],
      expect: { answersList: [answer(1, 3)], currentAnswer: null, currentIndex: 1 },
      effect: { type: 'move', to: 1, forward: true },
    },
    {
      name: 'Back on the first page does nothing',
      events: [{ type: 'back' }],
      expect: { currentIndex: 0 },
      effect: null,
    },
    {
      name: 'Back keeps the answers and the highlight',
      events: [choose(0, 3), next(), { type: 'back' }],
      expect: { answersList: [answer(1, 3)], currentIndex: 0, selectedOptions: new Map([[0, 3]]) },
      effect: { type: 'move', to: 0, forward: false },
    },
    {
      name: 'after going back, Next needs a new tap',
      events: [choose(0, 3), next(), { type: 'back' }, next()],
      expect: { answersList: [answer(1, 3)], currentIndex: 0 },
      effect: { type: 'toast', text: SELECT_OPTION_TEXT },
    },
    {
      name: 'a new tap there appends a second record for the question',
      events: [choose(0, 3), next(), { type: 'back' }, choose(0, 3), next()],
      expect: { answersList: [answer(1, 3), answer(1, 3)], currentIndex: 1 },
      effect: { type: 'move', to: 1, forward: true },
    },
    {
      name: 'Next on the last page appends and finishes without moving',
      events: [choose(0, 2), next(1)],
      expect: { answersList: [answer(1, 2)], isFinished: true, currentIndex: 0, currentAnswer: null },
      effect: null,
    },
    {
      name: 'once finished, a changed choice only changes the highlight',
      events: [choose(0, 2), next(1), choose(0, 4)],
      expect: { answersList: [answer(1, 2)], isFinished: true, selectedOptions: new Map([[0, 4]]) },
      effect: null,
    },
    {
      name: 'Back while finished moves and stays finished',
      events: [choose(0, 1), next(2), choose(1, 1), next(2), { type: 'back' }],
      expect: { isFinished: true, currentIndex: 0 },
      effect: { type: 'move', to: 0, forward: false },
    },
    {
      name: 'Finished posts the answers appended by Next',
      events: [choose(0, 2), next(1), choose(0, 4), { type: 'finish' }],
      expect: { isSubmitted: false },
      effect: { type: 'post', answers: [answer(1, 2)] },
    },
    {
      name: 'the completed post empties the answers and marks the quiz submitted',
      events: [choose(0, 2), next(1), { type: 'finish' }, { type: 'posted', sent: true }],
      expect: { answersList: [], isSubmitted: true, isFinished: true, isKept: false },
      effect: null,
    },
    {
      name: 'Finished after the submission only toasts',
      events: [choose(0, 2), next(1), { type: 'finish' }, { type: 'posted', sent: true }, { type: 'finish' }],
      expect: { answersList: [], isSubmitted: true },
      effect: { type: 'toast', text: POSTING_WAIT_TEXT },
    },
    {
      name: 'a failed post keeps the answers, and says so',
      events: [choose(0, 2), next(1), { type: 'finish' }, { type: 'posted', sent: false }],
      expect: { answersList: [answer(1, 2)], isSubmitted: false, isKept: true },
      effect: null,
    },
    {
      name: 'Finished after a failed post sends the same answers again at once',
      events: [
        choose(0, 2),
        next(1),
        { type: 'finish' },
        { type: 'posted', sent: false },
        { type: 'finish' },
      ],
      expect: { isKept: true },
      effect: { type: 'post', answers: [answer(1, 2)] },
    },
    {
      name: 'at zero the answers confirmed so far are sent, and the choice not confirmed is dropped',
      events: [choose(0, 2), next(3), choose(1, 3), { type: 'timeUp' }],
      expect: { isTimeUp: true, isFinished: true, currentAnswer: null, currentIndex: 1 },
      effect: { type: 'post', answers: [answer(1, 2)] },
    },
    {
      name: 'a tap on a page the quiz has left chooses nothing',
      events: [choose(0, 3), next(), choose(0, 1)],
      expect: { currentAnswer: null, currentIndex: 1, selectedOptions: new Map([[0, 3]]) },
      effect: null,
    },
    {
      name: 'once the time is up, a tap chooses nothing',
      events: [choose(0, 2), { type: 'timeUp' }, choose(0, 4)],
      expect: { selectedOptions: new Map([[0, 2]]), currentAnswer: null },
      effect: null,
    },
    {
      name: 'once the time is up, the main button sends (it reads "Finished")',
      events: [{ type: 'timeUp' }, { type: 'posted', sent: false }, { type: 'finish' }],
      expect: { isFinished: true, isKept: true },
      effect: { type: 'post', answers: [] },
    },
    {
      name: 'the time running out after the submission changes nothing',
      events: [choose(0, 2), next(1), { type: 'finish' }, { type: 'posted', sent: true }, { type: 'timeUp' }],
      expect: { isSubmitted: true, isTimeUp: false },
      effect: null,
    },
  ] as Array<{ name: string; events: QuizEvent[]; expect: Partial<QuizState>; effect: unknown }>)(
    '$name',
    (row) => {
      const { state, effects } = run(row.events);
      // Only the fields a row names are compared, so a row is silent about the rest of the state;
      // the effect below must match whole.
      expect(state).toMatchObject(row.expect);
      expect(effects.at(-1)).toEqual(row.effect);
    },
  );

  it('writes an answer as "q_id", "given_answer", "corrected_answer", with "null" for no correct answer', () => {
    const { state } = run([
      { type: 'choose', page: 0, option: 4, question: q(7, { id: null, correct_answer: null }) },
    ]);
    // Compared as text because `toEqual` ignores key order, and the order of the keys is part of
    // what is checked. A null id or correct answer becomes the word "null" in quotes, not a JSON
    // null.
    expect(JSON.stringify(state.currentAnswer)).toBe(
      '{"q_id":"null","given_answer":"opt_4","corrected_answer":"null"}',
    );
  });

  it('a repeated choice of the same option gives the same state', () => {
    const once = run([choose(0, 2)]).state;
    // `toBe` asks for the very same object: a step that returned an equal copy would fail here.
    expect(quizStep(once, choose(0, 2)).state).toBe(once);
  });
});

describe('Countdown', () => {
  beforeEach(() => {
    // Fakes the date along with the timers, so advancing the timers moves `Date.now()` by the same
    // amount.
    vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  });
  afterEach(() => {
    // Without this the fake clock would stay on for whatever test runs next.
    vi.useRealTimers();
  });

  it('counts minutes × 60 down once a second and ends at zero, once', () => {
    const c = new Countdown();
    const seen: number[] = [];
    let expired = 0;
    // Subscribed before the start, so the first value seen is the full 60 and not 59.
    c.subscribe(() => seen.push(c.getSnapshot()));
    c.startTimer(1, () => expired++);
    expect(c.remainingSeconds).toBe(60);
    vi.advanceTimersByTime(59_000);
    expect(c.remainingSeconds).toBe(1);
    expect(expired).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(c.remainingSeconds).toBe(0);
    expect(expired).toBe(1);
    expect(c.isTimerRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(expired).toBe(1);
    // From 60 down to 0 is 61 values, each reported once; the five extra seconds after zero add
    // none.
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
  });

  it('with 0 minutes shows 0 and ends at once', () => {
    const c = new Countdown();
    let expired = 0;
    c.startTimer(0, () => expired++);
    expect(c.remainingSeconds).toBe(0);
    // No time has been advanced, so the callback must have run inside `startTimer` itself, and no
    // timer is left behind.
    expect(expired).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs against the clock: time away counts, however few ticks came', () => {
    const c = new Countdown();
    c.startTimer(10);
    vi.advanceTimersByTime(3000);
    expect(c.remainingSeconds).toBe(597);
    // a throttled or paused page: the wall clock moves 4 minutes, no tick fires meanwhile
    vi.setSystemTime(Date.now() + 240_000);
    // The value is the one from the last tick, not worked out on reading, so it stays at 597
    // although the clock has jumped.
    expect(c.remainingSeconds).toBe(597);
    vi.advanceTimersByTime(1000);
    // The next tick catches up: 3 + 240 + 1 = 244 seconds have gone, and 600 - 244 = 356. Counting
    // ticks would give 596.
    expect(c.remainingSeconds).toBe(356);
  });

  it('to a deadline gone by: 0 and ended at once', () => {
    const c = new Countdown();
    let expired = 0;
    // The deadline is a moment in wall-clock milliseconds, not a duration; five seconds past it
    // reads 0, not -5.
    c.startUntil(Date.now() - 5000, () => expired++);
    expect([c.remainingSeconds, expired, vi.getTimerCount()]).toEqual([0, 1, 0]);
  });

  it('a second start while running changes nothing', () => {
    const c = new Countdown();
    c.startTimer(2);
    vi.advanceTimersByTime(5000);
    c.startTimer(9);
    // Still the first run: 120 - 5 = 115. A restart would read 540, and a second timer beside the
    // first would make the count 2.
    expect(c.remainingSeconds).toBe(115);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stopped, it cancels its timer and ticks no more', () => {
    const c = new Countdown();
    c.startTimer(1);
    vi.advanceTimersByTime(3000);
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    // Stopping freezes the value at 60 - 3 = 57 and doesn't reset it.
    expect(c.remainingSeconds).toBe(57);
  });
});
