// Customer-list figures for 1000 customers: building the list into an empty list and rebuilding it
// over its rows, and one keystroke of search, each beside writing the same final markup with one
// innerHTML assignment. Builds end with a forced layout; the keystroke is also timed to the end of
// the next painted frame, which includes the wait for that frame to begin.
import '../src/styles/index.css';
import { applySearch } from '../src/app/subnavbar-view.ts';
import { wireRecords } from '../src/models/testing-records.ts';
import { ClientsListView } from '../src/views/mobile/clients-list-view.ts';
import { type Figure, mountList, publish, timeRunByRun, timeToPaintedFrame } from './measure.ts';

const CUSTOMERS = 1000;
const FIRST_NAMES = ['Ada', 'Ben', 'Cleo', 'Dev', 'Elif', 'Finn', 'Grace', 'Hugo', 'Ines', 'Jon'];
const LAST_NAMES = ['Smith', 'Jones', 'Taylor', 'Brown', 'Wilson', 'Evans', 'Thomas', 'Roberts'];
/** A keystroke that leaves about one customer in ten. */
const QUERY = 'gr';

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

  list.close();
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
  ] satisfies Figure[];
});
