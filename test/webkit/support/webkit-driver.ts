// Debian's WebKit for the browser tests: `WebKitWebDriver` (package webkit2gtk-driver) driving the
// MiniBrowser that ships with WebKitGTK, on a display of its own from `Xvfb` (package xvfb). The
// tests start and stop both themselves; nothing here downloads a browser.
import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Readable } from 'node:stream';
import { freePort } from '../../e2e/support/app-service.ts';

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  return undefined;
}

/** WebKitGTK keeps its MiniBrowser among its private programs, under the machine's library triplet. */
function miniBrowser(): string | undefined {
  for (const triplet of readdirSync('/usr/lib', { withFileTypes: true })) {
    if (!triplet.isDirectory()) continue;
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const candidate = join('/usr/lib', triplet.name, api, 'MiniBrowser');
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not this API version
      }
    }
  }
  return undefined;
}

export interface WebKitTools {
  driver: string;
  xvfb: string;
  browser: string;
}

function findTools(): WebKitTools | undefined {
  const driver = onPath('WebKitWebDriver');
  const xvfb = onPath('Xvfb');
  const browser = driver && miniBrowser();
  return driver && xvfb && browser ? { driver, xvfb, browser } : undefined;
}

/** Found once when the module loads, so a file can skip its tests on a machine without WebKit. */
export const webkitTools: WebKitTools | undefined = findTools();

export interface RunningDriver {
  /** The WebDriver server's loopback port. */
  port: number;
  /** The MiniBrowser the driver starts for each session. */
  browser: string;
  stop(): Promise<void>;
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The display number Xvfb picked itself (`-displayfd`), so parallel test files never race for one. */
function displayOf(xvfb: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let written = '';
    (xvfb.stdio[3] as Readable).on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) resolve(written.trim());
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it opened a display`)));
  });
}

/** Waits until the driver answers its status, so the first session is not refused. */
async function ready(port: number, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      const response = await fetch(`http://127.0.0.1:${port}/status`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port}`);
}

export async function startWebKitDriver(tools: WebKitTools): Promise<RunningDriver> {
  // Large enough for the desktop window; each session sets its own size inside it.
  const xvfb = spawn(tools.xvfb, ['-displayfd', '3', '-screen', '0', '1400x1000x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let xvfbErrors = '';
  xvfb.stderr?.on('data', (chunk: Buffer) => {
    xvfbErrors += chunk.toString();
  });
  let display: string;
  try {
    display = await displayOf(xvfb);
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${xvfbErrors}`);
  }
  const port = await freePort();
  const driver = spawn(tools.driver, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: `:${display}` },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A test worker that ends without its hooks (a time-out, an interrupt) leaves no display behind;
  // the browsers go with their display.
  const orphaned = () => {
    driver.kill();
    xvfb.kill();
  };
  process.once('exit', orphaned);
  const stop = async () => {
    process.off('exit', orphaned);
    await stopped(driver);
    await stopped(xvfb);
  };
  try {
    await ready(port, driver);
  } catch (error) {
    await stop();
    throw error;
  }
  return { port, browser: tools.browser, stop };
}
