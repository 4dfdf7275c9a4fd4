// The customer list against the real stand-in service, at phone size with a finger and at desktop
// size with the mouse and keyboard: its order and letter headers in either name order, the
// sub-navigation search, the details panel beside the list or over it, pulling the list down, and
// the customer form's roads.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureSeed, useApp } from './support/app-service.ts';
import type { ViewportKind } from './support/browser.ts';
import { shownClientItems } from './support/client-list.ts';
import { drag } from './support/drag.ts';
import { holdApi, press, settled, signInToUpcoming, TAP_GAP_MS } from './support/page.ts';
import { serviceApi, staffUser } from './support/service-api.ts';

// The fixture's customers and three more whose names test the headers: one starting with a digit,
// and two under plain letters.
function seed() {
  const data = fixtureSeed();
  const customers = data.customers as Record<string, unknown>[];
  // With a first name only, these three read the same in either name order, so both order tests
  // can expect them unchanged.
  data.customers = [
    ...customers,
    { id: 101, company_id: 1, first_name: 'Zed' },
    { id: 102, company_id: 1, first_name: '10 Pin Club' },
    { id: 103, company_id: 1, first_name: 'Adams' },
  ];
  return data;
}

const app = useApp({ seed: seed() });
const VIEWPORTS: ViewportKind[] = ['phone', 'desktop'];

/**
 * A test that must prepare the page before signing in passes its own opened one; otherwise a new
 * one is opened. allowErrors is handed back for the tests that cause failures on purpose.
 */
async function customersShown(viewport: ViewportKind, opened?: Awaited<ReturnType<typeof app.open>>) {
  const { page, allowErrors } = opened ?? (await app.open({ viewport }));
  const { email, password } = staffUser();
  await signInToUpcoming(page, email, password);
  await press(page.locator('#navbar #Customers'), viewport);
  await page.locator('#clients_view .client_row').first().waitFor();
  await settled(page);
  return { page, allowErrors };
}

/**
 * Matches any row containing the text, whatever its case, so the name given must fit one row only:
 * Playwright refuses to act on a locator that finds several.
 */
const row = (page: Page, name: string) => page.locator('#clients_view .client_row', { hasText: name });
const panel = (page: Page) => page.locator('#clients_view .grid_popup');
/**
 * Edit sits in the sub-navigation, outside the panel, so the tests check its visibility separately
 * from the panel's.
 */
const editButton = (page: Page) => page.locator('#subnavbar #Edit');

const pullLabel = (page: Page) => page.locator('#clients_view .pull_down .pull_label');

/** Pulls the list down far enough to refresh it, the label asking for the release before it. */
async function pullDown(page: Page, viewport: ViewportKind) {
  // The box is null when the list is not visible; stopping here gives a clear message instead of a
  // failure in the sums below.
  const area = await page.locator('#client_scroll_list').boundingBox();
  if (!area) throw new Error('the customer list is not shown');
  // The drag runs down the middle of the list for 240 pixels: with the list's top at 100, from 120
  // to 360. The callback looks at the label while the list is still held down.
  await drag(
    page,
    viewport,
    { x: area.x + area.width / 2, fromY: area.y + 20, toY: area.y + 260 },
    async () => {
      expect(await pullLabel(page).innerText()).toBe('Release to refresh...');
    },
  );
}

/**
 * Expects the search field to be closed, since it presses Search first. The text goes in key by
 * key, so the list gets the same input events as from a person typing.
 */
async function typeInSearch(page: Page, viewport: ViewportKind, text: string) {
  await press(page.locator('#subnavbar #Search'), viewport);
  const input = page.locator('#search_input');
  await input.waitFor();
  await input.pressSequentially(text);
}

describe.each(VIEWPORTS)('customer list (%s)', (viewport) => {
  it('lists the customers by name under their letters; digits first, accented names last under "-"', async () => {
    const { page } = await customersShown(viewport);
    // Headers and names come back as one flat list, with headers in brackets. Names starting with
    // a digit or a sign stand first without a header, and "É" counts as no plain letter, so Émile
    // goes under "-". The markup in a name must show as text, not become an image.
    expect(await shownClientItems(page)).toEqual([
      '10 Pin Club',
      '<img src=x onerror=alert(1)> Markup',
      '[A]',
      'Adams',
      '[J]',
      'John Smith',
      '[M]',
      'Mia Member',
      '[N]',
      'nameless@example.test',
      '[Z]',
      'Zed',
      '[-]',
      'Émile Zola',
    ]);
    // The contact icons follow what the customer has: address, mobile, e-mail.
    expect(await row(page, 'John Smith').locator('.contact_icons .icon').count()).toBe(3);
    // Zed was seeded with a first name only, so there is nothing to draw an icon for.
    expect(await row(page, 'Zed').locator('.contact_icons .icon').count()).toBe(0);
  });

  it('lists them by last name under its letters once "Lastname, Firstname" is chosen', async () => {
    const { page } = await customersShown(viewport);
    await press(page.locator('#skdr_settings'), viewport);
    await page.locator('#settings_view').waitFor();
    await page.locator('#client_sort_select').selectOption({ label: 'Lastname, Firstname' });
    await press(page.locator('#navbar #Customers'), viewport);
    // The letter now comes from the last name: Émile moves from "-" to "Z" for Zola, and the
    // markup customer gets the header "M" for Markup. Customers without a last name are still
    // filed by the name they have.
    await expect
      .poll(() => shownClientItems(page))
      .toEqual([
        '10 Pin Club',
        '[A]',
        'Adams',
        '[M]',
        'Markup, <img src=x onerror=alert(1)>',
        'Member, Mia',
        '[N]',
        'nameless@example.test',
        '[S]',
        'Smith, John',
        '[Z]',
        'Zed',
        'Zola, Émile',
      ]);
  });

  it('narrows the list to the search across last name and e-mail, and shows it all again when cleared', async () => {
    const { page } = await customersShown(viewport);
    // "smithjohn" runs from one field into the next without a space, so it is found only if the
    // search joins the fields; no single field holds it.
    await typeInSearch(page, viewport, 'smithjohn');
    await expect.poll(() => shownClientItems(page)).toEqual(['[?]', 'John Smith']);
    // Clears the field from the keyboard, so the list has to follow the input events of a real
    // deletion.
    await page.locator('#search_input').press('Control+A');
    await page.locator('#search_input').press('Backspace');
    // Eight customers and six letter headers make 14 items, as in the first test's list.
    await expect.poll(async () => (await shownClientItems(page)).length).toBe(14);
    expect(await shownClientItems(page)).not.toContain('[?]');
  });

  it('opens a customer in the side panel with Edit shown, and closes it', async () => {
    const { page } = await customersShown(viewport);
    // With no customer open there is nothing to edit, so the button must be hidden both before
    // opening and after closing.
    expect(await editButton(page).isVisible()).toBe(false);
    await press(row(page, 'John Smith'), viewport);
    const details = page.locator('#member_details_view');
    await expect.poll(() => details.innerText()).toContain('Customer Details');
    const text = await details.innerText();
    // The number is expected as one piece, with a plus sign and the country prefix joined to the
    // mobile number.
    for (const line of [
      'John',
      'Smith',
      'john@example.test',
      '+447700900001',
      '1 High Street',
      'Bristol',
      'BS1 1AA',
    ]) {
      // All lines are checked against a single reading of the panel, taken once the poll above has
      // seen its heading.
      expect(text).toContain(line);
    }
    // The link needs the number in international form without spaces, so that it can be dialled
    // from anywhere.
    expect(await details.getByRole('link', { name: 'Call' }).getAttribute('href')).toBe('tel:+447700900001');
    expect(await details.getByRole('link', { name: 'Email' }).getAttribute('href')).toBe(
      'mailto:john@example.test',
    );
    expect(await editButton(page).isVisible()).toBe(true);

    // On a phone the panel covers the list, with a Close button; a desktop window gives the list
    // its width, and the panel stands beside it, closed by a click on the list.
    if (viewport === 'phone') {
      await press(details.getByRole('button', { name: 'Close' }), viewport);
    } else {
      // The click must land on the part of the list the panel leaves free, so its x is worked out
      // from the list's present width.
      const list = await page.locator('#client_scroll_list').boundingBox();
      await page.mouse.click((list?.x ?? 0) + (list?.width ?? 0) / 2, 300);
    }
    await expect.poll(() => panel(page).isVisible()).toBe(false);
    expect(await editButton(page).isVisible()).toBe(false);
  });

  it('fetches the whole list again on a pull down, and rests the area even when the fetch fails', async () => {
    const { page, allowErrors } = await customersShown(viewport);
    const label = pullLabel(page);
    const pull = () => pullDown(page, viewport);
    // The wait starts before the pull and is awaited after it; started later, it could miss a
    // request that goes out at once.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/members.json');
    await pull();
    await asked;
    // The label going back to its resting text shows that the refresh has ended.
    await expect.poll(() => label.innerText()).toBe('Pull down to refresh...');

    // Chromium writes a failed response to its console with this wording, so the error has to be
    // allowed before the 503 is caused.
    allowErrors(/status of 503/);
    // Answers in place of the service, so the failure does not depend on the service's own state.
    const release = await holdApi(page, (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    await pull();
    await expect.poll(() => label.innerText()).toBe('Pull down to refresh...');
    await release();
    // A failed fetch must leave the earlier rows standing instead of emptying the list.
    expect(await row(page, 'John Smith').isVisible()).toBe(true);
  });
});

describe('customer list panel beside the list', () => {
  it('stands beside a wide list without Close; a click on the list or Escape closes it', async () => {
    const opened = await app.open({ viewport: 'desktop' });
    // A desktop window gives the list its width; the page is widened here so the test holds
    // whatever column the shell keeps.
    await opened.page.addStyleTag({ content: 'body#mobile { max-width: none; }' });
    // Signs in on the page widened above; without the second argument a new page without that
    // style would be opened.
    const { page } = await customersShown('desktop', opened);
    await row(page, 'Adams').click();
    await page.locator('#member_details_view').waitFor();
    await settled(page);
    // The three widths are read in one call, so they belong to the same layout. An element that is
    // not found counts as 0.
    const sizes = await page.evaluate(() => {
      const width = (selector: string) =>
        document.querySelector(selector)?.getBoundingClientRect().width ?? 0;
      return {
        frame: width('#clients_view .screen'),
        list: width('#client_scroll_list'),
        panel: width('#clients_view .grid_details_inner'),
      };
    });
    // The frame must be clearly wider than the panel for the two to stand side by side. With a
    // panel of 400 the frame must pass 600, and a frame of 1000 then leaves the list 600, to
    // within half a pixel.
    expect(sizes.frame).toBeGreaterThan(sizes.panel * 1.5);
    expect(sizes.list).toBeCloseTo(sizes.frame - sizes.panel, 0);
    expect(await page.getByRole('button', { name: 'Close' }).isVisible()).toBe(false);
    // This value is full transparency: beside the list, the layer must not dim it as a cover
    // would.
    expect(
      await page
        .locator('#clients_view .grid_trans')
        .evaluate((layer) => getComputedStyle(layer).backgroundColor),
    ).toBe('rgba(0, 0, 0, 0)');

    // Half the list's narrowed width keeps the click on the list and off the panel.
    await page.mouse.click(sizes.list / 2, 300);
    await expect.poll(() => panel(page).isVisible()).toBe(false);
    // An empty inline width means the narrowing set for the panel is gone and the style sheet
    // decides the list's width again.
    expect(await page.locator('#client_scroll_list').evaluate((area) => area.style.width)).toBe('');

    // From the keyboard: Enter on a focused row opens it, Escape closes it.
    await row(page, 'Zed').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#member_details_view').innerText()).toContain('Zed');
    await page.keyboard.press('Escape');
    await expect.poll(() => panel(page).isVisible()).toBe(false);
  });
});

/**
 * Replaces the value of each field named and leaves the others alone, so an edit can change the
 * first name and still send the last name already in the form.
 */
async function fillCustomer(page: Page, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields))
    await page.locator(`#create_client [name="${name}"]`).fill(value);
}

const saveButton = (page: Page) => page.locator('#subnavbar #Save');

describe.each(VIEWPORTS)('customer form from the list (%s)', (viewport) => {
  it('creates a customer, shows its details, and follows an edit in the list and the details', async () => {
    const { page } = await customersShown(viewport);
    // The viewport in the last name and the e-mail keeps the two runs' customers apart; the
    // service refuses an e-mail that is already taken.
    const last = `Lovelace${viewport}`;
    await press(page.locator('#subnavbar #Create'), viewport);
    await expect.poll(() => page.locator('#create_client .form_heading').innerText()).toBe('New Customer');
    expect(await page.locator('#cc_mobile_prefix').inputValue()).toBe('44');
    await fillCustomer(page, { first_name: 'Ada', last_name: last, email: `ada.${viewport}@example.test` });
    await press(saveButton(page), viewport);

    const details = page.locator('#member_details_view');
    await expect.poll(() => details.innerText()).toContain(last);
    expect(await page.locator('#top_header').innerText()).toBe('Customers');
    expect(await shownClientItems(page)).toContain(`Ada ${last}`);
    // Sorted by name, "Ada" comes before "Adams", so the new row must stand directly under the
    // "[A]" header and not at the end of the list.
    expect((await shownClientItems(page)).indexOf(`Ada ${last}`)).toBe(
      (await shownClientItems(page)).indexOf('[A]') + 1,
    );

    await press(editButton(page), viewport);
    await expect
      .poll(() => page.locator('#create_client .form_heading').innerText())
      .toBe(`Edit Ada ${last}`);
    await fillCustomer(page, { first_name: 'Augusta' });
    await press(saveButton(page), viewport);
    await expect.poll(() => details.innerText()).toContain('Augusta');
    await expect.poll(() => shownClientItems(page)).toContain(`Augusta ${last}`);
    // Checked after the new name has appeared, so this shows the row was replaced rather than a
    // second one added.
    expect(await shownClientItems(page)).not.toContain(`Ada ${last}`);

    // Create after an edit: an empty form but for the company's phone code.
    await press(page.locator('#subnavbar #Create'), viewport);
    await expect.poll(() => page.locator('#create_client .form_heading').innerText()).toBe('New Customer');
    // The form was last filled with Augusta's details; none of them may carry over into a new
    // customer.
    expect(await page.locator('#cc_first_name').inputValue()).toBe('');
    expect(await page.locator('#cc_mobile_prefix').inputValue()).toBe('44');
    // Cancel steps back to the list the form was opened from.
    await press(page.locator('#subnavbar #Cancel'), viewport);
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#clients');
    await expect.poll(() => page.locator('#top_header').innerText()).toBe('Customers');
    expect(await row(page, `Augusta ${last}`).isVisible()).toBe(true);
  });
});

describe('customer form failures and repeated presses', () => {
  it('says "Client already exists" for a taken e-mail and keeps what was typed', async () => {
    const { page, allowErrors } = await customersShown('desktop');
    allowErrors(/status of 409/);
    await page.locator('#subnavbar #Create').click();
    // This address already belongs to John Smith, which is what makes the service answer 409.
    await fillCustomer(page, { first_name: 'Johnny', email: 'john@example.test' });
    await saveButton(page).click();
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.innerText()).toContain('Client already exists');
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await page.locator('#cc_first_name').inputValue()).toBe('Johnny');
    expect(await page.locator('#cc_email').inputValue()).toBe('john@example.test');
    // The sync sign must stop turning after a refused save too, not only after a successful one.
    await expect.poll(() => page.locator('#skdr_sync .fa-spin').count()).toBe(0);
  });

  it('says "Sorry Failed to create client at this time" for any other failure, and the list keeps the old names', async () => {
    const { page, allowErrors } = await customersShown('desktop');
    allowErrors(/status of 500/);
    await row(page, 'Zed').click();
    await editButton(page).click();
    await fillCustomer(page, { first_name: 'Zebedee' });
    // Put in place only once the form is open and filled, so the failure falls on the save and not
    // on opening Zed.
    const release = await holdApi(page, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    await saveButton(page).click();
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.innerText()).toContain('Sorry Failed to create client at this time');
    await alert.getByRole('button', { name: 'OK' }).click();
    // Ends the false answers before the form is left, so the list is then checked with the real
    // service within reach.
    await release();
    expect(await page.locator('#cc_first_name').inputValue()).toBe('Zebedee');
    await page.locator('#subnavbar #Cancel').click();
    // The new name was typed but not saved, so the list must still show the old one after Cancel.
    await expect.poll(() => shownClientItems(page)).toContain('Zed');
    expect(await shownClientItems(page)).not.toContain('Zebedee');
  });

  it('sends a new customer once however often Save is pressed before the answer', async () => {
    const { page } = await customersShown('desktop');
    const posts: string[] = [];
    const release = await holdApi(page, async (route) => {
      if (route.request().method() === 'POST') {
        posts.push(route.request().url());
        // Keeps the first POST open for 400 ms so that the later presses fall while it is still
        // unanswered. Other requests are not delayed.
        await new Promise((resolve) => setTimeout(resolve, 400));
      }
      await route.continue();
    });
    await page.locator('#subnavbar #Create').click();
    await fillCustomer(page, { first_name: 'Once', last_name: 'Only', email: 'once@example.test' });
    await saveButton(page).click();
    await saveButton(page).click();
    await saveButton(page).click();
    await expect.poll(() => page.locator('#member_details_view').innerText()).toContain('Only');
    await release();
    // Counts what left the page, while the next check counts the rows; together they rule out both
    // a second request and a doubled row.
    expect(posts).toHaveLength(1);
    expect((await shownClientItems(page)).filter((item) => item === 'Once Only')).toHaveLength(1);
  });
});

describe('customer edits in the list', () => {
  it('a renamed customer takes the place of its new name: "Adams" renamed "Zoe" stands after "Zed"', async () => {
    const { page } = await customersShown('phone');
    await press(row(page, 'Adams'), 'phone');
    await press(editButton(page), 'phone');
    await fillCustomer(page, { first_name: 'Zoe' });
    await press(saveButton(page), 'phone');
    await expect.poll(() => page.locator('#member_details_view').innerText()).toContain('Zoe');
    await expect
      .poll(async () => {
        // The list is read again at each try. Should "[Z]" be missing for a moment, indexOf gives
        // -1 and the slice holds only the last item, so the comparison fails and the poll goes on.
        const items = await shownClientItems(page);
        return items.slice(items.indexOf('[Z]'));
      })
      .toEqual(['[Z]', 'Zed', 'Zoe', '[-]', 'Émile Zola']);
    expect(await shownClientItems(page)).not.toContain('Adams');
  });

  it('an edit saved after a pull-down reaches the list and the store, over what the pull brought', async () => {
    const { page } = await customersShown('phone');
    const { email, password } = staffUser();
    const service = await serviceApi(app.service().url, email, password);
    // Changes the customer at the service without the page knowing, so the page holds the old
    // e-mail until the pull brings the new one.
    await service.changeCustomer(5, { email: 'mia.new@example.test' });
    // A slow answer: the details are opened while the pull's fetch is still under way.
    const release = await holdApi(page, async (route) => {
      if (new URL(route.request().url()).pathname === '/api/members.json') {
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
      await route.continue();
    });
    // Starts listening before the pull, so the answer cannot slip by unseen.
    const answered = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/members.json',
    );
    await pullDown(page, 'phone');
    await page.waitForTimeout(TAP_GAP_MS);
    await press(row(page, 'Mia Member'), 'phone');
    const details = page.locator('#member_details_view');
    // The old e-mail proves that the details opened before the delayed answer came in.
    await expect.poll(() => details.innerText()).toContain('member@example.test');
    await answered;
    // The open details must take over the fetched e-mail by themselves, without being closed and
    // opened again.
    await expect.poll(() => details.innerText()).toContain('mia.new@example.test');
    await expect.poll(() => pullLabel(page).innerText()).toBe('Pull down to refresh...');
    await release();

    await press(editButton(page), 'phone');
    await expect.poll(() => page.locator('#cc_email').inputValue()).toBe('mia.new@example.test');
    // Only the last name is changed here, so the new e-mail in the final checks must have come
    // from the pull. A form still working from the old record would send the old address back.
    await fillCustomer(page, { last_name: 'Moved' });
    await press(saveButton(page), 'phone');
    await expect.poll(() => details.innerText()).toContain('Moved');
    await expect.poll(() => shownClientItems(page)).toContain('Mia Moved');
    expect(await shownClientItems(page)).not.toContain('Mia Member');
    // The page's own stored copy is checked as well as the list. If the entry were missing, the
    // empty object would fail the match with a readable difference.
    const stored = await page.evaluate(() => localStorage.getItem('Clients-5'));
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ last_name: 'Moved', email: 'mia.new@example.test' });
    // The service must hold both changes too: the e-mail made there directly and the last name
    // saved from the page.
    expect(await service.customer(5)).toMatchObject({ last_name: 'Moved', email: 'mia.new@example.test' });
  });
});
