// A start from the cache with nothing due: the first rows name their customers from the store
// alone, and the screens opened after it hold the whole cache (every customer, the booking form's
// full lists), just as after the sign-in that filled it; the service is not asked for customers.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import { clientField, clientNames } from './support/client-field.ts';
import { press, settled, signInToUpcoming } from './support/page.ts';
import { staffUser } from './support/service-api.ts';

// A customer, a person and a resource that no booking names: only a read of the whole cache shows
// them, not the records the rows read one by one.
function seed() {
  const data = fixtureSeed();
  const more = (key: string, record: Record<string, unknown>) => {
    data[key] = [...(data[key] as unknown[]), { company_id: 1, ...record }];
  };
  more('customers', { id: 201, first_name: 'Nobody', last_name: 'Booked' });
  more('people', { id: 201, name: 'Idle Person' });
  more('resources', { id: 201, name: 'Idle Room' });
  return data;
}

const app = useApp({ seed: seed() });

const squeezed = (texts: string[]) => texts.map((text) => text.replace(/\s+/g, ' ').trim());

async function firstRowsShown(page: Page): Promise<string[]> {
  const first = page.locator('#upcoming_view .booking_row').first();
  await expect.poll(() => first.innerText()).not.toBe('');
  return squeezed(await page.locator('#upcoming_view .booking_row').allInnerTexts());
}

const listLabels = (page: Page, id: string) =>
  page.locator(`#${id} option`).evaluateAll((options) => options.map((option) => option.textContent ?? ''));

/** What the customers screen and the booking form list, each opened from the upcoming list. */
async function listsShown(page: Page) {
  await settled(page);
  await press(page.locator('#navbar #Customers'), 'phone');
  const customerRow = page.locator('#clients_view .client_row');
  await expect.poll(() => customerRow.first().innerText()).not.toBe('');
  await settled(page);
  const customers = squeezed(await customerRow.allInnerTexts());
  await press(page.locator('#navbar #Upcoming'), 'phone');
  await settled(page);
  await press(page.locator('#subnavbar #Create'), 'phone');
  await expect.poll(() => page.locator('#create_booking .form_heading').isVisible()).toBe(true);
  const form = Object.fromEntries(
    await Promise.all(
      ['cb_service', 'cb_resource', 'cb_person'].map(async (id) => [id, await listLabels(page, id)] as const),
    ),
  );
  // The customer field lists every customer once it is opened with nothing typed.
  await page.selectOption('#cb_service', { index: 1 });
  await press(clientField(page), 'phone');
  form.cb_member = await clientNames(page);
  return { customers, form };
}

it('starts from the cache with the customers named, every customer listed and the form lists full', async () => {
  const { page } = await app.open({ viewport: 'phone' });
  const { email, password } = staffUser();
  await signInToUpcoming(page, email, password);
  const rows = await firstRowsShown(page);
  const lists = await listsShown(page);
  expect(rows.join(' ')).toContain('John Smith');
  expect(lists.customers).toContain('Nobody Booked');
  expect(lists.form.cb_person).toContain('Idle Person');
  expect(lists.form.cb_member).toContain('Nobody Booked');
  expect(lists.form.cb_resource).toContain('Idle Room');

  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) asked.push(pathname);
  });
  // A start as from the phone's home screen: the page's own address, no route.
  await page.goto(new URL('/', page.url()).toString());
  expect(await firstRowsShown(page)).toEqual(rows);
  expect(await listsShown(page)).toEqual(lists);
  expect(asked.filter((path) => path.startsWith('/api/members'))).toEqual([]);
});
