// The cache a start-up figure starts from (startup-timing.ts opens this page before each start):
// 200 bookings and 1000 customers cached and nothing due, as on a phone that has synced before; with
// "?clear", nothing cached. It shares its origin with the built page under "app/".
import { publish } from './measure.ts';

/**
 * Kept no larger than `CUSTOMERS`: booking n belongs to member 1000 + n, which must be among the
 * cached customers.
 */
const BOOKINGS = 200;
const CUSTOMERS = 1000;

async function fillCache(): Promise<void> {
  const [{ setRoot }, { formatDate }, { setCredential, loadCredential }, models] = await Promise.all([
    import('../src/data/address.ts'),
    import('../src/platform/dates.ts'),
    import('../src/platform/credentials.ts'),
    import('../src/models/testing-records.ts'),
  ]);
  localStorage.clear();
  setRoot(location.origin);
  const records = models.wireRecords(location.origin);
  const today = new Date();
  const day = (offset: number) =>
    formatDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset), 'yyyy-MM-dd');
  records.clients.reset(
    Array.from({ length: CUSTOMERS }, (_, n) => ({
      id: 1000 + n,
      first_name: `First${n % 37}`,
      last_name: `Last${n}`,
      email: `customer${n}@example.com`,
      mobile: `07700${900000 + n}`,
    })),
  );
  records.spaces.reset(
    Array.from({ length: BOOKINGS }, (_, n) => ({
      id: 50000 + n,
      status: 1,
      time: `${day(n % 30)}T${String(8 + (n % 10)).padStart(2, '0')}:00:00`,
      member_id: 1000 + n,
      full_describe: 'Massage with Anna',
      price: '40.00',
      paid: '0.00',
      is_cancelled: 0,
      duration: 60,
      describe_duration: '1 hour',
      created_at: `${day(0)}T07:00:00`,
      updated_at: `${day(0)}T07:00:00`,
      slot_type: 'time',
    })),
  );
  records.clients.localSave();
  records.spaces.localSave();
  const stamp = formatDate(new Date(), 'u');
  const stamps = ['Days', 'Spaces', 'Clients', 'Resources', 'People', 'Services', 'QuestionGroups'].map(
    (name) => [`${name}LastSync`, stamp],
  );
  localStorage.setItem(
    'Settings',
    // With the mark of the service's changes read, the bookings are not due for a whole refresh.
    JSON.stringify({
      company_id: 1,
      user: 'admin',
      spaces_updated_since: String(Date.now()),
      ...Object.fromEntries(stamps),
    }),
  );
  localStorage.setItem('Config', JSON.stringify({ currency: 1, payment_tax: 20 }));
  localStorage.setItem('User', JSON.stringify({ username: 'bench@example.com' }));
  setCredential('Basic YmVuY2g6YmVuY2g=');
  await loadCredential();
}

if (new URLSearchParams(location.search).has('clear')) {
  localStorage.clear();
  // No figures to report: the empty list only tells the waiting driver that the cache is ready.
  publish(() => []);
} else {
  fillCache().then(
    () => publish(() => []),
    (error: unknown) =>
      publish(() => {
        // Thrown inside `publish` so that its catch puts the failure in `window.benchError`, where
        // `prepareCache` finds it instead of running into its timeout.
        throw error;
      }),
  );
}
