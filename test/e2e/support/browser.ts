// The browser-test harness: `useBrowser()` in a test file starts one Chromium for the file, serves
// the built page (unless the test gives its own address), opens pages in a desktop or a phone
// context, and fails the test when a page threw an uncaught error or wrote an error to the console.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach } from 'vitest';
import { launchChromium } from './chromium.ts';
import { type FakePhoneOptions, fakePhoneScript } from './fake-phone.ts';
import { type StaticSite, type StaticSiteOptions, serveStaticSite } from './static-site.ts';

export type ViewportKind = 'desktop' | 'phone';

/** The page keeps the clock of the test process (whose TZ the test command may set), so the page,
 * the in-process service and the test agree on what "today" is. */
const TIME_ZONE: BrowserContextOptions = process.env.TZ ? { timezoneId: process.env.TZ } : {};

const VIEWPORTS: Record<ViewportKind, BrowserContextOptions> = {
  desktop: { viewport: { width: 1280, height: 800 } },
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
};

const USER_AGENTS = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  Android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36',
};

/** The web view's user agent that goes with a bridge platform name, so both tell the same phone. */
export function userAgentFor(platform: string): string | undefined {
  if (platform === 'iPad') return USER_AGENTS.iPad;
  if (platform === 'iPhone' || platform === 'iOS') return USER_AGENTS.iPhone;
  if (platform === 'Android') return USER_AGENTS.Android;
  return undefined;
}

export interface OpenOptions {
  /** Default "desktop"; "phone" is 390×844 with touch. */
  viewport?: ViewportKind;
  /** Injects a fake phone bridge (see fake-phone.ts) before the page loads. */
  phone?: FakePhoneOptions;
  /** Path under the base address; default the page itself. */
  path?: string;
  /** Overrides the user agent chosen for the phone platform. */
  userAgent?: string;
  /** Lets the page register its service worker. Other tests keep it out: a worker answering the
   * page's requests would come between a test and the requests it makes fail. */
  serviceWorker?: boolean;
  /** The page's clock starts at this moment and runs on from there (the service keeps the real one). */
  now?: Date;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Console errors matching the pattern are expected by this test and do not fail it. */
  allowErrors(pattern: RegExp): void;
}

export interface BrowserHarness {
  open(options?: OpenOptions): Promise<OpenedPage>;
  /** The address pages are opened under (starts the page server on first use). */
  baseUrl(): Promise<string>;
}

export interface HarnessOptions {
  /** Where the page is served, for a test that serves it itself; read when the first page opens. */
  baseUrl?: () => string;
  /** Options of the harness's own page server. */
  site?: StaticSiteOptions;
}

interface Watched {
  context: BrowserContext;
  errors: string[];
  allowed: RegExp[];
}

export function useBrowser(options: HarnessOptions = {}): BrowserHarness {
  let browser: Promise<Browser> | undefined;
  let site: Promise<StaticSite> | undefined;
  let watched: Watched[] = [];

  const baseUrl = async () => {
    if (options.baseUrl) return options.baseUrl();
    site ??= serveStaticSite(options.site);
    return (await site).url;
  };

  const open = async (open: OpenOptions = {}): Promise<OpenedPage> => {
    browser ??= launchChromium();
    const userAgent = open.userAgent ?? (open.phone ? userAgentFor(open.phone.platform) : undefined);
    const context = await (await browser).newContext({
      ...VIEWPORTS[open.viewport ?? 'desktop'],
      ...TIME_ZONE,
      ...(userAgent ? { userAgent } : {}),
      serviceWorkers: open.serviceWorker ? 'allow' : 'block',
    });
    const entry: Watched = { context, errors: [], allowed: [] };
    watched.push(entry);
    if (open.phone) await context.addInitScript({ content: fakePhoneScript(open.phone) });
    if (open.now) await context.clock.install({ time: open.now });
    const page = await context.newPage();
    page.on('pageerror', (error) => entry.errors.push(`uncaught ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (entry.allowed.some((pattern) => pattern.test(text))) return;
      const { url, lineNumber } = message.location();
      entry.errors.push(`console error: ${text}${url ? ` (${url}:${lineNumber})` : ''}`);
    });
    await page.goto(new URL(open.path ?? '', await baseUrl()).href);
    return { page, context, allowErrors: (pattern) => entry.allowed.push(pattern) };
  };

  afterEach(async () => {
    const done = watched;
    watched = [];
    await Promise.all(done.map(({ context }) => context.close()));
    const errors = done.flatMap(({ errors }) => errors);
    if (errors.length > 0) {
      throw new Error(`The page reported ${errors.length} error(s):\n${errors.join('\n')}`);
    }
  });

  afterAll(async () => {
    await Promise.all([browser?.then((b) => b.close()), site?.then((s) => s.close())]);
  });

  return { open, baseUrl };
}
