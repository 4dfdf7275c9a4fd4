// Timing in the bench pages. The browser's clock steps by 0.1 ms, so work shorter than a few steps
// is never timed alone: a sample repeats it until the sample spans at least 20 ms, and the figure is
// the median, over several samples, of the time per run. Every run meets the state the real
// operation would meet (a fresh collection, the list as drawn before), made outside the clock.

export interface Timing {
  /** Milliseconds per run: the median over the samples. */
  ms: number;
  /** Runs in each sample, calibrated so that a sample spans at least `MIN_SAMPLE_MS`. */
  runs: number;
  samples: number;
  /** "one span": a sample's runs are timed together; "run by run": each run apart, and added up;
   * "frame by frame": each of `runs` frames timed apart, and the figure taken over them. */
  clock: 'one span' | 'run by run' | 'frame by frame';
}

export interface Figure {
  figure: string;
  value: Timing;
  /** The same work done the least way, measured in the same run of the page. */
  baseline: Timing;
  /** What the baseline is, for the table. */
  baselineLabel: string;
}

declare global {
  interface Window {
    benchFigures?: Figure[];
    benchError?: string;
  }
}

export const SAMPLES = 11;
export const MIN_SAMPLE_MS = 20;
/** Calibration aims this far above the least span, so that faster later samples still reach it. */
const CALIBRATION_MARGIN = 1.25;

export function medianOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Runs `sample(runs)` (which answers the milliseconds its runs were timed) with a count of runs
 * grown until every one of `SAMPLES` samples spans at least `MIN_SAMPLE_MS`; the first samples, cut
 * short by the calibration, warm the page up and are not counted.
 */
function sampled(sample: (runs: number) => number, clock: Timing['clock']): Timing {
  let runs = 1;
  let perRun: number[] = [];
  while (perRun.length < SAMPLES) {
    const elapsed = sample(runs);
    if (elapsed >= MIN_SAMPLE_MS) {
      perRun.push(elapsed / runs);
      continue;
    }
    // Too short to trust the clock: more runs per sample, and every sample taken again.
    const aimed = elapsed > 0 ? Math.ceil((runs * MIN_SAMPLE_MS * CALIBRATION_MARGIN) / elapsed) : 0;
    runs = Math.max(runs * 2, aimed);
    perRun = [];
  }
  return { ms: medianOf(perRun), runs, samples: SAMPLES, clock };
}

/**
 * Work whose runs can each be given a state of their own: `prepare` makes every run's state before
 * the clock starts, and the runs of a sample are timed in one span. Without `prepare` each run meets
 * what the previous one left, which must be the state it needs.
 */
export function timeInOneSpan<State>(work: (state: State) => void, prepare?: () => State): Timing {
  return sampled((runs) => {
    const states = Array.from({ length: runs }, () => prepare?.() as State);
    const start = performance.now();
    for (const state of states) work(state);
    return performance.now() - start;
  }, 'one span');
}

/**
 * Work whose state lives in one place every run shares (the page's list): `setUp` brings it about
 * before each run, and only the runs are timed, one by one. The clock's steps then fall on each run,
 * so this is for work of a millisecond or more.
 */
export function timeRunByRun(setUp: () => void, work: () => void): Timing {
  return sampled((runs) => {
    let elapsed = 0;
    for (let run = 0; run < runs; run++) {
      setUp();
      const start = performance.now();
      work();
      elapsed += performance.now() - start;
    }
    return elapsed;
  }, 'run by run');
}

/** Runs of work timed to the next painted frame: each waits on frames, so they are few. */
const PAINTED_FRAME_RUNS = 21;

/** Resolves after the next frame has been drawn: a task posted from its animation callback runs
 * once that frame's style, layout and paint are done. */
export function nextPaintedFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}

/** Keystrokes (or other work) timed from the key to the end of the next painted frame, each after
 * `setUp` and a painted frame of its own; the median of `PAINTED_FRAME_RUNS` runs. */
export async function timeToPaintedFrame(
  setUp: () => void | Promise<void>,
  work: () => void,
): Promise<Timing> {
  const times: number[] = [];
  for (let run = 0; run < PAINTED_FRAME_RUNS; run++) {
    await setUp();
    await nextPaintedFrame();
    const start = performance.now();
    work();
    await nextPaintedFrame();
    times.push(performance.now() - start);
  }
  return { ms: medianOf(times), runs: 1, samples: PAINTED_FRAME_RUNS, clock: 'run by run' };
}

/** Puts a list screen into the page, filling it, and answers a reader of its item list (the one in
 * the page at each call: a bench may replace it with an empty one). */
export function mountList(view: { el: HTMLElement; render(): unknown }): () => HTMLElement {
  view.el.style.cssText = 'position:absolute;inset:0';
  view.render();
  document.body.append(view.el);
  return () => {
    const found = view.el.querySelector<HTMLElement>('.item_list');
    if (!found) throw new Error('the list frame has no item list');
    return found;
  };
}

/** Runs the page's measurements (at once, or awaited when they wait on frames) and hands the
 * figures (or the failure) to run.ts. */
export function publish(measure: () => Figure[] | Promise<Figure[]>): void {
  const failed = (error: unknown) => {
    window.benchError = error instanceof Error ? (error.stack ?? error.message) : String(error);
  };
  try {
    const figures = measure();
    if (Array.isArray(figures)) window.benchFigures = figures;
    else
      figures.then((done) => {
        window.benchFigures = done;
      }, failed);
  } catch (error) {
    failed(error);
  }
}
