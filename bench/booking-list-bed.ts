// The bookings the booking-list benches draw: 200 over 30 days from today, each with a customer of
// its own (a few of the bookings blocked time, cancelled, or with notes), and the upcoming list of
// them put into the page and drawn whole.
import type { SharedRecords } from '../src/models/shared.ts';
import { wireRecords } from '../src/models/testing-records.ts';
import { SpacesListView } from '../src/views/mobile/spaces-list-view.ts';
import { mountList } from './measure.ts';

export const BOOKINGS = 200;
export const DAYS = 30;
/** Customers beyond the bookings' own, for bookings a refresh hands to someone else. */
const SPARE_CUSTOMERS = 20;

export function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export function dayText(offset: number): string {
  const start = new Date();
  const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

export function bookingRecord(index: number) {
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
    notes: index % 4 === 1 ? 'Prefers the window seat\nBring the blue towel' : null,
    created_at: `${date}T07:00:00+00:00`,
  };
}

export function bookingRecords() {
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

/** Resolves once `count` rows are in the list: a first build draws a long list a step per frame. */
export function rowsDrawn(list: () => HTMLElement, count: number): Promise<void> {
  return new Promise((done) => {
    const check = () => {
      if (list().querySelectorAll('.booking_row').length >= count) done();
      else requestAnimationFrame(check);
    };
    check();
  });
}

export interface BookingListBed {
  records: SharedRecords;
  list: SpacesListView;
  /** The item list in the page now (a bench may put an empty one in its place). */
  itemList: () => HTMLElement;
}

/** The upcoming list of the bookings, in the page and drawn whole. */
export async function shownBookingList(): Promise<BookingListBed> {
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
  return { records, list, itemList };
}
