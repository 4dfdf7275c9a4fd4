/*
 * Drives SpacesListView through real DOM elements: bookings go into shared records, a list is
 * rendered, and the expectations read back its headers and rows in order. One helper reads what is
 * drawn and another what is in view, because a filter takes rows out while a search only hides
 * them. Time is moved by hand on a fake clock, since the drawing steps, the tap guard and the idle
 * preparation of details wait for it. A rebuild after a collection event waits only for a
 * microtask, so those tests await a resolved promise before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpaceDetailsView } from './space-details-view.ts';
import { type SpacesListId, SpacesListView, TAP_GUARD_MS } from './spaces-list-view.ts';
import { listTestBed, shownList } from './testing-list.ts';
import { booking, startIn } from './testing-screens.ts';
import { scrollers } from './testing-scroller.ts';

// Vitest lifts this call above the imports, so the factory loads the fake with its own import()
// instead of using a name imported at the top, which would not be ready yet.
vi.mock('../../platform/scroller.ts', async () =>
  (await import('./testing-scroller.ts')).fakeScrollerModule(),
);

/**
 * The expected lists below are exact, so they hold only while no booking of an earlier test is
 * left in these records.
 */
const bed = listTestBed();

function makeList(id: SpacesListId = 'upcoming_view'): SpacesListView {
  return shownList(bed.records, bed.context, id);
}

/** Headers as "header <id>" and rows as "row <id>", in list order. */
function items(list: SpacesListView): string[] {
  // The child combinators leave out anything nested inside a row, such as opened details, and
  // querySelectorAll answers in document order, so comparing arrays checks the order too. Hidden
  // items are counted here.
  return [...list.el.querySelectorAll('.item_list > .list_header, .item_list > .booking_row')].map((el) =>
    el.classList.contains('list_header') ? `header ${el.id}` : `row ${(el as HTMLElement).dataset.id}`,
  );
}

/** The items a search left in view: the others are drawn and hidden. */
function visibleItems(list: SpacesListView): string[] {
  // Looks only at each item's own hidden property. The nothing-found row has no id to report, so
  // it is given by its text.
  const drawn = [
    ...list.el.querySelectorAll<HTMLElement>('.item_list > :is(.list_header, .booking_row, .list_empty)'),
  ];
  return drawn
    .filter((el) => !el.hidden)
    .map((el) => {
      if (el.classList.contains('list_empty')) return el.textContent ?? '';
      return el.classList.contains('list_header') ? `header ${el.id}` : `row ${el.dataset.id}`;
    });
}

/**
 * Takes the day from a throwaway booking's time, so that expected header ids are worked out from
 * the same clock as the bookings: dayId(0) is today, dayId(1) tomorrow.
 */
const dayId = (days: number) => booking(0, days, '00:00:00').time?.slice(0, 10);

describe('building the lists', () => {
  it('writes nothing, not even a header, without upcoming bookings', () => {
    bed.records.spaces.add([booking(1, -2, '10:00:00')]);
    expect(items(makeList())).toEqual([]);
  });

  it('heads each day with its long date, identified by the day', () => {
    // Booking 2 is added before booking 1 though it starts two hours later, so the expected order
    // can only come from sorting by time.
    bed.records.spaces.add([booking(2, 1, '11:00:00'), booking(1, 1, '09:00:00'), booking(3, 2, '08:00:00')]);
    const list = makeList();
    expect(items(list)).toEqual([`header ${dayId(1)}`, 'row 1', 'row 2', `header ${dayId(2)}`, 'row 3']);
    const header = list.el.querySelector('.list_header');
    // Weekday, day, month name and year.
    expect(header?.textContent).toMatch(/^[A-Z][a-z]+day, \d{1,2} [A-Z][a-z]+ \d{4}$/);
  });

  it('keeps the first day header under a filter that lets none of its bookings through', () => {
    bed.records.spaces.add([
      booking(1, 0, '09:00:00', { service_id: 1 }),
      booking(2, 1, '09:00:00', { service_id: 2 }),
      booking(3, 2, '09:00:00', { service_id: 1 }),
      booking(4, 2, '10:00:00', { service_id: null, resource_id: 2 }),
    ]);
    const list = makeList();
    // The id is given as text here and as a number for the resource below; both have to match the
    // numeric ids the bookings hold. Applying a filter renders at once, so nothing is awaited.
    list.subnav_applyFilter('service', '2');
    expect(items(list)).toEqual([`header ${dayId(0)}`, `header ${dayId(1)}`, 'row 2']);
    list.subnav_applyFilter('resource', 2);
    expect(items(list)).toEqual([`header ${dayId(0)}`, `header ${dayId(2)}`, 'row 4']);
    list.subnav_applyFilter();
    // Three day headers and four rows.
    expect(items(list)).toHaveLength(7);
  });

  it('lists every booking newest id first in the recent form, without headers', () => {
    bed.records.spaces.add([
      booking(499, 3, '14:30:00'),
      booking(500, -30, '09:05:00', { created_at: '2030-01-05T14:30:00' }),
      booking(7, 1, '00:00:00', { slot_type: 1 }),
    ]);
    const list = makeList('recent_view');
    // Ids have to be compared as numbers: as text, 7 would come before 500. Booking 500 also lies
    // thirty days back, so neither the date nor today's limit plays a part in this form.
    expect(items(list)).toEqual(['row 500', 'row 499', 'row 7']);
    const [first, , dayBooking] = [...list.el.querySelectorAll('.booking_row')];
    expect(first?.querySelector('.time_second')?.textContent).toBe('09:05');
    expect(first?.querySelector('.created')?.textContent).toBe('5 Jan 02:30PM');
    expect(dayBooking?.querySelector('.time_second')).toBeNull();
  });

  it('marks a cancelled blocked booking both ways, and names blocked time by its length', () => {
    bed.records.spaces.add([
      booking(1, 0, '12:00:00', {
        service_id: null,
        status: 3,
        is_cancelled: '1',
        describe_duration: '45 minutes',
      }),
    ]);
    const row = makeList().el.querySelector('.booking_row');
    expect(row?.querySelector('.time_block')?.className).toBe('time_block cancelled blocked');
    expect(row?.querySelector('.row_title')?.textContent).toBe('Blocked 45 minutes');
  });

  it('shows markup from the service as text', () => {
    const markup = '<img src=x onerror=alert(1)>';
    bed.records.services.get(1)?.set('name', markup);
    bed.records.clients.add({ id: 9, first_name: markup, last_name: '', email: 'a@b.test', address1: 'x' });
    bed.records.spaces.add([booking(1, 0, '09:00:00', { member_id: 9 })]);
    const row = makeList().el.querySelector('.booking_row');
    expect(row?.querySelector('img')).toBeNull();
    expect(row?.querySelector('.row_title')?.textContent).toBe(markup);
    // The trailing space is the one between the first name and the empty last name.
    expect(row?.querySelector('.row_subtitle')?.textContent).toBe(`${markup} `);
    // The client has an e-mail and an address but no phone number.
    expect(row?.querySelectorAll('.contact_icons .icon')).toHaveLength(2);
  });

  describe('a list longer than a screen', () => {
    // 400 px of window, days of one booking: 8 items (4 days of a 40 px header and a 60 px row
    // fill a screen) at once, then 12 (a screen and a half) a step.
    const FIRST = 8;
    const STEP = 12;
    const DAYS = 40;
    // Days count from 1, leaving today free for a booking that must come before them all. Header
    // and row alternate, so a slice of 8 ends after day 4 and one of 20 after day 10.
    const everything = Array.from({ length: DAYS }, (_, n) => [
      `header ${dayId(n + 1)}`,
      `row ${n + 1}`,
    ]).flat();
    let height: { mockRestore(): void };

    beforeEach(() => {
      // The window's height decides how many items the first step takes, so it has to be set
      // before a list is rendered, and put back afterwards for the tests outside this group.
      height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(400);
      bed.records.spaces.add(Array.from({ length: DAYS }, (_, n) => booking(n + 1, n + 1, '09:00:00')));
    });
    afterEach(() => height.mockRestore());

    function unrefreshedList(): SpacesListView {
      const list = new SpacesListView({
        collection: bed.records.spaces,
        id: 'upcoming_view',
        context: bed.context,
      });
      document.body.append(list.render().el);
      return list;
    }

    it('draws a step at once and a step after each frame, and rebuilds a whole list whole', async () => {
      const list = unrefreshedList();
      expect(items(list)).toEqual(everything.slice(0, FIRST));
      // A frame, and the task it posted.
      vi.advanceTimersToNextFrame();
      // A task posted from a frame's callback stands a millisecond later on the fake clock.
      vi.advanceTimersByTime(1);
      expect(items(list)).toEqual(everything.slice(0, FIRST + STEP));
      vi.runAllTimers();
      expect(items(list)).toEqual(everything);

      bed.records.spaces.add(booking(DAYS + 1, DAYS + 1, '09:00:00'));
      // The add has queued a rebuild as a microtask, which runs before this await continues. No
      // timer is moved, so all 82 items must come from that single rebuild and not from further
      // steps.
      await Promise.resolve();
      expect(items(list)).toEqual([...everything, `header ${dayId(DAYS + 1)}`, `row ${DAYS + 1}`]);
    });

    it('draws every row before it scrolls to a day past the first step', () => {
      const list = unrefreshedList();
      list.scrollTo(dayId(DAYS) ?? '');
      expect(items(list)).toEqual(everything);
      vi.runOnlyPendingTimers();
      // The scroll itself is put off until after the current event, hence the pending timers run
      // first. The element is looked up by attribute because an id that starts with a digit is not
      // valid after a # in a selector.
      expect(scrollers.at(-1)?.scroller.scrollToElement).toHaveBeenCalledWith(
        list.el.querySelector(`[id="${dayId(DAYS)}"]`),
        200,
      );
    });

    describe('redrawn while its steps are still drawing', () => {
      /** A booking of another service before each day's own, at 08:00. */
      const early = Array.from({ length: DAYS }, (_, n) =>
        booking(101 + n, n + 1, '08:00:00', { service_id: 2 }),
      );
      // The callback is given the day's number from 1, so for day 1 the early booking is 100 + 1 =
      // 101 and the day's own is 1, matching the ids made above.
      const byDay = (rows: (n: number) => string[]) =>
        Array.from({ length: DAYS }, (_, n) => [`header ${dayId(n + 1)}`, ...rows(n + 1)]).flat();

      it.each([
        {
          redraw: 'a reset that brings them anew with one booking before them',
          before: () => {},
          // A reset replaces the models but keeps their ids. Rows are matched by booking id and
          // not by object, which is what lets those already drawn stay.
          change: () =>
            void bed.records.spaces.reset([
              booking(100, 0, '09:00:00'),
              ...Array.from({ length: DAYS }, (_, n) => booking(n + 1, n + 1, '09:00:00')),
            ]),
          whole: [`header ${dayId(0)}`, 'row 100', ...everything],
        },
        {
          redraw: 'a change that moves the last booking before them',
          before: () => {},
          // A change of time is one of the changes the list rebuilds on. The last day loses its
          // only booking, so its header and row, the last two items, drop out of the expected
          // list.
          change: () => void bed.records.spaces.get(DAYS)?.set('time', startIn(0, '09:00:00')),
          whole: [`header ${dayId(0)}`, `row ${DAYS}`, ...everything.slice(0, -2)],
        },
        {
          redraw: 'the filter lifted',
          before: (list: SpacesListView) => {
            bed.records.spaces.add(early);
            // The filter renders straight away and clears the queued flag, so the rebuild that the
            // add asked for finds nothing left to do. Lifting the filter later has to slip a row
            // between each drawn header and its row.
            list.subnav_applyFilter('service', '1');
          },
          change: (list: SpacesListView) => list.subnav_applyFilter(),
          whole: byDay((n) => [`row ${100 + n}`, `row ${n}`]),
        },
        {
          redraw: 'a filter that keeps some of them',
          before: () => void bed.records.spaces.add(early),
          change: (list: SpacesListView) => list.subnav_applyFilter('service', '2'),
          whole: byDay((n) => [`row ${100 + n}`]),
        },
      ])(
        'keeps every row drawn before $redraw, each once, and ends whole',
        async ({ before, change, whole }) => {
          const list = unrefreshedList();
          before(list);
          vi.advanceTimersToNextFrame();
          vi.advanceTimersByTime(1);
          const drawn = items(list);
          change(list);
          await Promise.resolve();
          const redrawn = items(list);
          // How far the redraw gets is left open, but what stands must be the beginning of the
          // final list, which rules out gaps, duplicates and a wrong order. An empty list would
          // pass this, so the next check demands the items drawn before that still belong.
          expect(redrawn).toEqual(whole.slice(0, redrawn.length));
          expect(redrawn).toEqual(expect.arrayContaining(drawn.filter((item) => whole.includes(item))));
          vi.runAllTimers();
          expect(items(list)).toEqual(whole);
        },
      );
    });

    it('shows at once the rows a search finds past the first step, scrolled to the start', () => {
      bed.records.spaces.get(DAYS)?.set('notes', 'Last of the run');
      const list = unrefreshedList();
      vi.runAllTimers();
      const scroller = scrollers.at(-1)?.scroller;
      // Puts the list well below its start, so the scroll expected after the search is a real move
      // back.
      if (scroller) scroller.y = -900;
      list.subnav_search('last of');
      expect(visibleItems(list)).toEqual([`header ${dayId(DAYS)}`, `row ${DAYS}`]);
      vi.runAllTimers();
      expect(scroller?.scrollTo).toHaveBeenCalledWith(-40);
      // Widened again: the first screen shows at once, the rows below it after the next frame.
      list.subnav_search('');
      // The last day was already in view from the search and stays so, which is why ten items show
      // before the next frame: the first eight and these two.
      expect(visibleItems(list)).toEqual([
        ...everything.slice(0, FIRST),
        `header ${dayId(DAYS)}`,
        `row ${DAYS}`,
      ]);
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      // One frame is enough for the whole list, unlike a first drawing: the rows exist already and
      // only have to be shown.
      expect(visibleItems(list)).toEqual(everything);
      // Searched before its steps were drawn: what is passed by stands at no height in a step.
      list.showClean();
      list.close();
      const searchedEarly = unrefreshedList();
      searchedEarly.subnav_search('last of');
      // The 39 days passed by count as 0 px and leave the 400 px of the first step unused, so that
      // step reaches day 40 without a timer being run.
      expect(visibleItems(searchedEarly)).toEqual([`header ${dayId(DAYS)}`, `row ${DAYS}`]);
    });

    it('draws no more steps once closed', () => {
      const list = unrefreshedList();
      list.close();
      vi.runAllTimers();
      expect(items(list)).toEqual(everything.slice(0, FIRST));
    });
  });

  it('rebuilds once for many events in one turn, closing open details', async () => {
    bed.records.spaces.add([booking(1, 0, '09:00:00')]);
    const list = makeList();
    vi.advanceTimersByTime(TAP_GUARD_MS);
    tap(list, 1);
    expect(list.el.querySelector('.inline_details .details')).not.toBeNull();
    // Spied on after the first render, so only rebuilds are counted. The queued microtask looks
    // the method up on the instance when it runs and therefore meets the spy, which still calls
    // through.
    const build = vi.spyOn(list, 'addItems');
    bed.records.spaces.add([booking(2, 0, '10:00:00'), booking(3, 0, '11:00:00')]);
    bed.records.spaces.trigger('refresh');
    await Promise.resolve();
    expect(build).toHaveBeenCalledTimes(1);
    expect(items(list)).toEqual([`header ${dayId(0)}`, 'row 1', 'row 2', 'row 3']);
    expect(list.el.querySelector('.inline_details .details')).toBeNull();
  });
});

function tap(list: SpacesListView, id: number): void {
  // A missing row makes this do nothing, silently. Tests of a swallowed tap therefore expect
  // hidden to be exactly true, which an absent details area would not satisfy.
  list.el.querySelector<HTMLElement>(`.booking_row[data-id="${id}"]`)?.click();
}

const area = (list: SpacesListView, id: number) =>
  list.el.querySelector<HTMLElement>(`.inline_details[data-details-for="${id}"]`);

describe('taps on rows', () => {
  beforeEach(() => {
    bed.records.spaces.add([booking(1, 0, '09:00:00'), booking(2, 0, '10:00:00')]);
  });

  it('swallows a tap less than 400 ms after the list was made, and one as soon after another', () => {
    const list = makeList();
    // The tap at 350 ms is refused and does not restart the guard, so the one at 400 ms is
    // accepted. That one does restart it, and the tap 399 ms later is refused.
    vi.advanceTimersByTime(TAP_GUARD_MS - 50);
    tap(list, 1);
    expect(area(list, 1)?.hidden).toBe(true);
    vi.advanceTimersByTime(50);
    tap(list, 1);
    expect(area(list, 1)?.hidden).toBe(false);
    vi.advanceTimersByTime(TAP_GUARD_MS - 1);
    tap(list, 2);
    expect(area(list, 2)?.hidden).toBe(true);
  });

  it("draws the first booking's details unseen once idle, leaving the list as it was; none once closed", () => {
    // The view that draws ahead is created inside the list's own code, out of the test's reach, so
    // the spy sits on the prototype.
    const drawn = vi.spyOn(SpaceDetailsView.prototype, 'render');
    makeList().close();
    vi.runAllTimers();
    expect(drawn).not.toHaveBeenCalled();
    const list = makeList();
    const before = list.el.innerHTML;
    vi.runAllTimers();
    // The contexts are the views render was called on. A single id 1 shows one preparation, for
    // the first booking and not the second.
    expect(
      drawn.mock.contexts.flatMap((view) => (view instanceof SpaceDetailsView ? [view.model.id] : [])),
    ).toEqual([1]);
    expect(list.el.innerHTML).toBe(before);
    // No explicit wait is needed: this tap counts on the timers run above having carried the clock
    // past the guard.
    tap(list, 1);
    expect(area(list, 1)?.querySelector('.details')).not.toBeNull();
  });

  it('opens details under each tapped row, and a second tap collapses them', () => {
    const list = makeList();
    vi.advanceTimersByTime(TAP_GUARD_MS);
    tap(list, 1);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    tap(list, 2);
    expect(area(list, 1)?.querySelector('.details')).not.toBeNull();
    expect(area(list, 2)?.querySelector('.details')).not.toBeNull();
    vi.advanceTimersByTime(TAP_GUARD_MS);
    tap(list, 1);
    // Collapsing only brings the height to zero; the area is not hidden again and its details stay
    // in place. The height is what tells an open area from a collapsed one at the next tap.
    expect(area(list, 1)?.style.height).toBe('0px');
    expect(area(list, 1)?.querySelector('.details')).not.toBeNull();
    expect(area(list, 2)?.style.height).toBe('');
  });
});

describe('sub-navigation', () => {
  it('Create records the form route and asks for the form', () => {
    makeList().subnav_create();
    expect(bed.context.navigate).toHaveBeenCalledWith('create_booking');
    // With no arguments listed, this matches only a call that passed none.
    expect(bed.context.createBookingView).toHaveBeenCalledWith();
  });
});

describe('searching the lists', () => {
  beforeEach(() => {
    bed.records.services.add({ id: 3, name: 'Beard Trim' });
    bed.records.clients.add([
      { id: 1, first_name: 'Zoë', last_name: 'Brown', mobile_prefix: '44', mobile: '7700900001' },
      { id: 2, first_name: 'John', last_name: 'Smith', email: 'john@example.test' },
    ]);
    // Clients and persons are crossed: client 1 has bookings 1 and 3, person 2 has 3 and 4. A
    // search for the client together with a filter on the person leaves booking 3 alone.
    bed.records.spaces.add([
      booking(1, 0, '09:00:00', { member_id: 1, person_id: 1 }),
      booking(2, 1, '09:00:00', { member_id: 2, person_id: 1, notes: 'Allergic to dye' }),
      booking(3, 2, '10:00:00', { member_id: 1, person_id: 2, service_id: 3 }),
      booking(4, 2, '11:00:00', { member_id: 2, person_id: 2 }),
    ]);
  });

  it('heads only the days it found bookings on, and applies the person filter with it', () => {
    const list = makeList();
    list.subnav_search('zoe');
    // The middle day's only booking belongs to the other client, so its header is hidden too.
    // Unlike a filter, a search does not spare the first day's header either, as the next step
    // shows.
    expect(visibleItems(list)).toEqual([`header ${dayId(0)}`, 'row 1', `header ${dayId(2)}`, 'row 3']);
    list.subnav_applyFilter('person', 2);
    expect(visibleItems(list)).toEqual([`header ${dayId(2)}`, 'row 3']);
    list.subnav_search('dye');
    // Only booking 2 mentions dye, and it belongs to person 1, whom the filter still in force
    // leaves out.
    expect(visibleItems(list)).toEqual(['No bookings found']);
    expect(list.el.querySelector('.list_empty [role="status"]')).not.toBeNull();
    // No search: the filter alone, the list still starting at its first day.
    list.subnav_search('  ');
    expect(visibleItems(list)).toEqual([`header ${dayId(0)}`, `header ${dayId(2)}`, 'row 3', 'row 4']);
  });

  // The number is typed with a leading 0 and a space but held without either, its prefix apart.
  // Where two bookings match, the higher id comes first, as this form orders them.
  it.each([
    ['the mobile number, spaced', '07700 900001', ['row 3', 'row 1']],
    ['the e-mail', 'JOHN@', ['row 4', 'row 2']],
    ['the service', 'beard', ['row 3']],
    ['the notes', 'allergic', ['row 2']],
    ['nothing held', 'anna', ['No bookings found']],
  ])('finds the recent bookings by %s', (_, typed, found) => {
    const list = makeList('recent_view');
    list.subnav_search(typed);
    expect(visibleItems(list)).toEqual(found);
  });

  it('drops the search when shown again, as the bar comes back with an empty box', () => {
    const list = makeList();
    list.subnav_search('beard');
    expect(visibleItems(list)).toEqual([`header ${dayId(2)}`, 'row 3']);
    list.showClean();
    // Back to three headers and four rows.
    expect(visibleItems(list)).toHaveLength(7);
  });
});
