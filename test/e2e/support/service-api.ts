// The stand-in service's REST interface as a test uses it from outside the page: to read the
// company's bookings and to change one between two looks of the page.
import Database from 'better-sqlite3';
import { fixtureSeed } from './app-service.ts';
import { dayText } from './dates.ts';

export interface ServiceBooking {
  id: number;
  time: string;
  status?: number;
  price?: number | string | null;
  paid?: number | string | null;
  tax_percentage?: number | string | null;
  is_cancelled?: number | string | null;
  purchase_total_id?: number | null;
  member_id?: number | null;
  service_id?: number | null;
  person_id?: number | null;
  duration?: number;
  notes?: string | null;
  updated_at?: string;
}

export type ServiceCustomer = Record<string, string | number | null> & { id: number };

export interface ServiceApi {
  companyId: number | string;
  bookings(): Promise<ServiceBooking[]>;
  customer(id: number): Promise<ServiceCustomer>;
  /** Replaces the customer's fields with its present ones changed by `fields`. */
  changeCustomer(id: number, fields: Partial<ServiceCustomer>): Promise<void>;
  answers(bookingId: number): Promise<{ question_id: unknown; value: string }[]>;
  /** Records a cash payment against the booking's purchase. */
  pay(booking: ServiceBooking, amount: number): Promise<void>;
  /** Changes the booking as another phone does, sending only `fields`. */
  changeBooking(id: number, fields: Record<string, unknown>): Promise<ServiceBooking>;
  /** Cancels the booking as another phone does. */
  cancelBooking(id: number): Promise<ServiceBooking>;
  /** Makes a booking (`date` "yy-MM-dd", `itime` minutes, `duration`, …), as another phone does. */
  newBooking(fields: Record<string, unknown>): Promise<ServiceBooking>;
}

export async function serviceApi(base: string, email: string, password: string): Promise<ServiceApi> {
  const auth = `Basic ${Buffer.from(`${email}:${password}`).toString('base64')}`;
  const call = async (
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    params: Record<string, string>,
    body?: unknown,
  ) => {
    const url = new URL(path, base);
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    const response = await fetch(url, {
      method,
      headers: { Authorization: auth, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as unknown;
  };
  const login = (await call('GET', '/api/login.json', {})) as {
    user?: { companies?: { id: number | string }[] };
  };
  const companyId = login.user?.companies?.[0]?.id;
  if (companyId === undefined) throw new Error(`${email} has no company`);
  const company = { company_id: String(companyId) };
  return {
    companyId,
    bookings: async () =>
      (await call('GET', '/api/spaces/upcoming_and_recent.json', {
        ...company,
        limit: '200',
      })) as ServiceBooking[],
    customer: async (id) => (await call('GET', `/api/members/${id}.json`, company)) as ServiceCustomer,
    changeCustomer: async (id, fields) => {
      const held = (await call('GET', `/api/members/${id}.json`, company)) as ServiceCustomer;
      await call('PUT', `/api/members/${id}.json`, company, { ...held, ...fields });
    },
    answers: async (bookingId) =>
      (await call('GET', '/api/answers.json', { ...company, space_id: String(bookingId) })) as {
        question_id: unknown;
        value: string;
      }[],
    pay: async (booking, amount) => {
      await call(
        'POST',
        '/api/payment.json',
        { ...company, id: String(booking.purchase_total_id) },
        { amount: amount.toFixed(2), payment_type: 100 },
      );
    },
    changeBooking: async (id, fields) =>
      (await call('PUT', `/api/spaces/${id}.json`, company, fields)) as ServiceBooking,
    cancelBooking: async (id) =>
      (await call('POST', `/api/spaces/${id}/cancel.json`, company)) as ServiceBooking,
    newBooking: async (fields) => (await call('POST', '/api/spaces.json', company, fields)) as ServiceBooking,
  };
}

/**
 * Moves a booking to another start in the service's database file (started with `db`), as the
 * business's own booking system does: the interface offers no change of a booking. Its change time
 * is renewed, so the app's fetch of the changes since its last sync brings it.
 */
export function moveBooking(dbFile: string, id: number, time: string): void {
  const db = new Database(dbFile);
  try {
    db.prepare('UPDATE spaces SET time = ?, updated_at = ? WHERE id = ?').run(
      time,
      new Date().toISOString(),
      id,
    );
  } finally {
    db.close();
  }
}

const decimal = (value: unknown) => (value == null || value === '' ? 0 : Number(value));

const fromToday = (booking: ServiceBooking) => booking.time.slice(0, 10) >= dayText();

/**
 * The first booking that has answers, with the first answer's value: among those from today on, or
 * among those `shown` picks (the rows a page shows, whichever day it takes for today).
 */
export async function answeredUpcoming(
  service: ServiceApi,
  shown: (booking: ServiceBooking) => boolean = fromToday,
): Promise<{ booking: ServiceBooking; value: string }> {
  for (const booking of (await service.bookings()).filter(shown)) {
    const [first] = await service.answers(booking.id);
    if (first) return { booking, value: first.value };
  }
  throw new Error('the fixture has no upcoming booking with answers');
}

/** A booking from today on, not cancelled, whose price exceeds what was paid: one the app offers to pay. */
export function isPayable(booking: ServiceBooking): boolean {
  return (
    fromToday(booking) &&
    decimal(booking.is_cancelled) !== 1 &&
    decimal(booking.price) > decimal(booking.paid) &&
    booking.purchase_total_id != null
  );
}

/** The fixture's staff user with one company of its own (no redirect, no own server address). */
export function staffUser(): { email: string; password: string } {
  const users = fixtureSeed().users;
  const found = (Array.isArray(users) ? users : []).find(
    (user: Record<string, unknown>) =>
      typeof user.email === 'string' &&
      typeof user.password === 'string' &&
      Array.isArray(user.companies) &&
      user.companies.length === 1 &&
      !user.url &&
      !user.redirect,
  ) as { email: string; password: string } | undefined;
  if (!found) throw new Error('the fixture has no staff user with one company');
  return { email: found.email, password: found.password };
}

/** One booking of the staff user's company, as the service holds it now. */
export async function serviceBooking(base: string, id: number): Promise<ServiceBooking> {
  const { email, password } = staffUser();
  const service = await serviceApi(base, email, password);
  const found = (await service.bookings()).find((booking) => booking.id === id);
  if (!found) throw new Error(`the service has no booking ${id}`);
  return found;
}
