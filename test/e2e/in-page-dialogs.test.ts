// The in-page alert and confirm in a real browser: queued one after the other, the focus on their
// buttons, and the answers a confirm's buttons report by touch and by keyboard.
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser.ts';
import type { PageSkedra } from './support/page-skedra.ts';

const browser = useBrowser();

describe('in-page alerts', () => {
  it('shows two alerts asked for at once one after the other, with their texts', async () => {
    const { page } = await browser.open();
    await page.evaluate(() => {
      const { Notification } = window.Skedra as unknown as PageSkedra;
      const seen: unknown[] = [];
      // Kept on window so that a later evaluate can read what the callbacks pushed after this one
      // returned.
      window.__seen = seen;
      const notification = new Notification();
      // Both alerts are asked for in the same evaluate, so the second request comes while the
      // first is still unanswered.
      notification.alert({ message: 'Unable to connect to server', alertCallback: () => seen.push('first') });
      notification.alert({ message: 'Client already exists', alertCallback: () => seen.push('second') });
    });

    const dialog = page.getByRole('alertdialog');
    // Two were asked for and one is present, so the second is waiting its turn.
    await expect.poll(() => dialog.count()).toBe(1);
    expect(await dialog.innerText()).toContain('Unable to connect to server');
    expect(await dialog.innerText()).not.toContain('Client already exists');
    // The focus is on OK, so a mouse user clicks and a keyboard user presses Enter.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('OK');
    await page.getByRole('button', { name: 'OK' }).click();

    // The locator looks the dialog up afresh on each poll, so it follows the change from the first
    // alert to the second.
    await expect.poll(() => dialog.innerText()).toContain('Client already exists');
    // Enter goes to whatever holds the focus, so this closes the alert only if the second one took
    // the focus to its own OK.
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.evaluate(() => window.__seen)).toEqual(['first', 'second']);
  });

  it('reports 1 and 2 for the buttons of a confirm given "Yes,No", by touch and by keyboard', async () => {
    const { page } = await browser.open({ viewport: 'phone' });
    await page.evaluate(() => {
      const { Notification } = window.Skedra as unknown as PageSkedra;
      const seen: unknown[] = [];
      window.__seen = seen;
      const notification = new Notification();
      for (const message of ['Keep it?', 'Really?']) {
        notification.confirm({
          message,
          buttonLabels: 'Yes,No',
          confirmCallback: (button) => seen.push(button),
        });
      }
    });

    await page.getByRole('button', { name: 'Yes' }).tap();
    await expect.poll(() => page.getByRole('alertdialog').innerText()).toContain('Really?');
    // A question opens on its declining answer: Enter there says no.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('No');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => window.__seen)).toEqual([1, 2]);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });
});
