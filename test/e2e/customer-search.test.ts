// The customer list's search and details against the real stand-in, at phone size with a finger and
// at desktop size with the mouse: a search that finds no one says so, a mobile number is found by
// its digits however it was stored, the clear button empties the search, and the details
// wrap an e-mail address only at its "@" and dots and leave out the labels of empty fields.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { shownClientItems } from './support/client-list.ts';
import { press, settled, TAP_GAP_MS } from './support/page.ts';
import { openSignedIn } from './support/signed-in.ts';

const LONG_EMAIL = 'bartholomew.fitzgerald-montgomery@longest-clinic-name.example.co.uk';

// A number stored with a space and a dash, and a long address with no postcode.
function seed() {
  const data = fixtureSeed();
  data.customers = [
    ...(data.customers as unknown[]),
    {
      id: 110,
      company_id: 1,
      first_name: 'Dora',
      last_name: 'Dash',
      mobile_prefix: '44',
      mobile: '7700-900 123',
    },
    {
      id: 111,
      company_id: 1,
      first_name: 'Bart',
      last_name: 'Long',
      email: LONG_EMAIL,
      address1: '2 Low Road',
    },
  ];
  return data;
}

const app = useApp({ seed: seed() });
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

async function customersShown(viewport: ViewportKind) {
  const { page } = await openSignedIn(app, { viewport });
  await press(page.locator('#navbar #Customers'), viewport);
  await page.locator('#clients_view .client_row').first().waitFor();
  await settled(page);
  return page;
}

async function search(page: Page, viewport: ViewportKind, text: string) {
  const input = page.locator('#search_input');
  if (!(await input.isVisible())) await press(page.locator('#subnavbar #Search'), viewport);
  await input.fill('');
  await input.pressSequentially(text);
}

/** The characters of the element's text that begin a drawn line, after its first. */
function lineStarts(page: Page, selector: string) {
  return page.locator(selector).evaluate((element) => {
    const starts: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let lastTop: number | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index++) {
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        if (lastTop !== null && top > lastTop) starts.push(text.slice(index));
        lastTop = top;
      }
    }
    return starts;
  });
}

describe.each(VIEWPORTS)('customer search and details (%s)', (viewport) => {
  it('says "No customers found" for a search that finds no one, and × clears the search', async () => {
    const page = await customersShown(viewport);
    const all = await shownClientItems(page);
    await search(page, viewport, 'zzzz');
    await expect.poll(() => shownClientItems(page)).toEqual(['[?]', 'No customers found']);
    await search(page, viewport, 'smi');
    await expect.poll(() => shownClientItems(page)).toEqual(['[?]', 'John Smith']);

    const clear = page.getByRole('button', { name: 'Clear search' });
    const box = await clear.boundingBox();
    expect([box?.width, box?.height]).toEqual([44, 44]);
    await press(clear, viewport);
    await expect.poll(() => shownClientItems(page)).toEqual(all);
    expect(await page.locator('#search_input').inputValue()).toBe('');
    expect(await clear.isVisible()).toBe(false);
  });

  it.each([
    ['stored with a space and a dash', '7700900123', 'Dora Dash'],
    ['stored without marks, by a part of it', '900001', 'John Smith'],
  ])('finds a customer by the digits of a mobile number %s', async (_case, typed, name) => {
    const page = await customersShown(viewport);
    await search(page, viewport, typed);
    await expect.poll(() => shownClientItems(page)).toEqual(['[?]', name]);
  });

  it('wraps an e-mail address only at its "@" or dots, and shows no label over an empty field', async () => {
    const page = await customersShown(viewport);
    await page.waitForTimeout(TAP_GAP_MS);
    await press(page.locator('#clients_view .client_row', { hasText: 'Bart Long' }), viewport);
    const details = page.locator('#member_details_view');
    await expect.poll(() => details.innerText()).toContain('Customer Details');
    const email = '#member_details_view dd:has(.email_text)';
    expect(await page.locator(email).innerText()).toBe(LONG_EMAIL);
    const starts = await lineStarts(page, email);
    expect(starts.length).toBeGreaterThan(0);
    for (const start of starts) expect(start.charAt(0)).toMatch(/[@.]/);

    expect(await details.locator('dt').allInnerTexts()).toEqual([
      'First Name',
      'Last Name',
      'Email',
      'Address',
    ]);
  });
});
