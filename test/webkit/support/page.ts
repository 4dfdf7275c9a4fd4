// What a WebKit test does on the page the way its user does (fill, press, read what is shown), and
// the waits for what the user sees: text drawn and shown, animations settled.
import { expect } from 'vitest';
import type { WebKitBrowser } from './harness.ts';

// The app's own tap rules are the same in both engines.
export { TAP_GAP_MS } from '../../e2e/support/page.ts';

/** The texts the user reads in the shown elements that match, in order, white space squeezed. */
export async function shownTexts(browser: WebKitBrowser, selector: string): Promise<string[]> {
  return browser.execute(
    (css: string) =>
      [...document.querySelectorAll<HTMLElement>(css)]
        .filter((element) => element.checkVisibility())
        // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what the user reads
        .map((element) => element.innerText.replace(/\s+/g, ' ').trim()),
    selector,
  );
}

/** The text of the first shown element that matches; "" while none is shown. */
export async function shownText(browser: WebKitBrowser, selector: string): Promise<string> {
  return (await shownTexts(browser, selector))[0] ?? '';
}

/** Waits until the first shown match of `selector` reads `expected` (a part of it, for a string). */
export async function untilShown(browser: WebKitBrowser, selector: string, expected: string | RegExp) {
  await expect
    .poll(() => shownText(browser, selector), { timeout: 15_000 })
    .toMatch(typeof expected === 'string' ? new RegExp(escapeRegExp(expected)) : expected);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Waits until nothing on the page moves (the bars slide, details open): a press then lands where it is aimed. */
export async function settled(browser: WebKitBrowser): Promise<void> {
  await browser.waitUntil(() => browser.execute(() => document.getAnimations().length === 0), {
    timeout: 10_000,
    timeoutMsg: 'the page kept animating',
  });
}

/** Presses the element matching `selector` once the user can (shown, in view, nothing over it):
 * a mouse click, which is also what WebKitGTK makes of a WebDriver touch. */
export async function press(browser: WebKitBrowser, selector: string): Promise<void> {
  const element = await browser.$(selector);
  await element.waitForClickable({ timeout: 15_000 });
  await element.click();
}

/** Fills the login form and submits it by its button, the way the user does. */
export async function signIn(browser: WebKitBrowser, email: string, password: string): Promise<void> {
  await (await browser.$('#email')).setValue(email);
  await (await browser.$('#password')).setValue(password);
  await press(browser, 'button=Login');
}

/** A booking row drawn: its start time is written. */
export const ROW_DRAWN = /\d{1,2}:\d{2}/;

/** Signs in the way the user does and waits for the upcoming list's first row, drawn, with the bars
 * come to rest (they slide in after the sync; a press during the slide lands beside its aim). */
export async function signInToUpcoming(
  browser: WebKitBrowser,
  email: string,
  password: string,
): Promise<void> {
  await signIn(browser, email, password);
  await untilShown(browser, '#upcoming_view .booking_row', ROW_DRAWN);
  await settled(browser);
}

/** Goes to an address of the page as a typed or followed link does (a change of the hash). */
export async function goTo(browser: WebKitBrowser, hash: string): Promise<void> {
  await browser.execute((value: string) => {
    window.location.hash = value;
  }, hash);
}

/** What the page keeps in its plain store, key by key. */
export async function storedItems(browser: WebKitBrowser): Promise<Record<string, string | null>> {
  return browser.execute(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
  );
}

/** Drags the area's block down by `distance` with the mouse (WebKitGTK's WebDriver makes its touch a
 * mouse too), holding still before the release so that no momentum follows; `beforeRelease` runs
 * while still held. */
export async function pullDown(
  browser: WebKitBrowser,
  selector: string,
  distance: number,
  beforeRelease: () => Promise<void>,
): Promise<void> {
  const area = await browser.$(selector);
  await area.waitForDisplayed();
  const { x, y, width } = await browser.getElementRect(await area.elementId);
  const from = { x: Math.round(x + width / 2), y: Math.round(y + 20) };
  const mouse = () => browser.action('pointer', { id: 'pull', parameters: { pointerType: 'mouse' } });
  await mouse()
    .move(from)
    .down()
    .move({ ...from, y: from.y + distance, duration: 200 })
    .pause(350)
    .perform(true);
  await beforeRelease();
  // An up of its own: WebKitWebDriver's release of the actions lifts no button.
  await mouse().up().perform();
}

/** A quick horizontal drag across the middle of the element, from 80% of its width to 20% for
 * "left" (the other way for "right"), with the mouse (WebKitGTK's WebDriver makes its touch a mouse
 * too); then a pause as long as a double tap's, so that the next press is not taken as its second. */
export async function swipe(
  browser: WebKitBrowser,
  selector: string,
  direction: 'left' | 'right',
): Promise<void> {
  const area = await browser.$(selector);
  await area.waitForDisplayed();
  const { x, y, width, height } = await browser.getElementRect(await area.elementId);
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  const at = (share: number) => ({ x: Math.round(x + width * share), y: Math.round(y + height / 2) });
  await browser
    .action('pointer', { id: 'swipe', parameters: { pointerType: 'mouse' } })
    .move(at(from))
    .down()
    .move({ ...at(to), duration: 150 })
    .up()
    .perform();
  await browser.pause(AFTER_SWIPE_MS);
  await settled(browser);
}

const AFTER_SWIPE_MS = 350;
