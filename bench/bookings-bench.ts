// Booking-list figures for the upcoming list of 200 bookings: rebuilding it on a "refresh" that
// changed nothing, rebuilding it on one that changed a tenth of the bookings, and building it into an
// empty list, each beside writing the same final markup into an emptied list with one innerHTML
// assignment. Each run ends with a forced layout, so the figures include laying the rows out.
import '../src/styles/index.css';
import { wireRecords } from '../src/models/testing-records.ts';
import { SpacesListView } from '../src/views/mobile/spaces-list-view.ts';
import { type Figure, mountList, publish, timeInOneSpan, timeRunByRun } from './measure.ts';

const BOOKINGS = 200;
const DAYS = 30;
/** Customers beyond the bookings' own, for bookings a refresh hands to someone else. */
const SPARE_CUSTOMERS = 20;
/** A tenth of the bookings, spread over the list: every tenth, from the sixth on. */
const CHANGED = Array.from({ length: BOOKINGS / 10 }, (_, n) => 5 + n * 10);
const ADDED_ID = 59999;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function dayText(offset: number): string {
  const start = new Date();
  const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

function bookingRecord(index: number) {
  const date = dayText(index % DAYS);
  return {
    id: 50000 + index,
    status: index % 17 === 0 ? 3 : 1,
    time: `${date} ${pad(8 + (index % 10))}:${pad((index * 5) % 60)}:00`,
    service_id: 1 + (index % 3),
    member_id: 1000 + index,
    price: '40.00',
    paid: index % 4 === 0 ? '40.00' : '0.00',
    tax_percentage: '20',
    is_cancelled: index % 13 === 0 ? 1 : 0,
    describe_duration: '1 hour',
    created_at: `${date}T07:00:00+00:00`,
  };
}

function bookingRecords() {
  return Array.from({ length: BOOKINGS }, (_, index) => bookingRecord(index));
}

function customerRecords() {
  return Array.from({ length: BOOKINGS + SPARE_CUSTOMERS }, (_, index) => ({
    id: 1000 + index,
    first_name: `Customer${index}`,
    last_name: index < BOOKINGS ? 'Smith' : 'Jones',
    email: index % 2 === 0 ? `customer${index}@example.com` : null,
    mobile: index % 3 === 0 ? `07700${900000 + index}` : null,
    address1: index % 5 === 0 ? `${index} High Street` : null,
  }));
}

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

/** Resolves once `count` rows are in the list: a first build draws a long list a step per frame. */
function rowsDrawn(list: () => HTMLElement, count: number): Promise<void> {
  return new Promise((done) => {
    const check = () => {
      if (list().querySelectorAll('.booking_row').length >= count) done();
      else requestAnimationFrame(check);
    };
    check();
  });
}

publish(async () => {
  const records = wireRecords();
  records.services.add([
    { id: 1, name: 'Cut & Finish' },
    { id: 2, name: 'Colour' },
    { id: 3, name: 'Massage' },
  ]);
  records.clients.reset(customerRecords());
  records.spaces.reset(bookingRecords());
  const context = {
    settings: records.settings,
    config: records.config,
    spinIndicator() {},
    navigate() {},
    createBookingView() {},
    showDialog() {},
  };
  const list = new SpacesListView({ collection: records.spaces, id: 'upcoming_view', context });
  const itemList = mountList(list);
  await rowsDrawn(itemList, BOOKINGS);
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
