// The routes the calendar writes: dates as "yyyy-MM-dd", the booking form with its preset values,
// and a booking's details.
import { formatDate } from '../../platform/dates.ts';

export function routeDate(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

export interface BookingFormPreset {
  date: Date;
  /** Minutes since midnight. */
  time?: number;
  service_id?: number | string;
}

/** "create_booking?date=yyyy-MM-dd", with "time" and "service_id" when given. */
export function bookingFormRoute({ date, time, service_id }: BookingFormPreset): string {
  const query = new URLSearchParams({ date: routeDate(date) });
  if (time !== undefined) query.set('time', String(time));
  if (service_id !== undefined && service_id !== null) query.set('service_id', String(service_id));
  return `create_booking?${query.toString()}`;
}

export function bookingDetailsRoute(id: string | number): string {
  return `space_details/${encodeURIComponent(String(id))}`;
}
