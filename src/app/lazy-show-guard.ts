// Keeps a screen whose code arrives late from being shown over one asked for after it: a slow chunk
// must not take the user back to a screen they already left. Every screen shown and every lazy
// show counts as asking; a lazy show runs only when no other request came in while it waited.
import type { ScreenModule } from './lazy-screen.ts';

export class LazyShowGuard {
  private requests = 0;

  /** A screen was asked for: a lazy show still waiting for its code will not run. */
  asked(): void {
    this.requests += 1;
  }

  /** Runs `show` with a screen's module: in this turn when it has arrived, else on its arrival
   * unless another screen was asked for meanwhile. */
  show<M>(module: ScreenModule<M>, show: (loaded: M) => void): void {
    this.asked();
    const request = this.requests;
    const loaded = module.loaded;
    if (loaded) {
      show(loaded);
      return;
    }
    module.load().then(
      (arrived) => {
        if (request === this.requests) show(arrived);
      },
      (error: unknown) => console.warn(`screen code not loaded: ${String(error)}`),
    );
  }
}
