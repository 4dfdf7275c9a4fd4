// Calendar figures, each to the frame that shows the result: the week view drawn with 200 bookings
// in the week, the month grid drawn (its cells listing each day's bookings, at desktop width) and
// paged with 200 bookings in the month, and the team's day of eight people drawn with 200 bookings in
// the day, beside the vanilla FullCalendar 7 (timeGridWeek, dayGridMonth; its week for the team's
// day) drawing the same bookings in a box of the same size;
// and a reset of 200 bookings with the calendar open in each mode, beside the same reset with no
// calendar open (the data layer's own share), against the budget of three frames (48 ms); and the
// frames of a drag across the week (`calendar-drag.ts`).
import '../src/styles/index.css';
import 'fullcalendar/skeleton.css';
import 'fullcalendar/themes/classic/theme.css';
import 'fullcalendar/themes/classic/palette.css';
import type { SharedRecords } from '../src/models/shared.ts';
import { SlotsCollection } from '../src/models/slot.ts';
import type { SpaceAttributes } from '../src/models/space.ts';
import { wireRecords } from '../src/models/testing-records.ts';
import { dayHeaders } from '../src/views/calendar/calendar-dates.ts';
import type { CalendarParent } from '../src/views/calendar/calendar-parent.ts';
import { type CalendarMode, CalendarView } from '../src/views/calendar/calendar-view.ts';
import { MonthsView } from '../src/views/calendar/months-view.ts';
import { TeamView } from '../src/views/calendar/team-view.ts';
import { WeekView } from '../src/views/calendar/week-view.ts';
import { dragFigures } from './calendar-drag.ts';
import { type Figure, MIN_SAMPLE_MS, medianOf, SAMPLES, type Timing } from './measure.ts';

const BOOKINGS = 200;
const TEAM = 8;
const START_OF_WEEK = 1;
/** A Monday: the week shown, and the first week of the month shown. */
const WEEK = new Date(2031, 5, 2);
const MONTH = new Date(2031, 5, 1);
const NEXT_MONTH = new Date(2031, 6, 1);
const FULLCALENDAR = 'FullCalendar 7, same bookings, same box';

const pad = (value: number) => String(value).padStart(2, '0');
const written = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** 200 bookings over `days` days from `from`, 08:00 to 18:00, some of them at the same time. */
function bookings(from: Date, days: number, firstId: number): SpaceAttributes[] {
  return Array.from({ length: BOOKINGS }, (_, index) => {
    const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + (index % days));
    const minutes = 8 * 60 + ((index * 35) % 600);
    return {
      id: firstId + index,
      time: `${written(day)} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`,
      duration: 30 + (index % 4) * 15,
      service_id: 1,
      full_describe: `Cut - Customer ${index}`,
      created_at: `${written(day)}T07:00:00+00:00`,
    };
  });
}

function fullCalendarEvents(records: SpaceAttributes[]) {
  return records.map((record) => {
    const start = new Date(String(record.time).replace(' ', 'T'));
    return {
      id: String(record.id),
      title: String(record.full_describe),
      start,
      end: new Date(start.getTime() + Number(record.duration) * 60_000),
    };
  });
}

/** A box of the page's size, the same for both calendars. */
function box(): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'position:absolute;inset:0;overflow:hidden';
  document.body.append(el);
  return el;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Frames to wait for a drawing before the page gives up. */
const PATIENCE_FRAMES = 120;

/** From before the work to the result laid out, waiting for frames only while nothing is drawn. */
async function toShown(work: () => void, drawn: () => boolean, layout: () => void): Promise<number> {
  const start = performance.now();
  work();
  // What the task drew by its end counts as drawn in it: the microtasks it queued run first.
  await Promise.resolve();
  for (let frames = 0; !drawn(); frames++) {
    if (frames === PATIENCE_FRAMES) throw new Error('the calendar drew nothing');
    await nextFrame();
  }
  layout();
  return performance.now() - start;
}

/**
 * The time per run, run by run: each run after its set-up and a quiet frame (so no earlier work is
 * counted), timed to the frame that shows it; a sample repeats runs until it spans at least
 * `MIN_SAMPLE_MS`, and the figure is the median over `SAMPLES` samples, as for the other pages.
 */
async function timeToFrame(
  setUp: () => void | Promise<void>,
  timed: () => Promise<number>,
  tearDown: () => void = () => {},
): Promise<Timing> {
  let runs = 1;
  let perRun: number[] = [];
  while (perRun.length < SAMPLES) {
    let elapsed = 0;
    for (let run = 0; run < runs; run++) {
      await setUp();
      await nextFrame();
      elapsed += await timed();
      tearDown();
    }
    if (elapsed >= MIN_SAMPLE_MS) {
      perRun.push(elapsed / runs);
      continue;
    }
    runs = Math.max(runs * 2, Math.ceil((runs * MIN_SAMPLE_MS * 1.25) / Math.max(elapsed, 0.1)));
    perRun = [];
  }
  return { ms: medianOf(perRun), runs, samples: SAMPLES, clock: 'run by run' };
}

function parentOver(records: SharedRecords): CalendarParent {
  return {
    days: records.booking_dates,
    spaces: records.spaces,
    startTurn() {},
    navigate() {},
    changeDate() {},
    getSingleBooking() {},
  };
}

/** One calendar under test: how it draws a week and a month into a box, pages, and tells it drew. */
interface Contender {
  drawWeek(place: HTMLElement): void;
  drawMonth(place: HTMLElement): void;
  /** Pages the month drawn last, forward or back. */
  page(forward: boolean): void;
  weekDrawn(place: HTMLElement): boolean;
  monthDrawn(place: HTMLElement): boolean;
  /** Set before a page; answers whether the page is drawn. */
  pageDrawn(): () => boolean;
  close(): void;
}

/** A drawing into a new box each run, timed to the frame that shows it. */
function drawnTime(
  draw: (place: HTMLElement) => void,
  done: (place: HTMLElement) => boolean,
  close: () => void,
): Promise<Timing> {
  let place: HTMLElement = document.createElement('div');
  return timeToFrame(
    () => {
      place = box();
    },
    () =>
      toShown(
        () => draw(place),
        () => done(place),
        () => place.offsetHeight,
      ),
    () => {
      close();
      place.remove();
    },
  );
}

async function figuresOf(contender: Contender) {
  const weekTime = await drawnTime(contender.drawWeek, contender.weekDrawn, contender.close);
  const monthTime = await drawnTime(contender.drawMonth, contender.monthDrawn, contender.close);
  const place = box();
  const layout = () => place.offsetHeight;
  contender.drawMonth(place);
  let forward = true;
  let pageDrawn = () => true;
  const pageTime = await timeToFrame(
    () => {
      pageDrawn = contender.pageDrawn();
    },
    () =>
      toShown(
        () => {
          contender.page(forward);
          forward = !forward;
        },
        () => pageDrawn(),
        layout,
      ),
  );
  contender.close();
  place.remove();
  return { weekTime, monthTime, pageTime };
}

function ourCalendar(records: SharedRecords): Contender {
  const parent = parentOver(records);
  let drawn: WeekView | MonthsView | undefined;
  let months: MonthsView | undefined;
  return {
    drawWeek(place) {
      drawn = new WeekView(parent, WEEK, START_OF_WEEK);
      place.append(drawn.render().el);
    },
    drawMonth(place) {
      months = new MonthsView(parent, MONTH, START_OF_WEEK, dayHeaders(START_OF_WEEK));
      drawn = months;
      place.append(months.render().el);
    },
    page(forward) {
      if (forward) months?.nextMonth();
      else months?.prevMonth();
    },
    weekDrawn: (place) => place.querySelectorAll('.space_block').length >= BOOKINGS,
    // The cells list their days' bookings once the grid knows how many lines fit (a wide box).
    monthDrawn: (place) => place.querySelectorAll('.month_booking').length > 0,
    // The grid is moved synchronously.
    pageDrawn: () => () => true,
    close() {
      drawn?.close();
    },
  };
}

async function fullCalendar(events: ReturnType<typeof fullCalendarEvents>): Promise<Contender> {
  if (!('Temporal' in globalThis)) await import('temporal-polyfill/global');
  const { Calendar } = await import('fullcalendar');
  const dayGrid = (await import('fullcalendar/daygrid')).default;
  const timeGrid = (await import('fullcalendar/timegrid')).default;
  const classic = (await import('fullcalendar/themes/classic')).default;
  let calendar: InstanceType<typeof Calendar> | undefined;
  // What the library reports as drawn: the events it put in the page, the ranges it showed.
  let mounted = 0;
  let shown = 0;
  const draw = (place: HTMLElement, initialView: string, initialDate: Date) => {
    mounted = 0;
    calendar = new Calendar(place, {
      plugins: [dayGrid, timeGrid, classic],
      initialView,
      initialDate,
      firstDay: START_OF_WEEK,
      height: '100%',
      events,
      eventDidMount: () => {
        mounted++;
      },
      datesSet: () => {
        shown++;
      },
    });
    calendar.render();
  };
  return {
    drawWeek: (place) => draw(place, 'timeGridWeek', WEEK),
    drawMonth: (place) => draw(place, 'dayGridMonth', MONTH),
    page(forward) {
      if (forward) calendar?.next();
      else calendar?.prev();
    },
    weekDrawn: () => mounted >= BOOKINGS,
    monthDrawn: () => mounted > 0,
    pageDrawn() {
      const before = shown;
      mounted = 0;
      return () => shown > before && mounted > 0;
    },
    close() {
      calendar?.destroy();
    },
  };
}

/**
 * The team's day of eight people on the week's first day, 200 bookings shared round them and the
 * column of no one, beside FullCalendar's week drawing the same bookings.
 */
async function teamFigure(): Promise<Figure> {
  const records = wireRecords();
  records.people.reset(
    Array.from({ length: TEAM }, (_, index) => ({ id: index + 1, name: `Person ${index + 1}` })),
  );
  const list = bookings(WEEK, 1, 40_000).map((booking, index) => {
    const person = index % (TEAM + 1);
    return person === TEAM ? booking : { ...booking, person_id: person + 1 };
  });
  records.spaces.reset(list);
  let team: TeamView | undefined;
  const value = await drawnTime(
    (place) => {
      team = new TeamView(parentOver(records), WEEK, records.people);
      place.append(team.render().el);
    },
    (place) => place.querySelectorAll('.space_block').length >= BOOKINGS,
    () => team?.close(),
  );
  const theirs = await fullCalendar(fullCalendarEvents(list));
  const baseline = await drawnTime(theirs.drawWeek, theirs.weekDrawn, theirs.close);
  return {
    figure: `team day drawn, ${TEAM} people, ${BOOKINGS} bookings`,
    value,
    baseline,
    baselineLabel: 'FullCalendar 7 week view, same bookings, same box',
  };
}

/** The main-thread work of a booking reset: the reset itself and the frame that follows it. */
async function resetWork(
  records: SharedRecords,
  list: SpaceAttributes[],
  layout: () => void,
): Promise<number> {
  let frameStart = 0;
  // Registered before the reset, so it opens the frame in which the calendar's redraws run.
  requestAnimationFrame(() => {
    frameStart = performance.now();
  });
  const start = performance.now();
  records.spaces.reset(list);
  const resetTime = performance.now() - start;
  await new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      layout();
      resolve();
    }),
  );
  return resetTime + (performance.now() - frameStart);
}

async function resetFigures(list: SpaceAttributes[]) {
  const figures: Figure[] = [];
  let records = wireRecords();
  let place = box();
  const layout = () => place.offsetHeight;
  const baseline = await timeToFrame(
    () => {
      records = wireRecords();
    },
    () => resetWork(records, list, layout),
  );
  for (const mode of ['month', 'week', 'day'] as CalendarMode[]) {
    let calendar: CalendarView | undefined;
    const value = await timeToFrame(
      () => {
        records = wireRecords();
        place = box();
        calendar = new CalendarView({
          date: WEEK,
          mode,
          settings: records.settings,
          booking_dates: records.booking_dates,
          spaces: records.spaces,
          slots: new SlotsCollection(),
          people: records.people,
          context: { top: { startLoader() {}, stopLoader() {}, spinIcon() {} }, navigate() {} },
        });
        place.append(calendar.render().el);
        calendar.afterRender();
      },
      () => resetWork(records, list, layout),
      () => {
        calendar?.close();
        place.remove();
      },
    );
    figures.push({
      figure: `booking reset of ${BOOKINGS}, calendar open in ${mode} mode (budget 48)`,
      value,
      baseline,
      baselineLabel: 'the same reset, no calendar open',
    });
  }
  return figures;
}

async function measure(): Promise<Figure[]> {
  const week = bookings(WEEK, 7, 10_000);
  const month = bookings(MONTH, 30, 20_000);
  const next = bookings(NEXT_MONTH, 31, 30_000);
  const records = wireRecords();
  records.spaces.reset([...week, ...month, ...next]);
  const ours = await figuresOf(ourCalendar(records));
  const theirs = await figuresOf(await fullCalendar(fullCalendarEvents([...week, ...month, ...next])));
  const team = await teamFigure();
  const reset = await resetFigures(week);
  const drag = await dragFigures(parentOver(records), WEEK, BOOKINGS);
  localStorage.clear();
  return [
    {
      figure: `week view drawn, ${BOOKINGS} bookings in the week`,
      value: ours.weekTime,
      baseline: theirs.weekTime,
      baselineLabel: FULLCALENDAR,
    },
    {
      figure: `month grid drawn, ${BOOKINGS} bookings in the month`,
      value: ours.monthTime,
      baseline: theirs.monthTime,
      baselineLabel: FULLCALENDAR,
    },
    {
      figure: `month grid paged, ${BOOKINGS} bookings in each month`,
      value: ours.pageTime,
      baseline: theirs.pageTime,
      baselineLabel: FULLCALENDAR,
    },
    team,
    ...reset,
    ...drag,
  ];
}

measure().then(
  (figures) => {
    window.benchFigures = figures;
  },
  (error: unknown) => {
    window.benchError = error instanceof Error ? (error.stack ?? error.message) : String(error);
  },
);
