// A wait that says what it is doing once it has lasted long enough to be noticed, about a second:
// a shorter one says nothing, so a quick sign-in or start flashes no line of text. A wait that
// follows straight on one that has spoken (the copy after a slow sign-in) speaks at once: the user
// has been told the page is busy, and a bare picture between two notes would read as a stall.

const NOTICED_MS = 1000;
/** How soon after a spoken note ends a new wait counts as going on with it. */
const GOES_ON_MS = 500;

let spokeUntil = Number.NEGATIVE_INFINITY;

export class WaitNote {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private spoken = false;

  /** `place` finds the element the note is written in, at the moment it is written. */
  constructor(private readonly place: () => HTMLElement | null) {}

  start(text: string): void {
    this.stop();
    const say = () => {
      const place = this.place();
      if (!place) return;
      place.textContent = text;
      this.spoken = true;
    };
    if (performance.now() - spokeUntil < GOES_ON_MS) say();
    else this.timer = setTimeout(say, NOTICED_MS);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.spoken) spokeUntil = performance.now();
    this.spoken = false;
    const place = this.place();
    if (place) place.textContent = '';
  }
}
