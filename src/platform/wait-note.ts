// A wait that says what it is doing once it has lasted long enough to be noticed, about a second:
// a shorter one says nothing, so a quick sign-in or start flashes no line of text. A wait that
// follows straight on one that has spoken (the copy after a slow sign-in) speaks at once: the user
// has been told the page is busy, and a bare picture between two notes would read as a stall.

const NOTICED_MS = 1000;
/** How soon after a spoken note ends a new wait counts as going on with it. */
const GOES_ON_MS = 500;

let spokeUntil = Number.NEGATIVE_INFINITY;

/** Writes `text` in `place` once the wait is noticed; the function it gives ends the wait and
 * empties the place. */
export function waitNote(place: HTMLElement | null, text: string): () => void {
  let spoken = false;
  const timer = setTimeout(
    () => {
      if (place) place.textContent = text;
      spoken = true;
    },
    performance.now() - spokeUntil < GOES_ON_MS ? 0 : NOTICED_MS,
  );
  return () => {
    clearTimeout(timer);
    if (spoken) spokeUntil = performance.now();
    if (place) place.textContent = '';
  };
}

/** A wait not under way: ending it does nothing. */
export const NO_WAIT = (): void => {};
