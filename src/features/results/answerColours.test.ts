/*
 * Checks the two border rules against a table of correct and given option keys. Each row holds the
 * expected card colour, then five option colours in the order of KEYS.
 */
import { describe, expect, it } from 'vitest';
import { ANSWER_COLOURS, optionBorderColour, questionBorderColour } from './answerColours';

const { correct: GREEN, wrong: RED, neutral: GREY } = ANSWER_COLOURS;
const KEYS = ['opt_1', 'opt_2', 'opt_3', 'opt_4', 'ans_desc'];

describe('answer colours', () => {
  it.each([
    ['answered correctly', 'opt_2', 'opt_2', GREEN, [GREY, GREEN, GREY, GREY, GREY]],
    ['answered wrongly', 'opt_2', 'opt_4', RED, [GREY, GREEN, GREY, RED, GREY]],
    ['not answered', 'opt_2', '', RED, [GREY, GREEN, GREY, GREY, GREY]],
    ['no given answer key', 'opt_2', null, RED, [GREY, GREEN, GREY, GREY, GREY]],
    ['no correct answer key', null, 'opt_3', RED, [GREY, GREY, RED, GREY, GREY]],
    ['neither key', null, null, GREEN, [GREY, GREY, GREY, GREY, GREY]],
    ['keys that differ only in case', 'opt_2', 'OPT_2', RED, [GREY, GREEN, GREY, GREY, GREY]],
  ])('%s: card and option borders', (_name, correctAnswer, givenAnswer, card, options) => {
    expect(questionBorderColour(correctAnswer, givenAnswer)).toBe(card);
    // With both keys null the card is green, because null equals null, yet these five boxes stay
    // grey, because no option key equals null. With opt_2 correct and opt_4 given, the second is
    // green and the fourth red.
    expect(KEYS.map((k) => optionBorderColour(k, correctAnswer, givenAnswer))).toEqual(options);
  });

  it('uses Material green and red 300 and the grey at half opacity', () => {
    expect([GREEN, RED, GREY]).toEqual(['#81C784', '#E57373', 'rgba(174, 174, 178, 0.502)']);
  });
});
