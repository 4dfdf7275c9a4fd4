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

/** An Xvfb display of the test file's own. */
export interface Display {
  /** The X display name, ":N". */
  name: string;
  stop(): Promise<void>;
}

/** A WebKitWebDriver of one session's own, in its own process group with the browser it starts. */
export interface RunningDriver {
  /** The WebDriver server's loopback port. */
  port: number;
  /** Ends the driver and whatever it started, answered or not. */
  stop(): Promise<void>;
}

function stopped(child: ChildProcess, stop: () => void): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    stop();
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

/** Waits until the driver answers its status, so the session is not refused. */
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

/** Ends the process if the test worker ends without its hooks (a time-out, an interrupt). */
function endedWithWorker(end: () => void): () => void {
  process.once('exit', end);
  return () => process.off('exit', end);
}

export async function startDisplay(tools: WebKitTools): Promise<Display> {
  // Large enough for the desktop window; each session sets its own size inside it.
  const xvfb = spawn(tools.xvfb, ['-displayfd', '3', '-screen', '0', '1400x1000x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let complaints = '';
  xvfb.stderr?.on('data', (chunk: Buffer) => {
    complaints += chunk.toString();
  });
  const kill = () => xvfb.kill();
  const forget = endedWithWorker(kill);
  const stop = async () => {
    forget();
    await stopped(xvfb, kill);
  };
  try {
    return { name: `:${await displayOf(xvfb)}`, stop };
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\n${complaints}`);
  }
}

export async function startWebKitDriver(tools: WebKitTools, display: Display): Promise<RunningDriver> {
  const port = await freePort();
  const driver = spawn(tools.driver, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display.name },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  // The group holds the driver, the MiniBrowser it started and the browser's own processes.
  const kill = () => {
    try {
      if (driver.pid !== undefined) process.kill(-driver.pid, 'SIGKILL');
    } catch {
      // the group has ended already
    }
  };
  const forget = endedWithWorker(kill);
  const stop = async () => {
    forget();
    await stopped(driver, kill);
    kill();
  };
  try {
    await ready(port, driver);
  } catch (error) {
    await stop();
    throw error;
  }
  return { port, stop };
}
