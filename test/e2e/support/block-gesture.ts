// Moving a calendar block as its user does: a finger holds it still until it lifts and then drags it
// (touch events through the browser's protocol), a mouse presses and drags it; either from its middle
// or, to change its length, from just above its lower edge.
import type { Locator, Page } from 'playwright-core';
import type { ViewportKind } from './browser.ts';

const STEPS = 8;
const STEP_MS = 20;
/** Longer than the app's long press, with room for a busy machine. */
const LONG_PRESS_WAIT_MS = 800;

export interface BlockGesture {
  /** Pixels to travel. */
  dx: number;
  dy: number;
  /** Held by the lower edge (a change of length) rather than the middle. */
  edge?: boolean;
  /** Runs while the block is still held at its new place. */
  beforeRelease?: () => Promise<void>;
}

export async function dragBlock(
  page: Page,
  viewport: ViewportKind,
  block: Locator,
  { dx, dy, edge = false, beforeRelease = async () => {} }: BlockGesture,
): Promise<void> {
  await block.scrollIntoViewIfNeeded();
  const box = await block.boundingBox();
  if (!box) throw new Error('the block is not shown');
  const x = box.x + box.width / 2;
  const y = edge ? box.y + box.height - 2 : box.y + box.height / 2;
  const at = (step: number) => ({ x: x + (dx * step) / STEPS, y: y + (dy * step) / STEPS });
  if (viewport === 'phone') {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
    await touch('touchStart', at(0));
    await page.waitForTimeout(LONG_PRESS_WAIT_MS);
    for (let step = 1; step <= STEPS; step++) {
      await touch('touchMove', at(step));
      await page.waitForTimeout(STEP_MS);
    }
    await beforeRelease();
    await touch('touchEnd');
    await cdp.detach();
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= STEPS; step++) {
      const point = at(step);
      await page.mouse.move(point.x, point.y);
      await page.waitForTimeout(STEP_MS);
    }
    await beforeRelease();
    await page.mouse.up();
  }
}
