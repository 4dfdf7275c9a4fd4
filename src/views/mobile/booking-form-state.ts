// The booking form's values in one plain record, and the steps that change it: an opening's
// presets, a service chosen with its durations and price, the way back from the customer form, and
// the booking a save sends. Two selections are held because the form keeps values between openings:
// `kept` is what the next opening shows (the presets, the last save, the service last chosen, what
// "Add new client" left), `shown` what the lists show now; a Cancel leaves `shown` behind. Nothing
// here touches the page: the view reads its lists into `shown` before each step and draws the result.
import type { Service } from '../../models/reference.ts';
import type { SpaceAttributes } from '../../models/space.ts';
import { REPEAT_WEEKS, SERIES_TIMES, type SeriesRequest } from '../../models/space-series.ts';
import { addDays, formatDate, parseDate, today } from '../../platform/dates.ts';
import type {
  BookingFormSelection,
  ListEntry,
  RepeatSelection,
} from '../../templates/mobile/create_booking.ts';
import { dateEntries, dateEntry, dateValue, timeEntries, withTimeEntry } from './booking-form-lists.ts';
import { AMOUNT_PROBLEM, priceWithoutTax, priceWithTax } from './booking-form-money.ts';

/** What an opening may preset; ids arrive as the route wrote them. */
export interface BookingFormValues {
  date?: Date;
  time?: number;
  duration?: number;
  service_id?: number | string;
  resource_id?: number | string;
  person_id?: number | string;
  member_id?: number | string;
}

/** Why a money field cannot be sent, by field. */
export interface MoneyProblems {
  price?: string;
  paid?: string;
}

export interface Money {
  price: number;
  paid: number;
}

export interface BookingFormState {
  kept: BookingFormSelection;
  shown: BookingFormSelection;
  /** Built on the form's first use and kept: presets add to them, and their entries stay. */
  dates: readonly ListEntry[];
  times: readonly ListEntry[];
  /** The texts the money fields are drawn with. What is typed stays in the fields (a number field
   * cannot even be read back when its text is not a number), so these change only when the form
   * means to write the fields: an opening, a price for a duration, the way back to the form. */
  price: string;
  paid: string;
  problems: MoneyProblems;
  /** The repeat of a new booking: never at each opening, so a series is never made unasked; kept
   * only over the way to the customer form and back. */
  repeat: RepeatSelection;
}

/** Which of the resource and person lists the form shows (only when there is a choice). */
export interface ListsShown {
  resources: boolean;
  people: boolean;
}

const STANDARD_DURATION = '60';

const NO_REPEAT: RepeatSelection = { every: '', times: String(SERIES_TIMES.usual) };

/** The preset keys and the lists they choose in. */
const CHOICES = [
  ['service_id', 'service'],
  ['resource_id', 'resource'],
  ['person_id', 'person'],
  ['member_id', 'member'],
] as const;

/** The first opening: tomorrow at 12:00, blocked time for an hour, nothing else chosen. */
export function firstState(): BookingFormState {
  const selection: BookingFormSelection = {
    date: dateValue(addDays(today(), 1)),
    time: '720',
    service: '',
    duration: STANDARD_DURATION,
    resource: '',
    person: '',
    member: '',
  };
  return {
    kept: selection,
    shown: selection,
    dates: dateEntries(),
    times: timeEntries(),
    price: '0.00',
    paid: '0',
    problems: {},
    repeat: NO_REPEAT,
  };
}

/** The presets become the kept values; the others stay as kept. A preset date goes on top of the
 * date list, already there or not; a start off the quarter hours (a slot at 10:10) gets its entry. */
export function withPresets(state: BookingFormState, values: BookingFormValues): BookingFormState {
  const kept = { ...state.kept };
  let { dates, times } = state;
  if (values.date) {
    kept.date = dateValue(values.date);
    dates = [dateEntry(values.date), ...dates];
  }
  if (values.time != null) {
    kept.time = String(values.time);
    times = withTimeEntry(times, values.time);
  }
  if (values.duration != null) kept.duration = String(values.duration);
  for (const [preset, list] of CHOICES) {
    const value = values[preset];
    if (value != null && value !== '') kept[list] = String(value);
  }
  return { ...state, kept, dates, times };
}

/** An opening draws the kept values anew, price 0 and paid 0, no repeat; the view then sets a kept
 * service. */
export function reopened(state: BookingFormState): BookingFormState {
  return { ...state, shown: state.kept, price: '0.00', paid: '0', problems: {}, repeat: NO_REPEAT };
}

/** The repeat lists' values as read from the page; a list not drawn keeps the value it had. */
export function withRepeat(state: BookingFormState, read: Partial<RepeatSelection>): BookingFormState {
  return {
    ...state,
    repeat: { every: read.every ?? state.repeat.every, times: read.times ?? state.repeat.times },
  };
}

/** The series a save asks for, or null for a single booking: a value the lists never offer (or none)
 * is no repeat, and the number of dates stays within what the service makes. */
export function seriesToSend(repeat: RepeatSelection): SeriesRequest | null {
  const every = REPEAT_WEEKS.find((weeks) => String(weeks) === repeat.every);
  if (every === undefined) return null;
  const times = Number.parseInt(repeat.times, 10);
  const bounded = Number.isFinite(times) ? times : SERIES_TIMES.usual;
  return { every_weeks: every, times: Math.min(SERIES_TIMES.most, Math.max(SERIES_TIMES.fewest, bounded)) };
}

/** The lists' values as read from the page; a list not drawn keeps the value it had. */
export function withShown(state: BookingFormState, read: Partial<BookingFormSelection>): BookingFormState {
  const shown = { ...state.shown };
  for (const [list, value] of Object.entries(read) as [keyof BookingFormSelection, string | undefined][]) {
    if (value !== undefined) shown[list] = value;
  }
  return { ...state, shown };
}

/** The service shown (none: blocked time) is kept for the next opening. It offers its durations with
 * the first chosen and priced; blocked time puts the standard hour back. */
export function withService(
  state: BookingFormState,
  service: Service | undefined,
  tax: number,
): BookingFormState {
  const duration = service ? String(service.get('durations')?.[0] ?? '') : STANDARD_DURATION;
  const next = {
    ...state,
    kept: { ...state.kept, service: state.shown.service },
    shown: { ...state.shown, duration },
  };
  return withDuration(next, service, tax);
}

/** A length the route preset, shown and priced once the service has set its own, when the service
 * offers it (a booking made again keeps its length). */
export function withPresetDuration(
  state: BookingFormState,
  service: Service | undefined,
  duration: number | string | null | undefined,
  tax: number,
): BookingFormState {
  const offered = (service?.get('durations') ?? []).map(String);
  if (duration == null || !offered.includes(String(duration))) return state;
  return withDuration({ ...state, shown: { ...state.shown, duration: String(duration) } }, service, tax);
}

/** The price of the duration shown, tax added; blocked time has none to write. */
export function withDuration(
  state: BookingFormState,
  service: Service | undefined,
  tax: number,
): BookingFormState {
  if (!service) return state;
  return { ...state, price: priceWithTax(service, Number.parseInt(state.shown.duration, 10), tax) };
}

/** "Add new client" keeps what the form shows, money typed included, for the way back. */
export function leftForCustomerForm(
  state: BookingFormState,
  lists: ListsShown,
  typed: { price?: string; paid?: string },
): BookingFormState {
  const kept = keptAsShown(state, lists);
  return { ...kept, price: typed.price ?? state.price, paid: typed.paid ?? state.paid };
}

/** Back from the customer form: the form as it was left, with the customer just made chosen. */
export function cameBack(state: BookingFormState, member_id?: number | string): BookingFormState {
  if (member_id == null || member_id === '') return state;
  const member = String(member_id);
  return { ...state, kept: { ...state.kept, member }, shown: { ...state.shown, member } };
}

/** What is shown becomes what is kept. A resource or person whose list is not shown is nobody's. */
export function keptAsShown(state: BookingFormState, lists: ListsShown): BookingFormState {
  const { shown } = state;
  const kept = {
    ...shown,
    resource: lists.resources ? shown.resource : '',
    person: lists.people ? shown.person : '',
  };
  return { ...state, kept };
}

/** A save reads the money fields (`amountIn`): blocked time sends none; with a service both must be
 * amounts, and a field that is not one gets its problem, drawn under it, and nothing is sent. */
export function readMoney(
  state: BookingFormState,
  price: number | null,
  paid: number | null,
): { state: BookingFormState; money: Money | null } {
  if (state.shown.service === '') return { state: { ...state, problems: {} }, money: null };
  if (price === null || paid === null) {
    const problems = {
      ...(price === null ? { price: AMOUNT_PROBLEM } : {}),
      ...(paid === null ? { paid: AMOUNT_PROBLEM } : {}),
    };
    return { state: { ...state, problems }, money: null };
  }
  return { state: { ...state, problems: {} }, money: { price, paid } };
}

/** The booking a save sends from the kept values: the date as the service writes it, the minutes
 * and ids as numbers, an id left empty not sent, and the price with the tax taken off again. */
export function bookingToSend(kept: BookingFormSelection, money: Money | null, tax: number): SpaceAttributes {
  // Every value of the date list is a date it wrote, so the text always reads back.
  const day = parseDate(kept.date, 'dd/MM/yy');
  const attributes: SpaceAttributes = {
    date: day ? formatDate(day, 'yy-MM-dd') : kept.date,
    itime: Number.parseInt(kept.time, 10),
    duration: Number.parseInt(kept.duration, 10),
  };
  const withService = kept.service !== '';
  for (const [name, list] of CHOICES) {
    // Blocked time is nobody's: the hidden customer list's value is not sent with it.
    const id = name === 'member_id' && !withService ? '' : kept[list];
    if (id !== '') attributes[name] = Number(id);
  }
  if (money) {
    attributes.price = priceWithoutTax(money.price, tax);
    attributes.paid = money.paid;
  }
  return attributes;
}
