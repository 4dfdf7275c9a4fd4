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

/** Waits until the upcoming list has kept its first screenful for the next start, which it does
 * when the page is idle after drawing it: a test that compares the whole store before and after
 * takes its first copy only then. */
export async function firstScreenKept(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('FirstScreen') !== null);
}
