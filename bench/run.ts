// npm run bench: builds the bench pages, opens each in headless Chromium and prints its figures,
// each beside the baseline measured in the same run; then the Lighthouse figures of the login screen.
// The page is built again beside them under "app/", from the same sources and settings as `dist/`,
// with one more file among the ones its service worker keeps: the start-up figures' floor.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium } from '../test/e2e/support/chromium.ts';
import { serveStaticSite } from '../test/e2e/support/static-site.ts';
import { backboneUnderscore } from '../vite.config.ts';
import { LIGHTHOUSE_RUNS, type LighthouseFigures, lighthouseFigures } from './lighthouse.ts';
import { type Figure, MIN_SAMPLE_MS, SAMPLES, type Timing } from './measure.ts';
import { benchPages } from './pages.ts';
import { ONE_LINE_PAGE } from './startup-timing.ts';

/**
 * Resolved from this module's own place, so the bench finds its entries whatever directory it is
 * started from.
 */
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
/**
 * Bounds the wait for one page's figures or error; a page with `drive` keeps its own limits.
 */
const PAGE_TIMEOUT_MS = 120_000;

async function buildPages(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: projectRoot,
    base: './',
    logLevel: 'warn',
    plugins: [backboneUnderscore()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input: Object.fromEntries(benchPages.map((page) => [page.name, resolve(projectRoot, page.html)])),
      },
    },
  });
  // The page server wants an index; it lists the bench pages.
  const links = benchPages.map((page) => `<li><a href="./${page.html}">${page.name}</a></li>`).join('');
  writeFileSync(join(outDir, 'index.html'), `<!doctype html><ul>${links}</ul>\n`);
  await buildApp(join(outDir, 'app'));
}

/** The page as `npm run build` makes it, its files kept by the worker joined by a page of one line
 * of text: the least a start from that cache can take. */
async function buildApp(appDir: string): Promise<void> {
  const publicDir = mkdtempSync(join(tmpdir(), 'skedra-bench-public-'));
  try {
    cpSync(resolve(projectRoot, 'public'), publicDir, { recursive: true });
    cpSync(resolve(projectRoot, 'bench/one-line.html'), join(publicDir, ONE_LINE_PAGE));
    await build({
      configFile: resolve(projectRoot, 'vite.config.ts'),
      root: projectRoot,
      publicDir,
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true },
    });
  } finally {
    rmSync(publicDir, { recursive: true, force: true });
  }
}

/**
 * Keyed by the whole `clock` union, so a clock added to `Timing` fails type checking until it has
 * its words here.
 */
const CLOCK_WORDS: Record<Timing['clock'], string> = {
  'one span': 'in one span',
  'run by run': 'run by run',
  'frame by frame': 'frames',
};

/** "24 in one span", "8 run by run" or "600 frames": how each sample of a figure was timed. */
function runsPerSample(timing: Timing): string {
  return `${timing.runs} ${CLOCK_WORDS[timing.clock]}`;
}

/**
 * The ratio is value over baseline: 3 ms beside 2 ms prints "1.50×", and above 1 means slower than
 * the baseline. A baseline of 0 prints a dash instead of dividing by zero.
 */
function printTable(rows: Figure[]): void {
  const lines = [
    ['figure', 'value (ms)', 'baseline (ms)', 'baseline', 'ratio', 'runs per sample (value; baseline)'],
    ...rows.map((row) => [
      row.figure,
      row.value.ms.toFixed(3),
      row.baseline.ms.toFixed(3),
      row.baselineLabel,
      row.baseline.ms > 0 ? `${(row.value.ms / row.baseline.ms).toFixed(2)}×` : '—',
      `${runsPerSample(row.value)}; ${runsPerSample(row.baseline)}`,
    ]),
  ];
  console.log(
    `Each value is the median time per run over ${SAMPLES} samples; a sample repeats the work until it spans at least ${MIN_SAMPLE_MS} ms.`,
  );
  printColumns(lines);
}

/** Lines of cells in aligned columns, the first line as the heading. */
function printColumns(lines: string[][]): void {
  // The heading sets the number of columns, and each is as wide as its longest cell. A cell
  // missing from a shorter line counts as length 0.
  const widths =
    lines[0]?.map((_, column) => Math.max(...lines.map((line) => (line[column] ?? '').length))) ?? [];
  for (const [index, line] of lines.entries()) {
    console.log(line.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  '));
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  }
}

/** BENCH_PAGES="calendar,start-up,lighthouse" runs only those parts (the pages by name, and the
 * Lighthouse figures); all of them by default. */
function chosen(name: string): boolean {
  // Names must match exactly once the spaces around them are trimmed. A name that fits no part is
  // passed over silently, and a variable set to nothing gives one empty name, which selects no
  // part at all.
  const wanted = process.env.BENCH_PAGES?.split(',').map((part) => part.trim());
  return !wanted || wanted.includes(name);
}

function chosenPages() {
  return benchPages.filter((page) => chosen(page.name));
}

/**
 * The cells must stay in the order of the headings in `printLighthouse`. Paint times turn from
 * milliseconds into seconds, so 2340 prints as "2.34 s".
 */
function lighthouseRow(label: string, figures: LighthouseFigures): string[] {
  return [
    label,
    figures.score.toFixed(2),
    `${(figures.firstContentfulPaintMs / 1000).toFixed(2)} s`,
    `${(figures.largestContentfulPaintMs / 1000).toFixed(2)} s`,
    `${Math.round(figures.totalBlockingTimeMs)} ms`,
    `${figures.transferKiB.toFixed(1)} KiB`,
  ];
}

function printLighthouse({
  login,
  baseline,
}: {
  login: LighthouseFigures;
  baseline: LighthouseFigures;
}): void {
  console.log('');
  console.log(
    `Lighthouse, mobile setting (simulated slow 4G, 4× slower processor), median of ${LIGHTHOUSE_RUNS} runs:`,
  );
  printColumns([
    [
      'page',
      'performance',
      'first contentful paint',
      'largest contentful paint',
      'total blocking',
      'received',
    ],
    lighthouseRow('the login screen (npm start)', login),
    lighthouseRow('baseline: one line of text', baseline),
  ]);
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'skedra-bench-'));
  const browser = await launchChromium();
  try {
    await buildPages(outDir);
    const site = await serveStaticSite({ root: outDir });
    // Gathered over all pages and printed once at the end, so a page that fails leaves no table at
    // all.
    const figures: Figure[] = [];
    try {
      for (const benchPage of chosenPages()) {
        if (benchPage.drive) {
          figures.push(...(await benchPage.drive(browser, site.url)));
          continue;
        }
        // `browser.newPage` gives the page a context of its own, so its localStorage starts empty
        // and nothing one page stored reaches the next.
        const page = await browser.newPage();
        await page.goto(new URL(benchPage.html, site.url).toString());
        // Either outcome ends the wait, so a failed measurement is reported at once instead of
        // after the timeout. An empty list of figures is truthy and ends it too.
        await page.waitForFunction(() => window.benchFigures || window.benchError, undefined, {
          timeout: PAGE_TIMEOUT_MS,
        });
        const error = await page.evaluate(() => window.benchError);
        if (error) throw new Error(`${benchPage.name}: ${error}`);
        figures.push(...((await page.evaluate(() => window.benchFigures)) ?? []));
        await page.close();
      }
    } finally {
      await site.close();
    }
    printTable(figures);
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  // Runs after the bench browser and its server are closed, so they don't compete for the
  // processor with the Chromium that `lighthouseFigures` launches itself.
  if (chosen('lighthouse')) printLighthouse(await lighthouseFigures());
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code, rather than calling `process.exit`, marks the run as failed yet lets pending
  // output be written.
  process.exitCode = 1;
});
