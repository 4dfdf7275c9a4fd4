/*
 * Exercises a booking through its public methods: first the values derived from its attributes,
 * then the same values after its collection merges a refresh, then payments and the answers fetch
 * against a local HTTP server. The collections handed out by wireRecords are the ones a booking
 * looks its related records up in, so a test wires them before it asks the booking anything. The
 * server tests fill a map of canned answers by path, let the booking send its requests, and then
 * check the recorded requests together with the booking and localStorage.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestAnswer, type TestServer } from '../data/testing-http-server.ts';
import { formatDate } from '../platform/dates.ts';
import { Space } from './space.ts';
import { SpacesCollection } from './spaces-collection.ts';
import { wireRecords } from './testing-records.ts';

/**
 * Gives a "time" without a zone designator: 14 May 2030 becomes "2030-05-14T10:00:00" unless
 * another time is passed.
 */
const at = (date: Date, time = '10:00:00') => `${formatDate(date, 'yyyy-MM-dd')}T${time}`;

describe('Space values', () => {
  beforeEach(() => {
    wireRecords();
  });

  // Hours are the whole part of minutes / 60 and minutes the remainder, both padded: 75 gives 1
  // and 15, so "01:15". 1439 is the last minute of a day.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [600, '10:00'],
    [1439, '23:59'],
  ])('formatTime(%i) is %s', (minutes, text) => {
    expect(new Space().formatTime(minutes)).toBe(text);
  });

  // The zone designator +01:00 must not move the start: datetime() keeps only the first 19
  // characters of "time", so 14:05 stays 14:05 wherever the tests run. Format "1" also drops the
  // leading zero, as 9:30 shows.
  it.each([
    ['14:05:00', '0', '14:05'],
    ['14:05:00', '1', '2:05'],
    ['09:30:00', '0', '09:30'],
    ['09:30:00', '1', '9:30'],
  ])('a start at %s shows with time format %s as %s', (time, format, shown) => {
    const { settings } = wireRecords();
    settings.set('time_format', format);
    expect(new Space({ time: `2030-05-14T${time}+01:00` }).start_time()).toBe(shown);
  });

  // Without "time" the start comes from "itime": 615 is 10 hours and 15 minutes. getMinutes()
  // takes the longer way, joining "date" and "10:15" into a local date and time and reading 10 *
  // 60 + 15 back from it.
  it('takes the start from "date" and "itime" for a booking made on the phone', () => {
    const booking = new Space({ date: '30-05-14', itime: 615 });
    expect(booking.start_time()).toBe('10:15');
    expect(booking.getMinutes()).toBe(615);
    // Months count from 0 here, so 4 is May; the two-digit year 30 has to be read as 2030.
    expect(booking.getDate()).toEqual(new Date(2030, 4, 14));
  });

  // Slot type 1 is a whole day and 2 a whole week; both show the day of the month. 11 and 21 are
  // both here because the suffix does not follow from the last digit alone.
  it.each([
    [1, 22, '22nd'],
    [1, 11, '11th'],
    [2, 3, '3rd'],
    [2, 21, '21st'],
  ])('a booking of slot type %i on day %i shows %s in place of a time', (slot_type, day, shown) => {
    const booking = new Space({ slot_type, time: at(new Date(2030, 4, day)) });
    expect(booking.start_time_or_day()).toBe(shown);
  });

  // The note is cut at its first line break and then to 80 characters. In the second case the
  // break stands at index 10, so the 100 characters after it never count towards the limit.
  it.each([
    ['one line of 100 characters is its first 80', 'x'.repeat(100), 'x'.repeat(80)],
    ['two lines is the first', `${'a'.repeat(10)}\n${'b'.repeat(100)}`, 'a'.repeat(10)],
    ['no note is empty', undefined, ''],
  ])('the one-line note of %s', (_case, notes, line) => {
    expect(new Space(notes === undefined ? {} : { notes }).note_single_line()).toBe(line);
  });

  it('keeps its date while a refresh changes other attributes', () => {
    const { spaces } = wireRecords();
    const booking = spaces.add({ id: 7, time: '2030-05-14 10:00:00', paid: '0.00' });
    const first = booking.getDate();
    spaces.set([{ id: 7, time: '2030-05-14 10:00:00', paid: '5.00' }], { remove: false });
    // toBe asks for the very same Date object, not an equal one: "time" did not change, so the
    // kept value is handed out again. Callers therefore share that object and must not alter it.
    expect(booking.getDate()).toBe(first);
  });

  // The service is looked up first, and "Blocked" is used only when none is found and the status
  // is 3. An id that no held record has gives an empty name instead of an error.
  it('names its service, or "Blocked" and the duration for blocked time', () => {
    const { services } = wireRecords();
    services.add({ id: 4, name: 'Massage' });
    expect(new Space({ service_id: 4 }).getService()).toBe('Massage');
    expect(new Space({ status: 3, describe_duration: '1 hour' }).getService()).toBe('Blocked 1 hour');
    expect(new Space({ service_id: 99 }).getService()).toBe('');
    expect(new Space({ person_id: 99 }).person_name()).toBe('');
  });

  // The service may send numbers or text, and both must read alike. The full price is 10 * (100 +
  // 20) / 100 = 12, and a missing "paid" counts as 0.
  it('reads money as decimals', () => {
    const booking = new Space({ price: 10, tax_percentage: '20' });
    expect(booking.getFullPrice()).toBe(12);
    expect(booking.getPaid()).toBe(0);
    expect(new Space({ paid: '12.50' }).getPaid()).toBe(12.5);
    expect(new Space({ is_cancelled: '1' }).is_cancelled()).toBe(true);
    expect(new Space({ is_cancelled: 0 }).is_cancelled()).toBe(false);
  });
});

describe('Space values after a refresh', () => {
  // Dates are compared as text to the minute, which also shows that getDate() is cut to midnight
  // while the creation date keeps its time.
  const shown = (date: Date | null) => (date ? formatDate(date, 'yyyy-MM-dd HH:mm') : null);
  // What a screen asks, the booking as held, what the refresh changes, and the answers before and after.
  it.each([
    [
      'its date',
      (b: Space) => shown(b.getDate()),
      { time: '2030-05-14 10:00:00' },
      { time: '2030-05-16 09:00:00' },
      '2030-05-14 00:00',
      '2030-05-16 00:00',
    ],
    [
      'its date, made on the phone',
      (b: Space) => shown(b.getDate()),
      { date: '30-05-14' },
      { date: '30-05-16' },
      '2030-05-14 00:00',
      '2030-05-16 00:00',
    ],
    [
      'its day in place of a time',
      (b: Space) => b.start_time_or_day(),
      { slot_type: 1, time: '2030-05-14 10:00:00' },
      { time: '2030-05-22 10:00:00' },
      '14th',
      '22nd',
    ],
    [
      'its start time',
      (b: Space) => b.start_time(),
      { time: '2030-05-14 10:00:00' },
      { time: '2030-05-14 11:30:00' },
      '10:00',
      '11:30',
    ],
    [
      'when it was made',
      (b: Space) => shown(b.getCreatedDate()),
      { created_at: '2030-05-01T08:00:00' },
      { created_at: '2030-05-02T09:00:00' },
      '2030-05-01 08:00',
      '2030-05-02 09:00',
    ],
    [
      'its one-line note',
      (b: Space) => b.note_single_line(),
      { notes: 'Allergic\nto nuts' },
      { notes: 'Runs late' },
      'Allergic',
      'Runs late',
    ],
    [
      'its second line',
      (b: Space) => b.get_second_line(),
      { member_id: 3 },
      { member_id: 4 },
      'Ann Lee',
      'Bob Ray',
    ],
    ['its service', (b: Space) => b.getService(), { service_id: 1 }, { service_id: 2 }, 'Cut', 'Colour'],
    ['its person', (b: Space) => b.person_name(), { person_id: 1 }, { person_id: 2 }, 'Kim', 'Lou'],
    [
      'its resource',
      (b: Space) => b.resource_name(),
      { resource_id: 1 },
      { resource_id: 2 },
      'Chair',
      'Room',
    ],
    [
      'its full price',
      (b: Space) => b.getFullPrice(),
      { price: '10.00', tax_percentage: '20' },
      { price: '20.00' },
      12,
      24,
    ],
  ])(
    'shows %s as the refresh left it, also to a listener of the change',
    (_what, read, held, changed, before, after) => {
      // Two records of each kind are held, so a changed id has something else to find; with only
      // one, a stale name could not be told from a failed lookup.
      const { spaces, services, people, resources, clients } = wireRecords();
      services.add([
        { id: 1, name: 'Cut' },
        { id: 2, name: 'Colour' },
      ]);
      people.add([
        { id: 1, name: 'Kim' },
        { id: 2, name: 'Lou' },
      ]);
      resources.add([
        { id: 1, name: 'Chair' },
        { id: 2, name: 'Room' },
      ]);
      clients.add([
        { id: 3, first_name: 'Ann', last_name: 'Lee' },
        { id: 4, first_name: 'Bob', last_name: 'Ray' },
      ]);
      const booking = spaces.add({ id: 7, ...held });
      // This first read is what makes the booking keep its derived value. Without it the later
      // reads would compute afresh and prove nothing about the refresh.
      expect(read(booking)).toBe(before);
      let heard: unknown;
      // Reads inside the listener, because a screen redraws there: a kept value has to be given up
      // by the time "change" is raised, not some time afterwards.
      booking.on('change', () => {
        heard = read(booking);
      });
      // As a fetch merges its answer.
      spaces.set([{ id: 7, ...held, ...changed }], { add: true, merge: true, remove: false });
      // "heard" stays undefined if no change is raised, so this also checks that the listener ran.
      // For the price row, 20 * 120 / 100 gives 24 with the tax percentage still held.
      expect([heard, read(booking)]).toEqual([after, after]);
    },
  );
});

describe('Space payments and answers with the service', () => {
  let server: TestServer;
  // Canned answers by path without the query; a path not set here is answered with an empty list.
  const answers = new Map<string, TestAnswer>();

  beforeAll(async () => {
    server = await startTestServer((request) => answers.get(request.url.split('?')[0] ?? '') ?? { body: [] });
  });
  afterAll(() => server.close());
  // One server serves the whole block, so answers and recorded requests are emptied before each
  // test. Setting the length to 0 empties the server's own array in place.
  beforeEach(() => {
    answers.clear();
    server.requests.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  // The booking starts with no collection, so make_payment() first attaches it to the shared
  // bookings, whose company_id and credential the payment then carries.
  it('records a payment on a booking outside the collection, then reads the booking again and stores it', async () => {
    const { spaces } = wireRecords(server.url);
    spaces.uri.setParam('company_id', '3');
    answers.set('/api/payment.json', { body: {} });
    answers.set('/api/spaces/7.json', { body: { id: 7, paid: '12.00', purchase_total_id: 70 } });
    const booking = new Space({ id: 7, purchase_total_id: 70, paid: 0 });
    await new Promise<void>((resolve) => {
      booking.make_payment({ amount: '12.00', payment_type: 'cash', success: resolve });
    });
    const [payment, reread] = server.requests;
    expect(payment).toMatchObject({ method: 'POST', body: '{"amount":"12.00","payment_type":"cash"}' });
    expect(payment?.url.startsWith('/api/payment.json?limit=200&only=id,status,')).toBe(true);
    // The payment goes against the purchase, so the id sent is purchase_total_id 70 and not the
    // booking's own id 7.
    expect(new URL(server.url + (payment?.url ?? '')).searchParams.get('id')).toBe('70');
    expect(new URL(server.url + (payment?.url ?? '')).searchParams.get('company_id')).toBe('3');
    expect(payment?.headers.authorization).toBe('Basic test');
    expect(reread?.url.startsWith('/api/spaces/7.json?')).toBe(true);
    expect(booking.collection).toBe(spaces);
    expect(booking.get('paid')).toBe('12.00');
    expect(localStorage.getItem('Spaces-7')).toContain('"paid":"12.00"');
  });

  it('calls the error callback when the payment is refused', async () => {
    const { spaces } = wireRecords(server.url);
    answers.set('/api/payment.json', { status: 422, body: { error: 'refused' } });
    const booking = spaces.add({ id: 8, purchase_total_id: 80 });
    const failure = await new Promise((resolve) => {
      booking.make_payment({ amount: '1.00', payment_type: 'cash', error: resolve });
    });
    expect(failure).toMatchObject({ status: 422 });
    // A refused payment must not be followed by a second read of the booking: the single request
    // is the payment itself.
    expect(server.requests).toHaveLength(1);
  });

  // The amounts are added as numbers and kept as text with two decimals: 21.599999999999998 + 10.8
  // becomes "32.40", and "7.00" with "5" becomes "12.00", not joined text.
  it.each([
    ['21.60', '0.00', '21.60'],
    [21.599999999999998, 10.8, '32.40'],
    ['7.00', '5', '12.00'],
  ])(
    'a payment of %j that went through but cannot be read back shows %j + it as paid, kept in the store',
    async (amount, paidBefore, paidAfter) => {
      const { spaces } = wireRecords(server.url);
      answers.set('/api/payment.json', { body: {} });
      answers.set('/api/spaces/9.json', { status: 500, body: { error: 'down' } });
      const booking = spaces.add({
        id: 9,
        purchase_total_id: 90,
        price: 18,
        tax_percentage: 20,
        paid: paidBefore,
      });
      const changed = vi.fn();
      booking.on('change:paid', changed);
      // Either callback ends the wait, so the checks below run whichever way the second read turns
      // out.
      await new Promise<unknown>((resolve) => {
        booking.make_payment({
          amount,
          payment_type: 100,
          refetchError: resolve,
          success: () => resolve(null),
        });
      });
      expect(booking.get('paid')).toBe(paidAfter);
      // The paid amount may change once only; a second change would mean the payment was added
      // twice or rewritten.
      expect(changed).toHaveBeenCalledOnce();
      expect(localStorage.getItem('Spaces-9')).toContain(`"paid":"${paidAfter}"`);
    },
  );

  // The questions are reached through the service: its detail_group_id 9 names the group, and
  // question_id 91 in the answer finds the text "Allergies?" there.
  it('fetches the answers of a booking whose service has questions, and names each question', async () => {
    const { spaces, services, question_groups, settings } = wireRecords(server.url);
    settings.set('company_id', 3);
    services.add({ id: 4, name: 'Massage', detail_group_id: 9 });
    question_groups.add({ id: 9, name: 'Health', questions: [{ id: 91, name: 'Allergies?' }] });
    answers.set('/api/answers.json', { body: [{ id: 1, question_id: 91, value: 'None' }] });
    const booking = spaces.add({ id: 5, service_id: 4 });
    // The listener is attached before getAnswers(), since that call starts the fetch. Its null
    // means "not here yet"; once "answers" is set, the next call returns the held list.
    const changed = new Promise((resolve) => booking.once('change:answers', resolve));
    expect(booking.getAnswers()).toBeNull();
    await changed;
    expect(booking.getAnswers()).toEqual([{ question: 'Allergies?', answer: 'None' }]);
    expect(server.requests[0]?.url).toBe('/api/answers.json?space_id=5&company_id=3');
    // A service that is not held leads to no question group, so the answer is an empty list at
    // once rather than null.
    expect(new Space({ service_id: 77 }).getAnswers()).toEqual([]);
  });

  it('pays, and fetches its answers, with the address and credential of the bookings collection holding it', async () => {
    const { services, question_groups } = wireRecords(server.url);
    services.add({ id: 4, name: 'Massage', detail_group_id: 9 });
    question_groups.add({ id: 9, name: 'Health', questions: [{ id: 91, name: 'Allergies?' }] });
    // This collection is not the shared one. The booking recognises it as a bookings collection by
    // its model, so the payment must use its address and credential, and the booking must stay in
    // it.
    const own = new SpacesCollection();
    own.uri.setParam('company_id', '5');
    own.authorization = 'Basic own';
    answers.set('/api/payment.json', { body: {} });
    answers.set('/api/spaces/6.json', { body: { id: 6, paid: '3.00', service_id: 4 } });
    answers.set('/api/answers.json', { body: [] });
    const booking = own.add({ id: 6, purchase_total_id: 60, service_id: 4 });
    await new Promise<void>((resolve) => {
      booking.make_payment({ amount: '3.00', payment_type: 'cash', success: resolve });
    });
    // An empty list of answers still raises "change:answers", because the attribute was unset
    // before.
    const arrived = new Promise((resolve) => booking.once('change:answers', resolve));
    booking.getAnswers();
    await arrived;
    // The order is fixed by the waits above: payment, second read of the booking, then the
    // answers.
    const [payment, reread, asked] = server.requests;
    expect(new URL(server.url + (payment?.url ?? '')).searchParams.get('company_id')).toBe('5');
    expect([payment, reread, asked].map((request) => request?.headers.authorization)).toEqual([
      'Basic own',
      'Basic own',
      'Basic own',
    ]);
    expect(booking.collection).toBe(own);
  });
});
