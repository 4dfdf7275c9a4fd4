// A page that draws the booking screens in the shell over sample bookings, to look at them without
// the service: `npx vite` then open /test/e2e/support/bookings-preview.html?screen=upcoming (or
// recent, details); add &open=ID to open a booking's details inline, &payment=1 for the dialog.
import { AppView } from '../../../src/app/app-view.ts';
import { shellRecords } from '../../../src/app/testing-shell-records.ts';
import { shareRecords } from '../../../src/models/shared.ts';
import { addDays, formatDate, today } from '../../../src/platform/dates.ts';

/**
 * The records are filled before the shell is built from them further down, so the first drawing
 * already has its data.
 */
const records = shellRecords();
shareRecords(records);
records.config.set({ currency: 1, payment_tax: 20 });
records.settings.set('company_id', 1);
records.user.set('auth', 'Basic preview');
records.services.reset([
  { id: 1, name: 'Cut & Finish' },
  { id: 2, name: 'Colour Consultation' },
  { id: 3, name: 'Beard Trim' },
]);
records.people.reset([
  { id: 1, name: 'Anna Kowalski' },
  { id: 2, name: 'Ben Carter' },
]);
// Client 13's name is markup: a screen that inserted it as HTML would run its alert, while one
// that writes it as text shows the characters. The others differ in which contact and address
// fields they have.
records.clients.reset([
  { id: 11, first_name: 'Olivia', last_name: 'Bennett', email: 'olivia@example.com', mobile: '7700900123' },
  {
    id: 12,
    first_name: 'Marcus',
    last_name: 'Hale',
    mobile: '7700900456',
    address1: '4 Mill Lane',
    address3: 'Bath',
    postcode: 'BA1 1AA',
  },
  { id: 13, first_name: '<img src=x onerror=alert(1)>', last_name: '', email: 'x@example.com' },
  {
    id: 14,
    first_name: 'Priya',
    last_name: 'Raman',
    email: 'priya@example.com',
    mobile: '7700900789',
    address1: '9 Park Row',
    postcode: 'BS1 5LS',
  },
]);
/**
 * Times are relative to today, so the samples do not age: at(1, '08:45') is tomorrow's date
 * followed by "08:45:00", and negative days lie in the past.
 */
const at = (days: number, time: string) => `${formatDate(addDays(today(), days), 'yyyy-MM-dd')} ${time}:00`;
// The ids point into the services, people and clients above. Payment varies: 101 has paid nothing,
// 102 has paid 20 of 55, and 105 has paid 36.00, which is 30.00 plus 20% tax. Booking 103 has no
// client or service, and 104 has numeric prices where others have strings. The created_at order
// differs from the time order, so the two can be told apart.
records.spaces.reset([
  {
    id: 101,
    time: at(0, '09:00'),
    service_id: 1,
    person_id: 1,
    member_id: 11,
    price: '30.00',
    paid: '0.00',
    tax_percentage: '20',
    describe_duration: '45 minutes',
    created_at: at(-2, '10:12'),
    notes: 'Prefers the window seat',
  },
  {
    id: 102,
    time: at(0, '10:30'),
    service_id: 2,
    person_id: 2,
    member_id: 12,
    price: '55.00',
    paid: '20.00',
    tax_percentage: '20',
    describe_duration: '1 hour',
    created_at: at(-1, '16:40'),
  },
  {
    id: 103,
    time: at(0, '12:15'),
    status: 3,
    describe_duration: '45 minutes',
    notes: 'Lunch',
    created_at: at(-5, '08:00'),
  },
  {
    id: 104,
    time: at(0, '14:00'),
    service_id: 3,
    member_id: 13,
    price: 12,
    paid: 0,
    describe_duration: '20 minutes',
    created_at: at(0, '07:55'),
  },
  {
    id: 105,
    time: at(1, '08:45'),
    service_id: 1,
    person_id: 1,
    member_id: 14,
    price: '30.00',
    paid: '36.00',
    tax_percentage: '20',
    describe_duration: '45 minutes',
    created_at: at(-3, '11:30'),
  },
  {
    id: 106,
    time: at(1, '11:00'),
    service_id: 2,
    member_id: 11,
    is_cancelled: 1,
    describe_duration: '1 hour',
    created_at: at(-4, '09:10'),
  },
  {
    id: 107,
    time: at(2, '00:00'),
    slot_type: 1,
    service_id: 2,
    member_id: 12,
    describe_duration: 'All day',
    created_at: at(-6, '14:00'),
  },
]);
records.spaces.get(101)?.set('answers', [
  { question: 'Any allergies?', answer: 'None known' },
  { question: 'How did you hear of us?', answer: 'A friend' },
]);

/**
 * The spread passes the same collections that were filled above. Navigation does nothing here, so
 * the code below calls the screen methods directly.
 */
const shell = new AppView({ ...records, navigate: () => {} }).render();
const params = new URLSearchParams(location.search);
const screen = params.get('screen') ?? 'upcoming';
const open = params.get('open');

if (screen === 'details') {
  // Reached from a list, as in the application: the list sets the bars.
  shell.upcomingView();
  // Without an id, booking 101 is shown, the one that has notes and answers. An unknown id leaves
  // the upcoming list in place.
  const booking = records.spaces.get(open ?? 101);
  if (booking) shell.spaceDetailsView(booking);
} else {
  if (screen === 'recent') shell.recentView();
  else shell.upcomingView();
  // Read after the screen call above, and checked below before use, since the list may be unset.
  const list = screen === 'recent' ? shell.recent_view : shell.upcoming_view;
  const booking = open ? records.spaces.get(open) : undefined;
  if (list && booking) setTimeout(() => list.popupSpace(booking), 50);
}
// Only the parameter's presence counts, so &payment=0 opens the dialog too. The 300 ms delay is
// longer than the 50 ms above, so a booking opened inline comes before the click. With no payment
// button on the page, nothing happens.
if (params.has('payment')) {
  setTimeout(() => {
    document.querySelector<HTMLElement>('.payment_button')?.click();
  }, 300);
}

// Within reach of a test's page.evaluate.
(window as unknown as { shell: AppView }).shell = shell;
