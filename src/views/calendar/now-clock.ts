// The clock behind the line at the current time: it places the line when the hour grid comes into
// sight and again at each change of the minute, on one timer that runs only while the grid is in
// sight. Another mode, another screen or a closed view takes the grid out of sight (or away), and
// the timer stops with it; nothing else has to tell the clock.

const MINUTE_MS = 60_000;

export class NowClock {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly observer: IntersectionObserver;

  constructor(
    watched: Element,
    private readonly place: (now: Date) => void,
  ) {
    this.observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last?.isIntersecting) this.start();
      else this.stop();
    });
    this.observer.observe(watched);
  }

  close(): void {
    this.stop();
    this.observer.disconnect();
  }

  private start(): void {
    this.stop();
    this.tick();
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Places the line, then waits for the next minute of the clock (not 60 s from now). */
  private readonly tick = (): void => {
    const now = new Date();
    this.place(now);
    const intoMinute = now.getSeconds() * 1000 + now.getMilliseconds();
    this.timer = setTimeout(this.tick, MINUTE_MS - intoMinute);
  };
}
