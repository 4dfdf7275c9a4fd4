// The scroller in a real Chromium: finger, mouse drag and wheel move the block; the top offset and
// a raised upper limit decide where it comes to rest.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { createScroller, Scroller } from '../../src/platform/scroller.ts';
import { useBrowser } from './support/browser.ts';
import { bundleForPage } from './support/bundle.ts';

/**
 * Slots on the page's window where code run in the page and the test in Node meet: the bundle's
 * exports, the scroller under test and the log its callbacks fill. They are optional because a
 * page has none of them until openList has run.
 */
declare global {
  interface Window {
    SkedraTestModule?: { createScroller: typeof createScroller };
    scroller?: Scroller;
    scrollLog?: { moves: number[]; ends: number[]; refreshes: number; clicks: string[] };
  }
}

const browser = useBrowser();
let scrollerScript = '';
beforeAll(async () => {
  scrollerScript = await bundleForPage('src/platform/scroller.ts');
});

const AREA_HEIGHT = 300;
const PULL_HEIGHT = 50;
const ROW_HEIGHT = 50;
const ROWS = 40;
const REST = -PULL_HEIGHT;
/**
 * The offset at which the block's end meets the area's bottom: 300 - (50 + 40 * 50 + 50) = -1800.
 * Offsets grow more negative as the block moves up.
 */
const BOTTOM = AREA_HEIGHT - (PULL_HEIGHT + ROWS * ROW_HEIGHT + PULL_HEIGHT);

/** A 300 px scroll area over a pull-down area, 40 rows and a pull-up area, as the lists have. */
async function openList(viewport: 'desktop' | 'phone' = 'desktop'): Promise<Page> {
  const { page } = await browser.open({ viewport });
  // The page's own screens go first, so the test's list has the page to itself.
  await page.waitForFunction(() => window.Skedra?.router !== undefined);
  await page.evaluate(() => document.body.replaceChildren());
  await page.addScriptTag({ content: scrollerScript });
  // This function runs inside the page and can't see the constants of this module, so the sizes go
  // in as an argument. The scroller stays on window, since a live object with methods can't be
  // returned to Node.
  await page.evaluate(
    ({ area, pull, row, rows }) => {
      document.body.style.margin = '0';
      const wrapper = document.createElement('div');
      wrapper.id = 'area';
      wrapper.style.cssText = `height:${area}px;overflow:hidden;position:relative`;
      const block = document.createElement('div');
      const line = (height: number, text: string, id?: string) => {
        const element = document.createElement('div');
        // The border counts within the height, so 40 rows come to exactly 2000 px and BOTTOM holds
        // to the pixel.
        element.style.cssText = `height:${height}px;box-sizing:border-box;border-bottom:1px solid #ccc`;
        element.textContent = text;
        if (id) element.id = id;
        return element;
      };
      block.append(line(pull, 'Pull down to refresh...'));
      for (let i = 0; i < rows; i++) block.append(line(row, `Row ${i}`, `row_${i}`));
      block.append(line(pull, 'Pull up to load more...'));
      wrapper.append(block);
      document.body.append(wrapper);

      const log = { moves: [] as number[], ends: [] as number[], refreshes: 0, clicks: [] as string[] };
      window.scrollLog = log;
      block.addEventListener('click', (event) => log.clicks.push((event.target as HTMLElement).id));
      const create = window.SkedraTestModule?.createScroller;
      if (!create) throw new Error('scroller bundle not loaded');
      window.scroller = create(wrapper, {
        topOffset: pull,
        onMove: (y) => {
          log.moves.push(y);
          // As the lists do: once pulled past the top, let the pull-down area rest in view.
          if (y > 5 && window.scroller) window.scroller.minScrollY = 0;
        },
        onScrollEnd: (y) => log.ends.push(y),
        onRefresh: () => log.refreshes++,
      });
    },
    { area: AREA_HEIGHT, pull: PULL_HEIGHT, row: ROW_HEIGHT, rows: ROWS },
  );
  return page;
}

/**
 * Without a scroller y is NaN, which equals none of the expected offsets, so a failed setup can't
 * pass for a resting list. The counts of moves, ends and refreshes run from the opening of the
 * list.
 */
const state = (page: Page) =>
  page.evaluate(() => ({
    y: Math.round(window.scroller?.y ?? Number.NaN),
    minScrollY: window.scroller?.minScrollY,
    maxScrollY: window.scroller?.maxScrollY,
    moves: window.scrollLog?.moves.length ?? 0,
    ends: window.scrollLog?.ends.length ?? 0,
    refreshes: window.scrollLog?.refreshes ?? 0,
    clicks: window.scrollLog?.clicks ?? [],
  }));

/** Waits until the block has come to rest after at least `ends` scroll ends. */
async function restingAfter(page: Page, ends: number) {
  // The number of ends is a running total, so a second call on the same page must ask for more
  // than the first, or it is satisfied by the earlier scroll.
  await expect.poll(async () => (await state(page)).ends, { timeout: 5000 }).toBeGreaterThanOrEqual(ends);
  let last = await state(page);
  // A scroll end doesn't prove that the block stands still, so it counts as resting when two
  // readings 100 ms apart agree.
  for (;;) {
    await page.waitForTimeout(100);
    const now = await state(page);
    if (now.y === last.y) return now;
    last = now;
  }
}

/**
 * Both heights are viewport coordinates, which equal heights in the area because the body has no
 * margin and holds nothing above it. From 250 to 50 the drag makes ten moves of 20 px.
 */
async function mouseDrag(page: Page, fromY: number, toY: number) {
  await page.mouse.move(100, fromY);
  await page.mouse.down();
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(100, fromY + ((toY - fromY) * i) / steps);
    await page.waitForTimeout(16);
  }
  // Hold still before letting go, so the release starts no momentum.
  await page.waitForTimeout(350);
  await page.mouse.up();
}

/**
 * Touches go through Chromium's DevTools protocol, as Playwright's own touchscreen offers taps but
 * no drags. The end is sent without y because the protocol wants an empty list of points once the
 * finger is lifted.
 */
async function touchDrag(page: Page, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 100, y }] });
  await touch('touchStart', fromY);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', fromY + ((toY - fromY) * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(350);
  await touch('touchEnd');
  await cdp.detach();
}

describe('scroller', () => {
  it('rests with the top offset hidden, and keeps that limit when the page is resized', async () => {
    const page = await openList();
    expect(await state(page)).toMatchObject({ y: REST, minScrollY: REST, maxScrollY: BOTTOM });
    // Placed there without a scroll: turning the rows' pointer events off and on restyles every row.
    const placed = await page.evaluate(() => {
      const block = document.querySelector<HTMLElement>('#area > div');
      const rows = [...(block?.children ?? [])] as HTMLElement[];
      return {
        top: block?.getBoundingClientRect().top,
        pointerEvents: rows.map((row) => row.style.pointerEvents).filter(Boolean),
      };
    });
    expect(placed).toEqual({ top: REST, pointerEvents: [] });
    await page.setViewportSize({ width: 800, height: 600 });
    await page.waitForTimeout(200);
    expect(await state(page)).toMatchObject({ y: REST, minScrollY: REST, maxScrollY: BOTTOM });
  });

  it('follows the block when its rows change height, without moving it or lowering a raised limit', async () => {
    const page = await openList();
    await page.evaluate(() => {
      if (window.scroller) window.scroller.minScrollY = 0;
      for (const row of document.querySelectorAll<HTMLElement>('[id^="row_"]')) row.style.height = '60px';
    });
    // Rows grow by 10 px, so the block is 400 px longer and the lowest offset goes from -1800 to
    // -2200. The test calls no refresh, hence the polling: the scroller has to notice the change
    // itself.
    const grown = BOTTOM - ROWS * 10;
    await expect.poll(async () => (await state(page)).maxScrollY).toBe(grown);
    expect(await state(page)).toMatchObject({ y: REST, minScrollY: 0, refreshes: 0 });
  });

  it('follows a mouse drag up, reporting moves and the end', async () => {
    const page = await openList();
    await mouseDrag(page, 250, 50);
    const after = await restingAfter(page, 1);
    expect(after.y).toBeLessThanOrEqual(REST - 180);
    expect(after.y).toBeGreaterThanOrEqual(BOTTOM);
    expect(after.moves).toBeGreaterThan(3);
  });

  it('lets a pulled area rest in view through the raised limit, until the next refresh', async () => {
    const page = await openList('phone');
    // Pulling 270 px down takes the block past the top, where onMove sets minScrollY to 0. After
    // release it therefore settles at 0 with the pull-down area in view, not at -50.
    await touchDrag(page, 20, 290);
    const pulled = await restingAfter(page, 1);
    expect(pulled).toMatchObject({ y: 0, minScrollY: 0 });
    // A resize re-measures: the raised limit holds.
    await page.setViewportSize({ width: 400, height: 700 });
    await page.waitForTimeout(200);
    expect(await state(page)).toMatchObject({ y: 0, minScrollY: 0 });

    await page.evaluate(() => window.scroller?.refresh());
    // The count runs from the opening of the list, so 1 also shows that neither the setup nor the
    // resize ran onRefresh.
    expect(await state(page)).toMatchObject({ y: REST, minScrollY: REST, refreshes: 1 });
  });

  it('scrolls with the mouse wheel, coming to rest within the limits', async () => {
    const page = await openList();
    await page.mouse.move(100, 150);
    await page.mouse.wheel(0, 400);
    const down = await restingAfter(page, 1);
    expect(down.y).toBeLessThan(REST);
    // Wheeling on past the end bounces back to the lowest resting offset.
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(30);
    }
    // The 12 turns ask for 24000 px, far beyond the 1750 px between the limits. Adding 1 to the
    // ends already counted ties the wait to this scroll and not the first.
    expect((await restingAfter(page, down.ends + 1)).y).toBe(BOTTOM);
  });

  it('scrolls to an offset or an element over a duration, reporting moves on the way', async () => {
    const page = await openList();
    await page.evaluate(() => window.scroller?.scrollTo(-400, 200));
    expect((await restingAfter(page, 1)).y).toBe(-400);
    expect((await state(page)).moves).toBeGreaterThan(2);
    await page.evaluate(() => {
      const row = document.getElementById('row_10');
      if (row) window.scroller?.scrollToElement(row, 200);
    });
    // 50 + 10 * 50 = 550, so the top edge of row_10 stands at the top of the area.
    expect((await restingAfter(page, 2)).y).toBe(-(PULL_HEIGHT + 10 * ROW_HEIGHT));
  });

  it.each(['desktop', 'phone'] as const)(
    'delivers exactly one click for a tap on a row (%s)',
    async (viewport) => {
      const page = await openList(viewport);
      const row = page.locator('#row_2');
      if (viewport === 'phone') await row.tap();
      else await row.click();
      await expect.poll(async () => (await state(page)).clicks).toEqual(['row_2']);
      // The poll is satisfied by the first click, so a doubled one that comes a little later would
      // go unseen without this pause.
      await page.waitForTimeout(300);
      expect((await state(page)).clicks).toEqual(['row_2']);
    },
  );

  it('stops following input once destroyed', async () => {
    const page = await openList();
    await page.evaluate(() => window.scroller?.destroy());
    await mouseDrag(page, 250, 50);
    await page.mouse.wheel(0, 400);
    // No scroll end is expected here, so restingAfter would time out; a fixed pause gives late
    // moves time to show.
    await page.waitForTimeout(400);
    expect(await state(page)).toMatchObject({ y: REST, moves: 0 });
  });
});
