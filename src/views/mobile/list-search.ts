// The booking lists' search: which of the listed bookings and day headers it passes by, kept in the
// list and hidden rather than left out, since a frame lays out rows hidden far sooner than rows
// taken out and put back a key at a time. The rows a wider search shows again below the first
// screen wait hidden for the next frame, so a Backspace paints the screen before laying out the
// whole list again.
import { bookingMatches } from '../../models/booking-search.ts';
import { type SearchQuery, searchQuery } from '../../models/search-text.ts';
import type { Space } from '../../models/space.ts';
import { afterPaint } from '../../platform/after-paint.ts';
import { NOTHING_FOUND } from '../../templates/mobile/space_row.ts';

/** A booking's row, a day's header, or the line that says a search found nothing. */
export type ListItem = Space | Date | typeof NOTHING_FOUND;

export function isBooking(item: ListItem): item is Space {
  return item !== NOTHING_FOUND && !(item instanceof Date);
}

export class ListSearch {
  private query: SearchQuery | null = null;
  private passedBy = new Set<ListItem>();
  /** Found, but hidden until the frame after the search changed. */
  private shownLater = new Set<ListItem>();
  private cancelReveal: (() => void) | null = null;

  /**
   * @param leastHeight an item's least height (px) in view, for the first screen of a wider search
   * @param redraw draws the items again, the held-back ones shown
   */
  constructor(
    private readonly leastHeight: (item: ListItem) => number,
    private readonly redraw: () => void,
  ) {}

  get active(): boolean {
    return this.query !== null;
  }

  /** Takes the typed text; false when it looks for what is looked for already. */
  take(typed: string): boolean {
    const query = searchQuery(typed);
    if (query?.text === this.query?.text) return false;
    this.query = query;
    return true;
  }

  /** Whether the item is drawn hidden: passed by, or waiting for the next frame to be shown. */
  hides(item: ListItem): boolean {
    return this.passedBy.has(item) || this.shownLater.has(item);
  }

  /**
   * The listed items with what the search passes by marked: each booking it does not find, and
   * each day's header with none found under it; the line that says so when it found none at all.
   * With `holdBack`, rows hidden until now that it shows below the first screen wait a frame.
   */
  mark(listed: readonly (Space | Date)[], holdBack = false): ListItem[] {
    const before = new Set([...this.passedBy, ...this.shownLater]);
    this.cancel();
    this.passedBy = new Set();
    const query = this.query;
    if (!query) {
      this.holdBack(listed, holdBack ? before : null);
      return [...listed];
    }
    let header: Date | null = null;
    let headerFound = false;
    let found = false;
    for (const item of listed) {
      if (item instanceof Date) {
        if (header && !headerFound) this.passedBy.add(header);
        header = item;
        headerFound = false;
      } else if (bookingMatches(item, query)) {
        headerFound = true;
        found = true;
      } else {
        this.passedBy.add(item);
      }
    }
    if (header && !headerFound) this.passedBy.add(header);
    this.holdBack(listed, holdBack ? before : null);
    return found ? [...listed] : [...listed, NOTHING_FOUND];
  }

  /** Stops a reveal still to come; what is drawn stays. */
  cancel(): void {
    this.cancelReveal?.();
    this.cancelReveal = null;
    this.shownLater.clear();
  }

  private holdBack(listed: readonly ListItem[], before: ReadonlySet<ListItem> | null): void {
    if (!before || before.size === 0) return;
    const screen = window.innerHeight;
    let height = 0;
    for (const item of listed) {
      if (this.passedBy.has(item)) continue;
      if (height >= screen && before.has(item)) this.shownLater.add(item);
      else height += this.leastHeight(item);
    }
    if (this.shownLater.size === 0) return;
    this.cancelReveal = afterPaint(() => {
      this.cancelReveal = null;
      this.shownLater.clear();
      this.redraw();
    });
  }
}
