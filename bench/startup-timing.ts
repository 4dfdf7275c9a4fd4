// Start-up figures of the built page itself (served under "app/" beside the bench pages, so both
// share the origin and so the cache): a start from the cache (holding what the page's previous start
// kept of its list's first screenful, as a phone that has shown the list does) to the first booking
// row painted, beside
// the floor (a page of one line of text that the same service worker keeps and serves, to that line
// painted) and beside a start of the same page with nothing cached to its empty shell painted; and a
// tap on the second row, from the finger's lift to its details painted, beside a tap on a day header
// (which answers nothing) from the lift to the next frame painted. Each is taken unthrottled and with
// the processor slowed as on a mid-range phone (Chromium's CPU throttling), in a phone-sized page, one
// start per sample.
//
// "Painted" is the first task after the frame in which the element is shown: a task posted from that
// frame's animation callback runs once the frame has been drawn. It is posted at the scheduler's
// highest priority, ahead of the page's own work queued for after that frame (the rest of a long
// list, the scroller's set-up), which the user does not wait for to see the element.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { type Figure, medianOf, SAMPLES, type Timing } from './measure.ts';

/** Processor slowdowns measured: 1 (none) and a phone's. */
export const CPU_RATES = [1, 4] as const;
/** Starts before the samples: the service worker installs and takes the page's files. */
const WARM_UP_STARTS = 2;
const PAGE_TIMEOUT_MS = 60_000;
/** After the list is shown: past the list's tap guard, and the screens' code fetched when idle. */
const SETTLE_MS = 2500;
/** How long a tap's finger rests on the screen before it lifts (a quick tap). */
const PRESS_MS = 80;

/** The page of one line of text, among the built page's files kept by its worker (run.ts). */
export const ONE_LINE_PAGE = 'one-line.html';

const ROW = '#upcoming_view .booking_row';
/** The row tapped: the second, since the list draws the first row's details unseen while idle, and
 * a tap on that very booking would find even its texts' shapes made. */
const TAPPED_ROW = `${ROW} >> nth=1`;
const SHELL = '#top';
const DETAILS = '#upcoming_view .inline_details:not([hidden]) .details';

declare global {
  interface Window {
    benchPainted?: Record<string, number>;
    benchWatch?: (name: string, selector: string) => void;
  }
}

/** Runs in the page before its own scripts: `benchWatch` records, in the page's clock (which
 * starts at its navigation), when an element matching the selector was first painted shown, and
 * `benchWhenPainted` answers it once it is. It is a text, as the page gets it: the compiler's
 * helpers that a function would bring are not there. */
const INSTRUMENT = `
  const painted = {};
  const waiting = {};
  window.benchPainted = painted;
  window.benchWhenPainted = (name) =>
    name in painted ? painted[name] : new Promise((resolve) => { waiting[name] = resolve; });
  // Looked for only in a frame's callback, where the frame is about to work out styles anyway:
  // looking at every change would work them out again and again in the middle of the start.
  window.benchWatch = (name, selector) => {
    const shown = () =>
      [...document.querySelectorAll(selector)].some(
        (element) => element.checkVisibility() && (element.textContent ?? '').trim() !== '',
      );
    let looking = false;
    const look = () => {
      looking = false;
      if (!shown()) return;
      watcher.disconnect();
      scheduler.postTask(
        () => {
          painted[name] = performance.now();
          waiting[name]?.(painted[name]);
        },
        { priority: 'user-blocking' },
      );
    };
    const watcher = new MutationObserver(() => {
      if (looking) return;
      looking = true;
      requestAnimationFrame(look);
    });
    watcher.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    looking = true;
    requestAnimationFrame(look);
  };
`;

async function throttled(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * When `name` was painted, as the page answers it once it has been. The page is asked once, for a
 * promise of its own: a polling wait would run the driver's own script in the page (tens of
 * milliseconds of compiling on a slowed processor) in the middle of the very start it times.
 */
async function paintedAt(page: Page, name: string): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} was not painted`)), PAGE_TIMEOUT_MS);
  });
  try {
    return Number(
      await Promise.race([page.evaluate(`window.benchWhenPainted(${JSON.stringify(name)})`), timeout]),
    );
  } finally {
    clearTimeout(timer);
  }
}

/** One start of the page at `path` in a new tab; answers when `selector` was painted. */
async function oneStart(context: BrowserContext, url: string, selector: string, rate: number) {
  const page = await context.newPage();
  await throttled(page, rate);
  await page.addInitScript({
    content: `${INSTRUMENT}\nwindow.benchWatch('start', ${JSON.stringify(selector)});`,
  });
  // Not waiting for the load event: the driver's look at the page then would fall inside the start.
  await page.goto(url, { waitUntil: 'commit' });
  return { page, ms: await paintedAt(page, 'start') };
}

/** A tap on the first element matching `target`, from the finger's lift to `watched` painted.
 * The finger rests on the element before it lifts, as a real tap does: the driver would otherwise
 * send the lift at once behind the press, and it would wait in the page while the press is handled,
 * a wait no user's tap has. The figure starts at the lift's own time (the release event's
 * `timeStamp`, the moment the browser received it) and ends when the frame showing `watched`
 * has been drawn. */
async function tap(page: Page, target: string, watched: string, name: string): Promise<number> {
  await page.evaluate(`window.addEventListener('mouseup', (event) => {
    window.benchPainted.lift = event.timeStamp;
    window.benchWatch(${JSON.stringify(name)}, ${JSON.stringify(watched)});
  }, { capture: true, once: true });`);
  const box = await page.locator(target).first().boundingBox();
  if (!box) throw new Error(`tap: ${target} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(PRESS_MS);
  await page.mouse.up();
  const painted = await paintedAt(page, name);
  return painted - Number(await page.evaluate(() => window.benchPainted?.lift));
}

/** A tap on the second row, lift to its details painted, and before it the least a tap takes: one on
 * the first day's header (which answers nothing), lift to the next frame painted. */
async function tapFirstRow(page: Page): Promise<{ details: number; frame: number }> {
  await page.waitForTimeout(SETTLE_MS);
  const frame = await tap(page, '#upcoming_view .day_header', 'body', 'frame');
  const details = await tap(page, TAPPED_ROW, DETAILS, 'details');
  return { details, frame };
}

function oneStartPerSample(times: readonly number[]): Timing {
  return { ms: medianOf(times), runs: 1, samples: times.length, clock: 'one span' };
}

/** What the application keeps of the upcoming list for its next start. */
const FIRST_SCREEN_KEY = 'FirstScreen';

/** Opens the bench's start-up page, which fills the cache (or with "?clear" empties it); a filled
 * cache gets back what the last start of the application kept of its list, as a phone that has
 * shown the list before holds it. */
async function prepareCache(
  context: BrowserContext,
  siteUrl: string,
  query: '' | '?clear',
  firstScreen: string | null = null,
): Promise<void> {
  const page = await context.newPage();
  await page.goto(new URL(`bench/startup.html${query}`, siteUrl).toString());
  await page.waitForFunction(() => window.benchFigures || window.benchError, undefined, {
    timeout: PAGE_TIMEOUT_MS,
  });
  const error = await page.evaluate(() => window.benchError);
  if (error) throw new Error(`start-up cache: ${error}`);
  if (firstScreen !== null) {
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [FIRST_SCREEN_KEY, firstScreen]);
  }
  await page.close();
}

async function figuresAt(context: BrowserContext, siteUrl: string, rate: number) {
  const app = new URL('app/', siteUrl).toString();
  const starts: number[] = [];
  const shells: number[] = [];
  const floors: number[] = [];
  const taps: number[] = [];
  const frames: number[] = [];
  let firstScreen: string | null = null;
  for (let run = 0; run < WARM_UP_STARTS + SAMPLES; run++) {
    await prepareCache(context, siteUrl, '', firstScreen);
    const started = await oneStart(context, app, ROW, rate);
    const tap = await tapFirstRow(started.page);
    firstScreen = await started.page.evaluate((key) => localStorage.getItem(key), FIRST_SCREEN_KEY);
    await started.page.close();
    await prepareCache(context, siteUrl, '?clear');
    const shell = await oneStart(context, `${app}#nothing_here`, SHELL, rate);
    await shell.page.close();
    const floor = await oneStart(context, new URL(ONE_LINE_PAGE, app).toString(), 'p', rate);
    await floor.page.close();
    if (run < WARM_UP_STARTS) continue;
    starts.push(started.ms);
    taps.push(tap.details);
    frames.push(tap.frame);
    shells.push(shell.ms);
    floors.push(floor.ms);
  }
  return { starts, shells, floors, taps, frames };
}

/** The start-up and tap figures at each rate of `CPU_RATES`. */
export async function startupFigures(browser: Browser, siteUrl: string): Promise<Figure[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const figures: Figure[] = [];
    for (const rate of CPU_RATES) {
      const slowed = rate === 1 ? 'unthrottled' : `processor ${rate}× slower`;
      const { starts, shells, floors, taps, frames } = await figuresAt(context, siteUrl, rate);
      figures.push(
        {
          figure: `start from the cache to the first booking row painted, ${slowed}`,
          value: oneStartPerSample(starts),
          baseline: oneStartPerSample(floors),
          baselineLabel: 'one line of text from the same worker',
        },
        {
          figure: `start from the cache to the first booking row painted, ${slowed}`,
          value: oneStartPerSample(starts),
          baseline: oneStartPerSample(shells),
          baselineLabel: 'same page, empty shell',
        },
        {
          figure: `tap on a row, finger's lift to its details painted, ${slowed}`,
          value: oneStartPerSample(taps),
          baseline: oneStartPerSample(frames),
          baselineLabel: 'a tap on a header, lift to next frame',
        },
      );
    }
    return figures;
  } finally {
    await context.close();
  }
}
