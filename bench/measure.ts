// Timing in the bench pages: the median of repeated runs, each after an untimed set-up.

export interface Figure {
  figure: string;
  /** Milliseconds. */
  value: number;
  /** Milliseconds of the baseline measured in the same run. */
  baseline: number;
  /** What the baseline is, for the table. */
  baselineLabel: string;
}

declare global {
  interface Window {
    benchFigures?: Figure[];
    benchError?: string;
  }
}

const RUNS = 21;

/**
 * The median time of `work`, each run after `setUp`. Work shorter than the browser's clock step is
 * timed `repeat` times over (set-up each time, outside the clock) and divided.
 */
export function median(setUp: () => void, work: () => void, repeat = 1): number {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let elapsed = 0;
    for (let round = 0; round < repeat; round++) {
      setUp();
      const start = performance.now();
      work();
      elapsed += performance.now() - start;
    }
    times.push(elapsed / repeat);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/** Runs the page's measurements and hands the figures (or the failure) to run.ts. */
export function publish(measure: () => Figure[]): void {
  try {
    window.benchFigures = measure();
  } catch (error) {
    window.benchError = error instanceof Error ? (error.stack ?? error.message) : String(error);
  }
}
