/*
 * Passes user agents and touch counts straight to `userAgentIsIOS`, so the real `navigator` plays
 * no part.
 */
import { describe, expect, it } from 'vitest';
import { userAgentIsIOS } from './ios-user-agent.ts';

describe('userAgentIsIOS', () => {
  // The same Macintosh string gives true with 5 touch points and false with 0.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari', 0, false],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile', 5, false],
  ])('%s with %i touch points → %s', (userAgent, maxTouchPoints, expected) => {
    expect(userAgentIsIOS({ userAgent, maxTouchPoints })).toBe(expected);
  });
});
