// The application against the real stand-in service: `useApp()` in a test file starts one service
// for the file (a fresh in-memory database with the fixture seed, serving the built page and the
// given settings), and opens fresh pages on it through the browser harness. `startAppService` starts
// further instances (a fallback login server, a fresh database for one test).
import { readFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { type BrowserHarness, useBrowser, type ViewportKind } from './browser.ts';
import { DIST_DIR } from './static-site.ts';

export const FIXTURE_SEED = 'server/fixtures/small.json';
const SERVICE_MODULE = fileURLToPath(new URL('../../../server/service.ts', import.meta.url));

/** A seed file's path, the built-in demo data, or seed data itself. */
export type Seed = string | Record<string, unknown>;

interface RunningService {
  url: string;
  close(): Promise<void>;
}

type StartService = (options: {
  port: number;
  db: string;
  seed?: Seed;
  corsOrigins?: string[];
  settings?: Record<string, string>;
  staticDir?: string;
}) => Promise<RunningService>;

async function loadStartService(): Promise<StartService> {
  const loaded: unknown = await import(/* @vite-ignore */ SERVICE_MODULE);
  const start = (loaded as { startService?: unknown }).startService;
  if (typeof start !== 'function') throw new Error(`${SERVICE_MODULE} exports no startService`);
  return start as StartService;
}

/** The fixture's seed data, for a test that starts an instance on a changed copy. */
export function fixtureSeed(): Record<string, unknown> {
  return JSON.parse(
    readFileSync(fileURLToPath(new URL(`../../../${FIXTURE_SEED}`, import.meta.url)), 'utf8'),
  );
}

export interface AppServiceOptions {
  /** Default the small fixture. */
  seed?: Seed;
  /** Served to the page as its `settings.js` (for example `fallbackLoginServer`). */
  settings?: Record<string, string>;
  /** Default a free one. */
  port?: number;
  /** Origins whose pages may call this instance (a second server the page signs in to). */
  corsOrigins?: string[];
  /** A database file, for a test that changes what the interface offers no change of; default in memory. */
  db?: string;
}

export interface AppService {
  /** The service's base address, which is also the page's. */
  url: string;
  close(): Promise<void>;
}

/** A loopback port free at the moment, for an instance whose seed must name its own address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export async function startAppService(options: AppServiceOptions = {}): Promise<AppService> {
  const startService = await loadStartService();
  const service = await startService({
    port: options.port ?? 0,
    db: options.db ?? ':memory:',
    seed: options.seed ?? FIXTURE_SEED,
    corsOrigins: options.corsOrigins,
    settings: options.settings,
    staticDir: DIST_DIR,
  });
  return { url: service.url, close: async () => service.close() };
}

export interface AppHarness extends BrowserHarness {
  /** The file's service (started before the first test). */
  service(): AppService;
}

/**
 * One service for the test file; `options` may be a function, read when the service starts (after
 * the file's other `beforeAll` hooks that it depends on, such as a fallback server's).
 */
export function useApp(options: AppServiceOptions | (() => AppServiceOptions) = {}): AppHarness {
  let running: AppService | undefined;
  beforeAll(async () => {
    running = await startAppService(typeof options === 'function' ? options() : options);
  });
  afterAll(async () => {
    await running?.close();
  });
  const service = () => {
    if (!running) throw new Error('the service starts before the first test');
    return running;
  };
  const browser = useBrowser({ baseUrl: () => service().url });
  return { ...browser, service };
}

/** Fills the login form and submits it by the button, the way the user does. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('#email').fill(email);
  await page.locator('#password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Signs in and waits for the upcoming list as the user sees it: its first row drawn, and the bars
 * done sliding in (a tap or drag begun while the views area still changes size lands elsewhere or
 * is cut short by the scroller's refresh). */
export async function signInToUpcoming(page: Page, email: string, password: string): Promise<void> {
  await signIn(page, email, password);
  const first = page.locator('#upcoming_view .booking_row').first();
  await expect.poll(() => first.innerText()).not.toBe('');
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** The lists take no tap (nor Enter) this soon after they are built or after the last one. */
export const TAP_GAP_MS = 450;

/** Brings the booking's day to the top of the upcoming list and opens its details under its row. */
export async function openInlineDetails(
  page: Page,
  viewport: ViewportKind,
  booking: { id: number; time: string },
): Promise<Locator> {
  await page.evaluate(
    (day) => {
      window.location.hash = `#upcoming/${day}`;
    },
    booking.time.slice(0, 10),
  );
  await page.waitForTimeout(TAP_GAP_MS);
  await press(page.locator(`#upcoming_view .booking_row[data-id="${booking.id}"]`), viewport);
  return page.locator(`#upcoming_view .inline_details[data-details-for="${booking.id}"]`);
}

/** A finger on the phone, the mouse on the desktop. */
export async function press(locator: Locator, viewport: ViewportKind): Promise<void> {
  if (viewport === 'phone') await locator.tap();
  else await locator.click();
}

/** Answers the page's requests to the service's REST interface with `answer` while it runs. */
export async function holdApi(
  page: Page,
  answer: (route: Route) => Promise<void>,
): Promise<() => Promise<void>> {
  const matcher = (url: URL) => url.pathname.startsWith('/api/');
  await page.route(matcher, answer);
  return () => page.unroute(matcher, answer);
}

/**
 * Presses the header's sync button and waits for the refresh it starts to end, as the user sees it:
 * its icon turns and then stops. The button goes through the "sync" route, so the run begins a turn
 * after the press; a poll for a still icon right after it can pass before anything has started.
 */
export async function refreshFromHeader(page: Page): Promise<void> {
  await page.evaluate(() => {
    const icon = document.querySelector('#skdr_sync .icon');
    if (!icon) throw new Error('the header has no sync icon');
    const watch = window as unknown as { refreshEnded?: Promise<void> };
    watch.refreshEnded = new Promise<void>((resolve) => {
      let turned = false;
      const observer = new MutationObserver(() => {
        if (icon.classList.contains('fa-spin')) turned = true;
        else if (turned) {
          observer.disconnect();
          resolve();
        }
      });
      observer.observe(icon, { attributes: true, attributeFilter: ['class'] });
    });
  });
  await page.locator('#skdr_sync').click();
  await page.evaluate(() => (window as unknown as { refreshEnded: Promise<void> }).refreshEnded);
}
