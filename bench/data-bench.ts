// Data-layer figures: the local cache against a plain loop over the same keys, the attach of a
// booking reset to its days, and the customer sort by ordered name. The store holds the whole cache
// (customers, bookings, days) throughout, as on a phone that has synced before.
import { type Client, ClientsCollection } from '../src/models/client.ts';
import { DaysCollection } from '../src/models/day.ts';
import { SpacesCollection } from '../src/models/spaces-collection.ts';
import { wireRecords } from '../src/models/testing-records.ts';
import { type Figure, publish, timeInOneSpan } from './measure.ts';

const CUSTOMERS = 1000;
const BOOKINGS = 200;

const FIRST = ['Anna', 'Ben', 'Chloe', 'Dev', 'Emma', 'Finn', 'Grace', 'Hugo', 'Isla', 'Jack'];
const LAST = [
  'Smith',
  'Jones',
  'Taylor',
  'Brown',
  'Wilson',
  'Evans',
  'Thomas',
  'Roberts',
  'Walker',
  'Wright',
];

function customerRecords(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: 1000 + index,
    first_name: FIRST[(index * 7) % FIRST.length] ?? '',
    last_name: `${LAST[(index * 3) % LAST.length]}${index}`,
    email: `customer${index}@example.com`,
    mobile_prefix: '44',
    mobile: `07700${String(900000 + index)}`,
    address1: `${index} High Street`,
    address2: null,
    address3: 'Bath',
    address4: null,
    postcode: 'BA1 1AA',
    country: 'UK',
    phone_prefix: null,
  }));
}

function bookingRecords(count: number) {
  const start = new Date();
  return Array.from({ length: count }, (_, index) => {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + (index % 30));
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return {
      id: 50000 + index,
      status: 1,
      time: `${date}T${String(8 + (index % 10)).padStart(2, '0')}:00:00+00:00`,
      service_id: 1,
      person_id: 2,
      resource_id: 3,
      member_id: 1000 + index,
      full_describe: 'Massage with Anna',
      price: '40.00',
      paid: '0.00',
      tax_percentage: '20',
      is_cancelled: 0,
      duration: 60,
      describe_duration: '1 hour',
      created_at: `${date}T07:00:00+00:00`,
      updated_at: `${date}T07:00:00+00:00`,
      slot_type: null,
      notes: 'Prefers the quiet room',
    };
  });
}

/** The same order on every call (a seeded Fisher–Yates), so every run sorts the same disorder. */
function shuffled<T>(items: readonly T[]): T[] {
  const result = [...items];
  let seed = 12345;
  for (let index = result.length - 1; index > 0; index--) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const other = seed % (index + 1);
    [result[index], result[other]] = [result[other] as T, result[index] as T];
  }
  return result;
}

/** The least the stored layout allows: every record under "N-id", then the id list under N. */
function plainSave(name: string, records: { id?: number }[]): void {
  for (const record of records) localStorage.setItem(`${name}-${record.id}`, JSON.stringify(record));
  localStorage.setItem(name, records.map((record) => record.id).join(','));
}

function plainFetch(name: string): unknown[] {
  const ids = (localStorage.getItem(name) ?? '').split(',');
  return ids.map((id) => JSON.parse(localStorage.getItem(`${name}-${id}`) ?? 'null') as unknown);
}

/** A bookings collection as a start makes it: empty, beside days read from the store. */
function bookingsAtStart(): SpacesCollection {
  const spaces = new SpacesCollection();
  new DaysCollection(spaces).localFetch();
  return spaces;
}

function saveFigure(label: string, collection: ClientsCollection | SpacesCollection): Figure {
  const records = collection.map((member) => member.toJSON() as { id?: number });
  // A save meets the store holding the copy the last one wrote, and leaves it so for the next run.
  return {
    figure: `localSave ${label}`,
    value: timeInOneSpan(() => collection.localSave()),
    baseline: timeInOneSpan(() => plainSave(collection.name, records)),
    baselineLabel: 'setItem loop',
  };
}

const fetchBaselineLabel = 'getItem+JSON.parse loop';

function customersFetchFigure(): Figure {
  return {
    figure: `localFetch ${CUSTOMERS} customers into a new collection`,
    value: timeInOneSpan(
      (clients) => clients.localFetch(),
      () => new ClientsCollection(),
    ),
    baseline: timeInOneSpan(() => plainFetch('Clients')),
    baselineLabel: fetchBaselineLabel,
  };
}

// The fetch of a start: every booking is attached to its day (read from the store just before), and
// each day stored again, which days that already hold the bookings would skip.
function bookingsFetchFigure(): Figure {
  return {
    figure: `localFetch ${BOOKINGS} bookings into a new collection and fresh days`,
    value: timeInOneSpan((spaces) => spaces.localFetch(), bookingsAtStart),
    baseline: timeInOneSpan(() => plainFetch('Spaces')),
    baselineLabel: fetchBaselineLabel,
  };
}

function attachFigure(records: ReturnType<typeof bookingRecords>): Figure {
  return {
    figure: `reset ${BOOKINGS} bookings, attached to fresh days`,
    value: timeInOneSpan((spaces) => spaces.reset(records), bookingsAtStart),
    baseline: timeInOneSpan(
      (spaces) => spaces.reset(records),
      () => new SpacesCollection(),
    ),
    baselineLabel: 'reset, no days',
  };
}

// Customers arrive in the service's order, not by name; every run sorts the same shuffle.
function sortFigure(clients: ClientsCollection): Figure {
  const disorder = shuffled(clients.models);
  const names = disorder.map((client) => client.getOrderedName().toLowerCase());
  return {
    figure: `sort ${CUSTOMERS} shuffled customers by ordered name`,
    value: timeInOneSpan(
      (order: Client[]) => {
        clients.models = order;
        clients.sort();
      },
      () => [...disorder],
    ),
    baseline: timeInOneSpan(
      (texts: string[]) => texts.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
      () => [...names],
    ),
    baselineLabel: 'sort of the shuffled name texts',
  };
}

publish(() => {
  const { clients, spaces, settings } = wireRecords();
  settings.set('client_sort', '1');
  const bookings = bookingRecords(BOOKINGS);
  clients.reset(customerRecords(CUSTOMERS));
  spaces.reset(bookings);
  clients.localSave();
  spaces.localSave();
  const figures = [
    saveFigure(`${CUSTOMERS} customers`, clients),
    customersFetchFigure(),
    saveFigure(`${BOOKINGS} bookings`, spaces),
    bookingsFetchFigure(),
    attachFigure(bookings),
    sortFigure(clients),
  ];
  localStorage.clear();
  return figures;
});
