// In WebKit on the desktop: a booking dragged by the mouse in the day view moves to its new time at
// the service and in its column, showing its new times while held.
import { describe, expect, it } from 'vitest';
import { CALENDAR_SEED, CALENDAR_USER } from '../e2e/support/calendar-page.ts';
import { dayText } from '../e2e/support/dates.ts';
import { serviceApi } from '../e2e/support/service-api.ts';
import { useWebKit, webkitReady } from './support/harness.ts';
import { goTo, settled, shownText, signInToUpcoming, untilShown } from './support/page.ts';

const app = useWebKit({ seed: CALENDAR_SEED });
/** The seed's booking of today at 09:30. */
const TODAY_BOOKING = 1;
/** How long a drawn block must stay the same element before it is dragged. */
const STEADY_MS = 500;

describe.skipIf(!webkitReady)('moving a booking with WebKit on the desktop', () => {
  it('moves the block to where it is dropped, in 15-minute steps', async () => {
    const { browser } = await app.open({ viewport: 'desktop' });
    await signInToUpcoming(browser, CALENDAR_USER.email, CALENDAR_USER.password);
    await goTo(browser, `day/${dayText()}`);
    await settled(browser);
    await untilShown(browser, '#day_view .space_block', '09:30');
    // The column is drawn again when the day's reads end (its bookings, the slots): the block is
    // taken once it has stayed the same element for a moment.
    await expect
      .poll(async () => {
        await browser.execute(() =>
          document.querySelector('#day_view .space_block')?.setAttribute('data-steady', ''),
        );
        await browser.pause(STEADY_MS);
        return browser.execute(() => document.querySelector('#day_view .space_block[data-steady]') !== null);
      })
      .toBe(true);
    const block = await browser.$('#day_view .space_block');
    await block.scrollIntoView({ block: 'center' });
    const { x, y, width, height } = await browser.getElementRect(await block.elementId);
    const column = await browser.getElementRect(await (await browser.$('#day_view .day_column')).elementId);
    const from = { x: Math.round(x + width / 2), y: Math.round(y + height / 2) };
    // 62 minutes down: four steps.
    const travel = Math.round((62 / 1440) * column.height);
    const mouse = () => browser.action('pointer', { id: 'move', parameters: { pointerType: 'mouse' } });
    await mouse()
      .move(from)
      .down()
      .move({ ...from, y: from.y + 10, duration: 100 })
      .move({ ...from, y: from.y + travel, duration: 200 })
      .pause(200)
      .perform(true);
    expect(await shownText(browser, '#day_view .moving_block')).toMatch(/^10:30 – 11:15 /);
    // An up of its own: WebKitWebDriver's release of the actions lifts no button.
    await mouse().up().perform();

    await untilShown(browser, '#day_view .space_block', / 10:30 45 mins$/);
    const service = await serviceApi(app.service().url, CALENDAR_USER.email, CALENDAR_USER.password);
    const moved = (await service.bookings()).find((booking) => booking.id === TODAY_BOOKING);
    expect(moved?.time.slice(0, 16)).toBe(`${dayText()} 10:30`);
  });
});
