// Dragging the block of a scroll area, as a finger (touch events through the browser's protocol) or
// as the mouse does, holding still before the release so that no momentum follows.
import type { Page } from 'playwright-core';
import type { ViewportKind } from './browser.ts';

const STEPS = 10;
const STEP_MS = 16;
const HOLD_MS = 350;

async function mouseDrag(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  beforeRelease: () => Promise<void>,
) {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  for (let i = 1; i <= STEPS; i++) {
    await page.mouse.move(x, fromY + ((toY - fromY) * i) / STEPS);
    await page.waitForTimeout(STEP_MS);
  }
  await page.waitForTimeout(HOLD_MS);
  await beforeRelease();
  await page.mouse.up();
}

async function touchDrag(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  beforeRelease: () => Promise<void>,
) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  for (let i = 1; i <= STEPS; i++) {
    await touch('touchMove', fromY + ((toY - fromY) * i) / STEPS);
    await page.waitForTimeout(STEP_MS);
  }
  await page.waitForTimeout(HOLD_MS);
  await beforeRelease();
  await touch('touchEnd');
  await cdp.detach();
}

/** Drags vertically from `fromY` to `toY` at `x`; `beforeRelease` runs while still held. */
export function drag(
  page: Page,
  viewport: ViewportKind,
  { x, fromY, toY }: { x: number; fromY: number; toY: number },
  beforeRelease: () => Promise<void> = async () => {},
): Promise<void> {
  return viewport === 'phone'
    ? touchDrag(page, x, fromY, toY, beforeRelease)
    : mouseDrag(page, x, fromY, toY, beforeRelease);
}
