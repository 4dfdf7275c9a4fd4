// What a page keeps in its persistent key-value store, read from outside, for a test that compares
// the store before and after a step.
import type { Page } from 'playwright-core';

/** Every key of the page's localStorage with its text, in key order. */
export function storedTexts(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .sort()
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );
}
