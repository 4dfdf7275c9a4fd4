// Booking-list figures for the upcoming list of 200 bookings: rebuilding it on a "refresh" that
// changed nothing, rebuilding it on one that changed a tenth of the bookings, and building it into an
// empty list, each beside writing the same final markup into an emptied list with one innerHTML
// assignment. Each run ends with a forced layout, so the figures include laying the rows out.
import '../src/styles/index.css';
import {
  BOOKINGS,
  bookingRecord,
  bookingRecords,
  DAYS,
  dayText,
  pad,
  shownBookingList,
} from './booking-list-bed.ts';
import { type Figure, publish, timeInOneSpan, timeRunByRun } from './measure.ts';

/** A tenth of the bookings, spread over the list: every tenth, from the sixth on. */
const CHANGED = Array.from({ length: BOOKINGS / 10 }, (_, n) => 5 + n * 10);
const ADDED_ID = 59999;

/**
 * What the service answers a refresh with: a tenth of the bookings changed (half moved to a later
 * hour of the same day, the rest handed to another customer, one of those cancelled) and one new
 * booking, in the middle of the list.
 */
function refreshAnswer() {
  const changed = CHANGED.map((index, n) => {
    const record = bookingRecord(index);
    if (n % 2 === 0) return { ...record, time: record.time.replace(/ \d\d:/, ` ${pad(18 + (n % 3))}:`) };
    return { ...record, member_id: 1000 + BOOKINGS + n, is_cancelled: n === 1 ? 1 : record.is_cancelled };
  });
  const added = { ...bookingRecord(DAYS / 2), id: ADDED_ID, time: `${dayText(DAYS / 2)} 12:30:00` };
  return [...changed, added];
}

publish(async () => {
  const { records, list, itemList } = await shownBookingList();
  const layout = () => itemList().offsetHeight;
  /** Puts an item list nothing has drawn into in place of the current one, laid out. */
  const emptyList = () => {
    itemList().replaceWith(itemList().cloneNode(false));
    layout();
  };
  const drawn = () => {
    list.addItems();
    layout();
  };
  const expectRows = (count: number, what: string) => {
    const rows = itemList().querySelectorAll('.booking_row').length;
    if (rows !== count) throw new Error(`${what}: expected ${count} rows in the page, found ${rows}`);
  };
  expectRows(BOOKINGS, 'first build');
  const markup = itemList().innerHTML;

  // The baseline writes into an item list of its own: the template engine keeps its place markers
  // in the list it drew, and writing over them would leave it drawing into rows off the page.
  emptyList();
  const baseline = timeRunByRun(
    () => {
      itemList().replaceChildren();
      layout();
    },
    () => {
      itemList().innerHTML = markup;
      layout();
    },
  );
  // A list element the template engine has never drawn into: every row made anew.
  const fresh = timeRunByRun(emptyList, drawn);
  expectRows(BOOKINGS, 'build into an empty list');
  // "refresh" with nothing changed: each run meets the list as the last one drew it.
  const unchanged = timeInOneSpan(drawn);

  // "refresh" after a fetch that changed a tenth: every run meets the list drawn from the bookings
  // as they were, with the answer merged as a fetch merges it.
  const answer = refreshAnswer();
  const before = bookingRecords().filter((record) => answer.some((changed) => changed.id === record.id));
  const changed = timeRunByRun(() => {
    records.spaces.remove(ADDED_ID);
    records.spaces.set(before, { add: true, merge: true, remove: false });
    drawn();
    records.spaces.set(answer, { add: true, merge: true, remove: false });
  }, drawn);
  expectRows(BOOKINGS + 1, 'rebuild after a changing refresh');
  if (!itemList().querySelector(`[data-id="${ADDED_ID}"]`)) throw new Error('the new booking is not drawn');

  list.close();
  localStorage.clear();
  const baselineLabel = 'innerHTML of the same markup';
  return [
    {
      figure: `upcoming list rebuild on refresh, ${BOOKINGS} bookings unchanged`,
      value: unchanged,
      baseline,
      baselineLabel,
    },
    {
      figure: `upcoming list rebuild on refresh, a tenth of ${BOOKINGS} bookings changed`,
      value: changed,
      baseline,
      baselineLabel,
    },
    {
      figure: `upcoming list built into an empty list, ${BOOKINGS} bookings`,
      value: fresh,
      baseline,
      baselineLabel,
    },
  ] satisfies Figure[];
});
