// The booking form's "Client" field as its user works it: typing into it to narrow the list, and
// choosing a customer from what it shows.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { ViewportKind } from './browser.ts';
import { press } from './page.ts';

export const clientField = (page: Page) => page.getByRole('combobox', { name: 'Client' });

/** The options of the field's open list. */
export const clientOptions = (page: Page) =>
  page.getByRole('listbox', { name: 'Client' }).getByRole('option');

/** The names the open list shows. */
export const clientNames = (page: Page) => clientOptions(page).locator('.combobox_label').allInnerTexts();

/** Types `typed` into the field and presses the option under `name` that it finds. */
export async function chooseClient(
  page: Page,
  viewport: ViewportKind,
  typed: string,
  name: string,
): Promise<void> {
  await clientField(page).fill(typed);
  const option = clientOptions(page).filter({ hasText: name }).first();
  await expect.poll(() => option.isVisible()).toBe(true);
  await press(option, viewport);
  await expect.poll(() => clientField(page).inputValue()).toBe(name);
}
