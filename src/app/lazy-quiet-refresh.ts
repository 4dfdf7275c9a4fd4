// The quiet refresh as the shell holds it from the first screen on. Its rules and its timer
// (quiet-refresh.ts) are not the first screen's code: they are fetched with the first screen that
// wants them, and then told what is shown by the time they arrive.
import type { QuietRefresh, QuietRefreshOptions } from './quiet-refresh.ts';

export class LazyQuietRefresh {
  private made: QuietRefresh | undefined;
  private wanted = false;

  constructor(private readonly options: QuietRefreshOptions) {}

  /** The shell shows a screen: `wanted` when it is a booking list or the calendar, signed in. */
  show(wanted: boolean): void {
    this.wanted = wanted;
    if (this.made || !wanted) {
      this.made?.show(wanted);
      return;
    }
    // Code that could not be fetched is asked for again at the next screen shown.
    import('./quiet-refresh.ts').then(
      ({ QuietRefresh }) => {
        this.made ??= new QuietRefresh(this.options);
        this.made.show(this.wanted);
      },
      () => {},
    );
  }

  /** A sync run starts. */
  giveWay(): void {
    this.made?.giveWay();
  }

  /** Sign-out. */
  end(): void {
    this.wanted = false;
    this.made?.end();
  }
}
