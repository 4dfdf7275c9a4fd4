// Booking-search figures for the upcoming list of 200 bookings, listed after the customer list's
// keystroke so the two read together: a keystroke that narrows the whole list to a few, the
// keystroke back (a Backspace) that widens it again, and a first keystroke on bookings whose search
// text is not kept yet (a store read or a refresh made them anew). Each is timed from the key to the
// end of the next painted frame (the display's frame interval bounds it from below: the wait for the
// next frame to begin is in it), and the first two also to the end of a forced layout, which leaves
// the frame's wait out; each beside writing the same final markup with one innerHTML assignment.
import '../src/styles/index.css';
import { BOOKINGS, bookingRecords, shownBookingList } from './booking-list-bed.ts';
import { type Figure, publish, timeRunByRun, timeToPaintedFrame } from './measure.ts';

/** Every booking's customer is "Customer<n> Smith": the one keystroke between these leaves the
 * bookings of Customer7 and Customer70 to 79, eleven of the list's 200. */
const WIDE = 'customer';
const NARROW = 'customer7';

publish(async () => {
  const { records, list, itemList } = await shownBookingList();
  const shownRows = () => itemList().querySelectorAll('.booking_row:not([hidden])').length;
  const listed = shownRows();
  const searched = (typed: string) => {
    list.subnav_search(typed);
    return itemList().innerHTML;
  };
  const wideMarkup = searched(WIDE);
  if (shownRows() !== listed) throw new Error(`"${WIDE}" left ${shownRows()} of ${listed} rows`);
  const narrowMarkup = searched(NARROW);
  const narrowRows = shownRows();
  if (narrowRows === 0 || narrowRows > listed / 10) throw new Error(`"${NARROW}" left ${narrowRows} rows`);

  // The baselines write into an item list of their own: the template engine keeps its place markers
  // in the list it drew, and writing over them would leave it drawing into rows off the page.
  const drawnList = itemList();
  const written = (markup: string) => () => {
    if (drawnList.isConnected) drawnList.replaceWith(drawnList.cloneNode(false));
    itemList().innerHTML = markup;
  };
  const narrowBaseline = await timeToPaintedFrame(written(wideMarkup), written(narrowMarkup));
  const widenBaseline = await timeToPaintedFrame(written(narrowMarkup), written(wideMarkup));
  const layout = () => itemList().offsetHeight;
  const laidOut = (work: () => void) => () => {
    work();
    layout();
  };
  const narrowLayoutBaseline = timeRunByRun(written(wideMarkup), laidOut(written(narrowMarkup)));
  const widenLayoutBaseline = timeRunByRun(written(narrowMarkup), laidOut(written(wideMarkup)));
  itemList().replaceWith(drawnList);

  const narrowLayout = timeRunByRun(
    laidOut(() => list.subnav_search(WIDE)),
    laidOut(() => list.subnav_search(NARROW)),
  );
  const widenLayout = timeRunByRun(
    laidOut(() => list.subnav_search(NARROW)),
    laidOut(() => list.subnav_search(WIDE)),
  );

  const narrow = await timeToPaintedFrame(
    () => list.subnav_search(WIDE),
    () => list.subnav_search(NARROW),
  );
  const widen = await timeToPaintedFrame(
    () => list.subnav_search(NARROW),
    () => list.subnav_search(WIDE),
  );
  // Bookings made anew from their records keep nothing yet: the keystroke folds every one's text.
  const fresh = await timeToPaintedFrame(
    () => {
      list.subnav_search('');
      records.spaces.reset(bookingRecords());
      list.addItems();
    },
    () => list.subnav_search(NARROW),
  );
  if (shownRows() !== narrowRows) throw new Error(`"${NARROW}" left ${shownRows()} rows afresh`);

  list.close();
  localStorage.clear();
  const baselineLabel = 'innerHTML of the same markup';
  return [
    {
      figure: `booking search keystroke, ${BOOKINGS} bookings (${listed} shown to ${narrowRows}; to layout)`,
      value: narrowLayout,
      baseline: narrowLayoutBaseline,
      baselineLabel,
    },
    {
      figure: `booking search Backspace, ${BOOKINGS} bookings (${narrowRows} shown to ${listed}; to layout)`,
      value: widenLayout,
      baseline: widenLayoutBaseline,
      baselineLabel,
    },
    {
      figure: `booking search keystroke, ${BOOKINGS} bookings (${listed} shown to ${narrowRows}; to the next painted frame)`,
      value: narrow,
      baseline: narrowBaseline,
      baselineLabel,
    },
    {
      figure: `booking search Backspace, ${BOOKINGS} bookings (${narrowRows} shown to ${listed}; to the next painted frame)`,
      value: widen,
      baseline: widenBaseline,
      baselineLabel,
    },
    {
      figure: `booking search first keystroke, ${BOOKINGS} bookings, no text kept yet (to the next painted frame)`,
      value: fresh,
      baseline: narrowBaseline,
      baselineLabel,
    },
  ] satisfies Figure[];
});
