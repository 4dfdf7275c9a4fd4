// Start-up figure: from navigation start to the upcoming list drawn, with 200 bookings and 1000
// customers in the cache and nothing due, beside a page that loads the same bundle and draws only
// the empty shell (nothing cached, a route that shows nothing). A start spans well over the least
// sample span of measure.ts, so each sample is one start in a fresh frame.
//
// The page plays two parts. Opened plainly it fills the cache and loads itself again and again in
// a frame; opened in the frame ("?app") it starts the application and reports, in its own clock
// (which starts at its navigation), when the awaited element appeared.
import { type Figure, medianOf, publish, SAMPLES, type Timing } from './measure.ts';

const BOOKINGS = 200;
const CUSTOMERS = 1000;
const LIST_DRAWN = '#upcoming_view .booking_row';
const SHELL_DRAWN = '#top';

interface Report {
  elapsed: number;
}

function reportWhenDrawn(selector: string): void {
  const report = () =>
    window.parent.postMessage({ elapsed: performance.now() } satisfies Report, location.origin);
  if (document.querySelector(selector)) {
    report();
    return;
  }
  const watcher = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    watcher.disconnect();
    report();
  });
  watcher.observe(document, { childList: true, subtree: true });
}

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
    JSON.stringify({ company_id: 1, user: 'admin', ...Object.fromEntries(stamps) }),
  );
  localStorage.setItem('Config', JSON.stringify({ currency: 1, payment_tax: 20 }));
  localStorage.setItem('User', JSON.stringify({ username: 'bench@example.com' }));
  setCredential('Basic YmVuY2g6YmVuY2g=');
  await loadCredential();
}

/** Loads the page in a fresh frame and answers its report. */
function timeFrame(query: string, hash: string): Promise<number> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.style.cssText = 'width:390px;height:844px;border:0';
    const answer = (event: MessageEvent<Report>) => {
      if (event.source !== frame.contentWindow) return;
      window.removeEventListener('message', answer);
      frame.remove();
      resolve(event.data.elapsed);
    };
    window.addEventListener('message', answer);
    frame.src = `${location.pathname}?${query}${hash}`;
    document.body.append(frame);
  });
}

function oneStartPerSample(times: readonly number[]): Timing {
  return { ms: medianOf(times), runs: 1, samples: times.length, clock: 'one span' };
}

async function drive(): Promise<Figure[]> {
  const started: number[] = [];
  const blank: number[] = [];
  await fillCache();
  const cache = JSON.stringify(Object.entries(localStorage));
  for (let sample = 0; sample < SAMPLES; sample++) {
    started.push(await timeFrame('app', ''));
    const kept = JSON.parse(cache) as [string, string][];
    localStorage.clear();
    blank.push(await timeFrame('blank', '#nothing_here'));
    for (const [key, value] of kept) localStorage.setItem(key, value);
  }
  return [
    {
      figure: `start-up to the upcoming list (${BOOKINGS} bookings, ${CUSTOMERS} customers cached)`,
      value: oneStartPerSample(started),
      baseline: oneStartPerSample(blank),
      baselineLabel: 'same bundle, empty shell',
    },
  ];
}

const part = new URLSearchParams(location.search);
if (part.has('app') || part.has('blank')) {
  reportWhenDrawn(part.has('app') ? LIST_DRAWN : SHELL_DRAWN);
  void import('../src/main.ts');
} else {
  drive().then(
    (figures) => publish(() => figures),
    (error: unknown) =>
      publish(() => {
        throw error;
      }),
  );
}
