// Customer-list figures for 1000 customers: building the list into an empty list and rebuilding it
// over its rows, and one keystroke of search, each beside writing the same final markup with one
// innerHTML assignment. Builds end with a forced layout; the keystroke is also timed to the end of
// the next painted frame, which includes the wait for that frame to begin. Last, the same keystroke
// in the booking form's "Client" field over the same customers, beside the list's own keystroke:
// both as a key that arrives when a frame begins, timed to the end of that frame's paint. Then one
// customer's details with 50 bookings drawn into an empty panel, as a tap that arrives when a frame
// begins, to the end of that frame's paint, beside the same markup written by innerHTML. From just
// after a painted frame, a key whose work is small waits out the rest of the display's tick (a key
// doing nothing measures about 16 ms that way), which would hide what the key itself costs.
import '../src/styles/index.css';
import type { SharedRecords } from '../src/models/shared.ts';
import { wireRecords } from '../src/models/testing-records.ts';
import { ClientDetailsView } from '../src/views/mobile/client-details-view.ts';
import { applySearch } from '../src/views/mobile/client-search.ts';
import { ClientsListView } from '../src/views/mobile/clients-list-view.ts';
import { CreateBookingView } from '../src/views/mobile/create-booking-view.ts';
import {
  type Figure,
  medianOf,
  mountList,
  nextPaintedFrame,
  publish,
  type Timing,
  timeRunByRun,
  timeToPaintedFrame,
} from './measure.ts';

const CUSTOMERS = 1000;
const FIRST_NAMES = ['Ada', 'Ben', 'Cleo', 'Dev', 'Elif', 'Finn', 'Grace', 'Hugo', 'Ines', 'Jon'];
const LAST_NAMES = ['Smith', 'Jones', 'Taylor', 'Brown', 'Wilson', 'Evans', 'Thomas', 'Roberts'];
/** A keystroke that leaves about one customer in ten. */
const QUERY = 'gr';
/** A regular's bookings, as many as the service answers for their details. */
const CUSTOMER_BOOKINGS = 50;

function customerRecords() {
  return Array.from({ length: CUSTOMERS }, (_, index) => ({
    id: 1 + index,
    first_name: `${FIRST_NAMES[index % FIRST_NAMES.length]}${index}`,
    last_name: LAST_NAMES[index % LAST_NAMES.length],
    email: index % 2 === 0 ? `customer${index}@example.com` : null,
    mobile: index % 3 === 0 ? `07700${900000 + index}` : null,
    address1: index % 5 === 0 ? `${index} High Street` : null,
  }));
}

/** Runs of a keystroke timed within its frame: each waits on frames, so they are few. */
const KEYSTROKE_RUNS = 21;

/** Keystrokes each run in a frame's animation callback, as a frame begins, after `setUp`: timed
 * from the key to the end of that frame's style, layout and paint. */
async function timeWithinFrame(setUp: () => void, work: () => void): Promise<Timing> {
  const times: number[] = [];
  for (let run = 0; run < KEYSTROKE_RUNS; run++) {
    setUp();
    await nextPaintedFrame();
    times.push(
      await new Promise<number>((resolve) => {
        requestAnimationFrame(() => {
          const start = performance.now();
          work();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        });
      }),
    );
  }
  return { ms: medianOf(times), runs: 1, samples: KEYSTROKE_RUNS, clock: 'run by run' };
}

/** The booking form in the page with a service chosen, so that its "Client" field is shown; each
 * keystroke meets the field with its first letter typed and its list open. */
function clientFieldTyping(records: SharedRecords) {
  records.services.reset([{ id: 1, name: 'Cut', durations: [30], prices: [10] }]);
  const form = new CreateBookingView({ ...records, spinIndicator() {} });
  form.el.style.cssText = 'position:absolute;inset:0';
  document.body.append(form.el);
  form.setVars({ service_id: 1 });
  const field = form.el.querySelector<HTMLInputElement>('#cb_member');
  if (!field) throw new Error('the booking form has no client field');
  const typeInto = (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  field.focus();
  typeInto(QUERY);
  const shown = form.el.querySelectorAll('#cb_member_list [role="option"]').length;
  if (shown === 0) throw new Error(`the query "${QUERY}" found no customer in the client field`);
  return { form, setUp: () => typeInto(QUERY.slice(0, 1)), keystroke: () => typeInto(QUERY) };
}

/** One customer's details in a panel of the phone's width, with their bookings held: half coming,
 * half past, among the services and people of a salon. */
function customerDetails(records: SharedRecords) {
  records.services.reset([
    { id: 1, name: 'Cut & Finish', durations: [30, 60], prices: [25, 40] },
    { id: 2, name: 'Colour', durations: [90], prices: [60] },
  ]);
  records.people.reset([
    { id: 1, name: 'Alex' },
    { id: 2, name: 'Sam' },
  ]);
  const day = (offset: number) => {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  };
  records.spaces.reset(
    Array.from({ length: CUSTOMER_BOOKINGS }, (_, index) => ({
      id: 1 + index,
      member_id: 1,
      time: `${day((index - CUSTOMER_BOOKINGS / 2) * 7)} ${String(9 + (index % 8)).padStart(2, '0')}:00:00`,
      duration: 60,
      service_id: 1 + (index % 2),
      person_id: 1 + (index % 2),
      resource_id: 1,
      is_cancelled: index % 9 === 0 ? 1 : 0,
    })),
  );
  const customer = records.clients.get(1);
  if (!customer) throw new Error('no customer 1');
  const panel = document.createElement('div');
  panel.style.cssText = 'position:absolute;top:0;left:0;width:390px;height:100vh;overflow:auto';
  document.body.append(panel);
  const made = () => new ClientDetailsView({ model: customer, parent: { closeDetails() {} } });
  let details = made();
  panel.append(details.render().el);
  const rows = details.el.querySelectorAll('.client_booking').length;
  if (rows !== CUSTOMER_BOOKINGS) throw new Error(`expected ${CUSTOMER_BOOKINGS} booking rows, drew ${rows}`);
  const markup = details.el.innerHTML;
  // Each drawing meets an empty panel and details never drawn, as a tap on a customer's row does.
  let target = document.createElement('div');
  const emptied = () => {
    details.close();
    details = made();
    target = document.createElement('div');
    panel.replaceChildren(target);
    void panel.offsetHeight;
  };
  const drawn = () => {
    panel.replaceChildren(details.render().el);
  };
  const written = () => {
    target.innerHTML = markup;
  };
  return {
    emptied,
    drawn,
    written,
    close: () => {
      details.close();
      panel.remove();
    },
  };
}

publish(async () => {
  const records = wireRecords();
  records.clients.reset(customerRecords());
  const context = {
    navigate() {},
    spinIndicator() {},
    showSubnavButton() {},
    createClientView() {},
    showClientDetails() {},
    rebuildClientList() {},
  };
  const list = new ClientsListView({ collection: records.clients, context });
  const itemList = mountList(list);
  const rows = itemList().querySelectorAll('.client_row').length;
  if (rows !== CUSTOMERS) throw new Error(`expected ${CUSTOMERS} rows, built ${rows}`);
  const layout = () => itemList().offsetHeight;
  const fullMarkup = itemList().innerHTML;
  applySearch(list.el, QUERY);
  const searchedMarkup = itemList().innerHTML;
  const shown = itemList().querySelectorAll('.client_row:not([hidden])').length;
  if (shown === 0 || shown === CUSTOMERS) throw new Error(`the query "${QUERY}" left ${shown} rows`);

  // The baselines write into item lists of their own: the template engine keeps its place markers
  // in the list it drew, and writing over them would leave it drawing into rows off the page.
  const emptyList = () => {
    itemList().replaceWith(itemList().cloneNode(false));
    layout();
  };
  const drawnAfresh = () => {
    emptyList();
    list.addAll();
    layout();
  };
  const writtenAfresh = () => {
    emptyList();
    itemList().innerHTML = fullMarkup;
    layout();
  };
  const buildBaseline = timeRunByRun(emptyList, () => {
    itemList().innerHTML = fullMarkup;
    layout();
  });
  const build = timeRunByRun(emptyList, () => {
    list.addAll();
    layout();
  });
  const rebuild = timeRunByRun(drawnAfresh, () => {
    list.addAll();
    layout();
  });
  const keystrokeBaseline = timeRunByRun(writtenAfresh, () => {
    itemList().innerHTML = searchedMarkup;
    layout();
  });
  const keystroke = timeRunByRun(drawnAfresh, () => {
    applySearch(list.el, QUERY);
    layout();
  });
  const keystrokeFrameBaseline = await timeToPaintedFrame(writtenAfresh, () => {
    itemList().innerHTML = searchedMarkup;
  });
  const keystrokeFrame = await timeToPaintedFrame(drawnAfresh, () => applySearch(list.el, QUERY));
  const keystrokeInFrame = await timeWithinFrame(drawnAfresh, () => applySearch(list.el, QUERY));

  list.close();
  const typing = clientFieldTyping(records);
  const clientFieldInFrame = await timeWithinFrame(typing.setUp, typing.keystroke);
  typing.form.close();
  const details = customerDetails(records);
  const detailsInFrame = await timeWithinFrame(details.emptied, details.drawn);
  const detailsBaseline = await timeWithinFrame(details.emptied, details.written);
  details.close();
  localStorage.clear();
  const baselineLabel = 'innerHTML of the same markup';
  return [
    {
      figure: `customer list built into an empty list, ${CUSTOMERS} customers`,
      value: build,
      baseline: buildBaseline,
      baselineLabel,
    },
    {
      figure: `customer list rebuilt over its rows, ${CUSTOMERS} customers`,
      value: rebuild,
      baseline: buildBaseline,
      baselineLabel,
    },
    {
      figure: `customer search keystroke, ${CUSTOMERS} customers (to layout)`,
      value: keystroke,
      baseline: keystrokeBaseline,
      baselineLabel,
    },
    {
      figure: `customer search keystroke, ${CUSTOMERS} customers (to the next painted frame)`,
      value: keystrokeFrame,
      baseline: keystrokeFrameBaseline,
      baselineLabel,
    },
    {
      figure: `booking form's client field keystroke, ${CUSTOMERS} customers (a key as a frame begins, to its paint)`,
      value: clientFieldInFrame,
      baseline: keystrokeInFrame,
      baselineLabel: "the customer list's search keystroke, alike",
    },
    {
      figure: `a customer's details with ${CUSTOMER_BOOKINGS} bookings drawn (a tap as a frame begins, to its paint)`,
      value: detailsInFrame,
      baseline: detailsBaseline,
      baselineLabel,
    },
  ] satisfies Figure[];
});
