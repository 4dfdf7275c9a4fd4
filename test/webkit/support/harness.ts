// The WebKit harness: `useWebKit()` in a test file starts, for that file, the stand-in service on
// the fixture (through the browser tests' own service harness), the page front and a display of its
// own; `open()` gives a fresh browser session at phone or desktop size, each from a WebKitWebDriver
// of its own. A test fails when a page of it wrote a console error or threw, unless it names the
// expected ones.

import { afterAll, afterEach, beforeAll } from 'vitest';
import { remote } from 'webdriverio';
import { type AppService, type AppServiceOptions, startAppService } from '../../e2e/support/app-service.ts';
import { userAgentFor } from '../../e2e/support/browser.ts';
import { PAGE_ERRORS } from './console-watch.ts';
import { type PageFront, startPageFront } from './page-front.ts';
import {
  type Display,
  type RunningDriver,
  startDisplay,
  startWebKitDriver,
  type WebKitTools,
  webkitTools,
} from './webkit-driver.ts';

export type WebKitBrowser = WebdriverIO.Browser;
export type Viewport = 'phone' | 'desktop';

/** Whether this machine can run the WebKit tests; the setup script says how to make it so. */
export const webkitReady = webkitTools !== undefined;

const WINDOW: Record<Viewport, { width: number; height: number }> = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
};

export interface OpenOptions {
  /** Default "desktop"; "phone" is 390×844 with the iPhone's user agent. */
  viewport?: Viewport;
  /** Path under the page's address; default the page itself. */
  path?: string;
}

export interface OpenedPage {
  browser: WebKitBrowser;
  viewport: Viewport;
  /** Reloads the page, keeping what the page reported before it. */
  reload(): Promise<void>;
  /** Console errors matching the pattern are expected by this test and do not fail it. */
  allowErrors(pattern: RegExp): void;
}

export interface WebKitHarness {
  open(options?: OpenOptions): Promise<OpenedPage>;
  service(): AppService;
  front(): PageFront;
}

/** WebKitGTK's own capability: which browser the driver starts for the session, with what arguments. */
interface WebKitGtkCapabilities {
  'webkitgtk:browserOptions': { binary: string; args: string[] };
}

interface Watched {
  browser: WebKitBrowser;
  driver: RunningDriver;
  errors: string[];
  allowed: RegExp[];
}

/** Moves what the page reported since the last look into the record of its session. */
async function collect(entry: Watched): Promise<void> {
  const reported = await entry.browser.execute((key: string) => {
    const list = Reflect.get(window, key);
    return Array.isArray(list) ? list.splice(0).map(String) : [`the page lost its ${key} record`];
  }, PAGE_ERRORS);
  entry.errors.push(...reported.filter((text) => !entry.allowed.some((pattern) => pattern.test(text))));
}

/** Tries for a session this long before it gives up on the driver. */
const SESSION_MS = 20_000;

/**
 * A session from a driver of its own. Now and then, on a busy machine, WebKitWebDriver never answers
 * the request for a session (its MiniBrowser never reports ready); that driver is ended with what it
 * started, and a second one is asked once.
 */
async function newSession(tools: WebKitTools, display: Display, viewport: Viewport) {
  const userAgent = viewport === 'phone' ? userAgentFor('iPhone') : undefined;
  const capabilities: WebdriverIO.Capabilities & WebKitGtkCapabilities = {
    'webkitgtk:browserOptions': {
      binary: tools.browser,
      // Full screen drops the browser's own tool bar, so the window's size is the page's.
      args: ['--automation', '--full-screen', ...(userAgent ? [`--user-agent=${userAgent}`] : [])],
    },
  };
  for (let attempt = 1; ; attempt++) {
    const driver = await startWebKitDriver(tools, display);
    try {
      const browser = await remote({
        hostname: '127.0.0.1',
        port: driver.port,
        logLevel: 'silent',
        connectionRetryCount: 0,
        // A command the driver never answers fails with its name, well within the test's time.
        connectionRetryTimeout: SESSION_MS,
        capabilities,
      });
      return { browser, driver };
    } catch (error) {
      await driver.stop();
      if (attempt === 2) throw error;
      console.warn(`WebKitWebDriver gave no session (${(error as Error).message}); asking a new one`);
    }
  }
}

export function useWebKit(options: AppServiceOptions | (() => AppServiceOptions) = {}): WebKitHarness {
  let service: AppService | undefined;
  let front: PageFront | undefined;
  let display: Display | undefined;
  let watched: Watched[] = [];

  beforeAll(async () => {
    if (!webkitReady || !webkitTools) return;
    service = await startAppService(typeof options === 'function' ? options() : options);
    [front, display] = await Promise.all([startPageFront(service.url), startDisplay(webkitTools)]);
  });

  const started = <T>(value: T | undefined): T => {
    if (!value) throw new Error('the WebKit harness starts before the first test');
    return value;
  };

  const open = async ({ viewport = 'desktop', path = '' }: OpenOptions = {}): Promise<OpenedPage> => {
    const { browser, driver } = await newSession(started(webkitTools), started(display), viewport);
    const entry: Watched = { browser, driver, errors: [], allowed: [] };
    watched.push(entry);
    const { width, height } = WINDOW[viewport];
    await browser.setWindowSize(width, height);
    await browser.url(new URL(path, started(front).url).href);
    return {
      browser,
      viewport,
      reload: async () => {
        await collect(entry);
        await browser.refresh();
      },
      allowErrors: (pattern) => entry.allowed.push(pattern),
    };
  };

  afterEach(async () => {
    const done = watched;
    watched = [];
    await Promise.all(
      done.map(async (entry) => {
        try {
          await collect(entry);
        } finally {
          await entry.browser.deleteSession().finally(() => entry.driver.stop());
        }
      }),
    );
    const errors = done.flatMap(({ errors }) => errors);
    if (errors.length > 0) {
      throw new Error(`The page reported ${errors.length} error(s):\n${errors.join('\n')}`);
    }
  });

  afterAll(async () => {
    await Promise.all([display?.stop(), front?.close()]);
    await service?.close();
  });

  return { open, service: () => started(service), front: () => started(front) };
}
