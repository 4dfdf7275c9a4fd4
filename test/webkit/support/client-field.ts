// The booking form's "Client" field as its user works it in WebKit: typing into it to narrow the
// list, and pressing a customer the list shows.
import { expect } from 'vitest';
import type { WebKitBrowser } from './harness.ts';
import { press, shownTexts } from './page.ts';

export const CLIENT_FIELD = '#cb_member';
const OPTIONS = '#cb_member_list [role="option"]';

/** The names the field's open list shows. */
export const clientNames = (browser: WebKitBrowser) => shownTexts(browser, `${OPTIONS} .combobox_label`);

/** What the field shows. */
export const clientShown = async (browser: WebKitBrowser) => (await browser.$(CLIENT_FIELD)).getValue();

/** Presses the field and waits for its list open and the label it shows selected, ready to be typed
 * over (WebKit selects it again once it has placed the press's caret). */
export async function openClientField(browser: WebKitBrowser): Promise<void> {
  await press(browser, CLIENT_FIELD);
  await expect
    .poll(() =>
      browser.execute((css: string) => {
        const field = document.querySelector<HTMLInputElement>(css);
        return (
          field?.getAttribute('aria-expanded') === 'true' &&
          field.selectionStart === 0 &&
          field.selectionEnd === field.value.length
        );
      }, CLIENT_FIELD),
    )
    .toBe(true);
}

/** Types `typed` into the field, as keys, and presses the option under `name` that it finds. */
export async function chooseClient(browser: WebKitBrowser, typed: string, name: string): Promise<void> {
  await openClientField(browser);
  await browser.keys(typed);
  await expect.poll(() => clientNames(browser)).toContain(name);
  const index = (await clientNames(browser)).indexOf(name);
  await press(browser, `${OPTIONS}[data-index="${index}"]`);
  await expect.poll(() => clientShown(browser)).toBe(name);
}
