// Booking-list figures: rebuilding the upcoming list of 200 bookings on "refresh", and building it
// into an empty list, each beside writing the same final markup with one innerHTML assignment.
// Each run ends with a forced layout, so the figures include laying the rows out.
import '../src/styles/index.css';
import { wireRecords } from '../src/models/testing-records.ts';
import { SpacesListView } from '../src/views/mobile/spaces-list-view.ts';
import { type Figure, median, publish } from './measure.ts';

const BOOKINGS = 200;
const DAYS = 30;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function bookingRecords() {
  const start = new Date();
  return Array.from({ length: BOOKINGS }, (_, index) => {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + (index % DAYS));
    const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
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
  });
}

function customerRecords() {
  return Array.from({ length: BOOKINGS }, (_, index) => ({
    id: 1000 + index,
    first_name: `Customer${index}`,
    last_name: 'Smith',
    email: index % 2 === 0 ? `customer${index}@example.com` : null,
    mobile: index % 3 === 0 ? `07700${900000 + index}` : null,
    address1: index % 5 === 0 ? `${index} High Street` : null,
  }));
}

publish(() => {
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
  };
  const list = new SpacesListView({ collection: records.spaces, id: 'upcoming_view', context });
  list.el.style.cssText = 'position:absolute;inset:0';
  document.body.append(list.render().el);
  const itemList = (): HTMLElement => {
    const found = list.el.querySelector<HTMLElement>('.item_list');
    if (!found) throw new Error('the list frame has no item list');
    return found;
  };
  const rows = itemList().querySelectorAll('.booking_row').length;
  if (rows !== BOOKINGS) throw new Error(`expected ${BOOKINGS} rows, built ${rows}`);
  const markup = itemList().innerHTML;
  const layout = () => itemList().offsetHeight;

  const baseline = median(
    () => {
      itemList().replaceChildren();
      layout();
    },
    () => {
      itemList().innerHTML = markup;
      layout();
    },
  );
  // What "refresh" does: the whole list built again over the rows already there.
  const rebuild = median(
    () => list.addItems(),
    () => {
      list.addItems();
      layout();
    },
  );
  // A list element the template engine has never drawn into: every row made anew.
  const fresh = median(
    () => {
      const empty = itemList().cloneNode(false) as HTMLElement;
      itemList().replaceWith(empty);
      layout();
    },
    () => {
      list.addItems();
      layout();
    },
  );
  list.close();
  localStorage.clear();
  const baselineLabel = 'innerHTML of the same markup';
  return [
    {
      figure: `upcoming list rebuild on refresh, ${BOOKINGS} bookings`,
      value: rebuild,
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
