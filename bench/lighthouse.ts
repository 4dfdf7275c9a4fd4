// Lighthouse figures of the login screen: the built page (`dist/`) served by the stand-in service as
// `npm start` serves it, scored in Lighthouse's mobile setting (simulated slow 4G and a 4× slower
// processor) on Debian's Chromium. The baseline is a page of one line of text from a plain server
// under the same setting: the least any page can take there.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startService } from '../server/service.ts';
import { chromiumPath } from '../test/e2e/support/chromium.ts';
import { DIST_DIR, serveStaticSite } from '../test/e2e/support/static-site.ts';
import { medianOf } from './measure.ts';

// Lighthouse's simulation varies little from run to run; three runs give a steady median.
export const LIGHTHOUSE_RUNS = 3;

export interface LighthouseFigures {
  score: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  /** Bytes the page received, as sent (compressed where the server compresses). */
  transferKiB: number;
}

async function audit(url: string, port: number): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The screenshot of the whole page is for reports; it would double the time of a run.
    disableFullPageScreenshot: true,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: lhr.categories.performance?.score ?? Number.NaN,
    firstContentfulPaintMs: value('first-contentful-paint'),
    largestContentfulPaintMs: value('largest-contentful-paint'),
    totalBlockingTimeMs: value('total-blocking-time'),
    transferKiB: value('total-byte-weight') / 1024,
  };
}

async function medianAudit(url: string, port: number): Promise<LighthouseFigures> {
  const runs: LighthouseFigures[] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) runs.push(await audit(url, port));
  const median = (pick: (figures: LighthouseFigures) => number) => medianOf(runs.map(pick));
  return {
    score: median((f) => f.score),
    firstContentfulPaintMs: median((f) => f.firstContentfulPaintMs),
    largestContentfulPaintMs: median((f) => f.largestContentfulPaintMs),
    totalBlockingTimeMs: median((f) => f.totalBlockingTimeMs),
    transferKiB: median((f) => f.transferKiB),
  };
}

/** The login screen's figures and the one-line page's, each the median of `LIGHTHOUSE_RUNS` audits. */
export async function lighthouseFigures(): Promise<{
  login: LighthouseFigures;
  baseline: LighthouseFigures;
}> {
  const plainDir = mkdtempSync(join(tmpdir(), 'skedra-lighthouse-'));
  writeFileSync(
    join(plainDir, 'index.html'),
    '<!doctype html><html lang="en"><meta name="viewport" content="width=device-width"><title>Skedra</title><p>Skedra</p>\n',
  );
  const service = await startService({
    db: ':memory:',
    seed: fileURLToPath(new URL('../server/fixtures/small.json', import.meta.url)),
    staticDir: DIST_DIR,
  });
  const plain = await serveStaticSite({ root: plainDir });
  const chromeFlags = ['--headless=new', '--disable-gpu', '--no-first-run'];
  // Chromium refuses its sandbox to root (CI runs as root); everyone else keeps it.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags });
  try {
    return {
      login: await medianAudit(`${service.url}/`, chrome.port),
      baseline: await medianAudit(plain.url, chrome.port),
    };
  } finally {
    chrome.kill();
    await plain.close();
    await service.close();
    rmSync(plainDir, { recursive: true, force: true });
  }
}
