/*
 * Checks how the user agent and the number of touch points together decide what counts as
 * handheld.
 */
import { describe, expect, it } from 'vitest';
import { isHandheld } from './device';

const IPAD_AS_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

describe('isHandheld', () => {
  // The same Mac user agent gives both answers: 5 touch points exceed 1, 0 do not. On Windows even
  // 10 points change nothing.
  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36', 5, true],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Mobile/15E148', 5, true],
    ['an iPad that says it is a Mac, with its touch screen', IPAD_AS_MAC, 5, true],
    ['a Mac without touch', IPAD_AS_MAC, 0, false],
    ['a desktop with a touch screen', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/124.0', 10, false],
  ])('%s: %s', (_case, userAgent, touchPoints, expected) => {
    expect(isHandheld(userAgent, touchPoints)).toBe(expected);
  });
});
