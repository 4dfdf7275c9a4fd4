// Data-layer figures: the local cache against a plain loop over the same keys, the attach of a
// booking reset to its days, and the customer sort by ordered name.
import type { ClientsCollection } from '../src/models/client.ts';
import { DaysCollection } from '../src/models/day.ts';
import { SpacesCollection } from '../src/models/space.ts';
import { wireRecords } from '../src/models/testing-records.ts';
import { type Figure, median, publish } from './measure.ts';

/** Rounds per timed run for work near the browser's clock step (0.1 ms). */
const SHORT_WORK_REPEAT = 10;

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

/** The least the stored layout allows: every record under "N-id", then the id list under N. */
function plainSave(name: string, records: { id?: number }[]): void {
  for (const record of records) localStorage.setItem(`${name}-${record.id}`, JSON.stringify(record));
  localStorage.setItem(name, records.map((record) => record.id).join(','));
}

function plainFetch(name: string): unknown[] {
  const ids = (localStorage.getItem(name) ?? '').split(',');
  return ids.map((id) => JSON.parse(localStorage.getItem(`${name}-${id}`) ?? 'null') as unknown);
}

function cacheFigures(label: string, collection: ClientsCollection | SpacesCollection): Figure[] {
  const records = collection.map((member) => member.toJSON() as { id?: number });
  const save = median(
    () => plainSave(collection.name, records),
    () => collection.localSave(),
  );
  const saveBaseline = median(
    () => plainSave(collection.name, records),
    () => plainSave(collection.name, records),
  );
  const fetch = median(
    () => collection.reset([], { silent: true }),
    () => collection.localFetch(),
    SHORT_WORK_REPEAT,
  );
  const fetchBaseline = median(
    () => {},
    () => plainFetch(collection.name),
    SHORT_WORK_REPEAT,
  );
  return [
    { figure: `localSave ${label}`, value: save, baseline: saveBaseline, baselineLabel: 'setItem loop' },
    {
      figure: `localFetch ${label}`,
      value: fetch,
      baseline: fetchBaseline,
      baselineLabel: 'getItem+JSON.parse loop',
    },
  ];
}

function attachFigure(records: ReturnType<typeof bookingRecords>): Figure {
  let spaces = new SpacesCollection();
  const value = median(
    () => {
      localStorage.clear();
      spaces = new SpacesCollection();
      new DaysCollection(spaces);
    },
    () => spaces.reset(records),
  );
  const baseline = median(
    () => {
      spaces = new SpacesCollection();
    },
    () => spaces.reset(records),
  );
  return { figure: 'reset 200 bookings, attached to days', value, baseline, baselineLabel: 'reset, no days' };
}

function sortFigure(clients: ClientsCollection): Figure {
  const names = clients.map((client) => client.getOrderedName().toLowerCase());
  const value = median(
    () => {},
    () => clients.sort(),
    SHORT_WORK_REPEAT,
  );
  const baseline = median(
    () => {},
    () => [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    SHORT_WORK_REPEAT,
  );
  return {
    figure: 'sort 1000 customers by ordered name',
    value,
    baseline,
    baselineLabel: 'sort of the name texts',
  };
}

publish(() => {
  const { clients, spaces, settings } = wireRecords();
  settings.set('client_sort', '1');
  clients.reset(customerRecords(1000));
  spaces.reset(bookingRecords(200));
  const figures = [
    ...cacheFigures('1000 customers', clients),
    ...cacheFigures('200 bookings', spaces),
    attachFigure(bookingRecords(200)),
    sortFigure(clients),
  ];
  localStorage.clear();
  return figures;
});
