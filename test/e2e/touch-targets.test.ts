// Every control of the phone's main screens is big enough for a finger: its box is at least 44×44
// px, or, where the look keeps it smaller, a press 22 px from its centre either way still lands on
// it. Each screen is walked to as its user does, on the real stand-in, and every visible control
// (button, link, field, anything that takes the focus) is measured.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-service.ts';
import { go } from './support/calendar-page.ts';
import { press, settled, signInToUpcoming, TAP_GAP_MS } from './support/page.ts';
import { staffUser } from './support/service-api.ts';

const app = useApp();

/** A booking's block in the week and day grids is as tall as the booking is long on the hour
 * scale: its size is what it tells. The same booking opens at full size from the lists. */
const EXEMPT = '.hour_grid .cal_block';

/** The visible controls a finger could not be sure to hit, each as "tag#id.class "text" W×H". */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ least, exempt }) => {
      const reach = least / 2 - 0.5;
      const controls = [
        ...document.querySelectorAll<HTMLElement>('button, a, [role="button"], input, select, [tabindex]'),
      ];
      const shown = controls.filter((control) => {
        const box = control.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          control.checkVisibility({ visibilityProperty: true }) &&
          !control.matches(exempt)
        );
      });
      // A finger at the screen's edge cannot press beyond it: a point past the edge is taken at it.
      const onScreen = (at: number, size: number) => Math.min(Math.max(at, 1), size - 1);
      const hitAround = (control: HTMLElement) => {
        const box = control.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const points = [
          [x - reach, y],
          [x + reach, y],
          [x, y - reach],
          [x, y + reach],
        ];
        return points.every(([px, py]) => {
          const hit = document.elementFromPoint(onScreen(px, innerWidth), onScreen(py, innerHeight));
          return hit !== null && control.contains(hit);
        });
      };
      const describe = (control: HTMLElement) => {
        const box = control.getBoundingClientRect();
        const id = control.id ? `#${control.id}` : '';
        const classes = [...control.classList].map((name) => `.${name}`).join('');
        const text = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 24);
        return `${control.tagName.toLowerCase()}${id}${classes} "${text}" ${Math.round(box.width)}×${Math.round(box.height)}`;
      };
      return shown
        .filter((control) => {
          const box = control.getBoundingClientRect();
          return !(box.width >= least - 0.5 && box.height >= least - 0.5) && !hitAround(control);
        })
        .map(describe);
    },
    { least: 44, exempt: EXEMPT },
  );
}

async function tab(page: Page, label: string) {
  await press(page.locator(`#navbar #${label}`), 'phone');
  await settled(page);
}

async function subnav(page: Page, label: string) {
  await press(page.locator(`#subnavbar #${label}`), 'phone');
  await settled(page);
}

describe('controls a finger can hit, at phone size', () => {
  it('leaves no control under 44 px on any main screen', async () => {
    const { page } = await app.open({ viewport: 'phone' });
    const { email, password } = staffUser();
    await signInToUpcoming(page, email, password);
    const found: Record<string, string[]> = {};
    const measure = async (screen: string) => {
      await settled(page);
      found[screen] = await smallControls(page);
    };

    await measure('upcoming');
    await subnav(page, 'Filter');
    await page.locator('#filter_list .filter_entry').first().waitFor();
    await measure('upcoming, the filter open');
    await subnav(page, 'Filter');
    await page.waitForTimeout(TAP_GAP_MS);
    await press(page.locator('#upcoming_view .booking_row').first(), 'phone');
    await page.locator('#upcoming_view .inline_details .details_footer').waitFor();
    await measure('upcoming, a booking opened');
    await press(page.locator('#upcoming_view .inline_details .more_button'), 'phone');
    await page.locator('#space_details_view .close_button').waitFor();
    await measure('booking details');
    await press(page.locator('#space_details_view .close_button'), 'phone');

    await tab(page, 'Recent');
    await page.locator('#recent_view .booking_row').first().waitFor();
    await measure('recent');

    await tab(page, 'Calendar');
    await page.locator('#month_view .month_day').first().waitFor();
    await measure('calendar month');
    await go(page, 'week');
    await page.locator('#week_view').waitFor();
    await measure('calendar week');
    await go(page, 'day');
    await page.locator('#day_view').waitFor();
    await measure('calendar day');

    await tab(page, 'Customers');
    await page.locator('#clients_view .client_row').first().waitFor();
    await measure('customers');
    await subnav(page, 'Search');
    await page.locator('#search_input').fill('smith');
    await measure('customers, searching');
    await subnav(page, 'Search');
    await page.waitForTimeout(TAP_GAP_MS);
    await press(page.locator('#clients_view .client_row', { hasText: 'John Smith' }), 'phone');
    await page.locator('#member_details_view').waitFor();
    await measure('customer details');

    await go(page, 'create_booking');
    await page.locator('#create_booking').waitFor();
    await measure('booking form');

    await press(page.locator('#skdr_settings'), 'phone');
    await page.locator('#settings_view').waitFor();
    await measure('settings');

    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
  });
});
