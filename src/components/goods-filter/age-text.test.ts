/*
 * Runs cleanAgeText over a table of typed texts, among them mixed characters, runs of leading
 * zeros and empty text.
 */
import { describe, expect, it } from 'vitest';
import { cleanAgeText } from './age-text';

describe('cleanAgeText', () => {
  it.each([
    ['a1b2', '12'],
    ['0005', '05'],
    ['007', '07'],
    ['0', '0'],
    ['00', '0'],
    ['30', '30'],
    ['1 8岁', '18'],
    ['-5', '5'],
    ['', ''],
    ['abc', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(cleanAgeText(typed)).toBe(kept);
  });
});
