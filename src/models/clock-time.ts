// A time of day as the user's time-format setting writes it ("1" the twelve-hour clock, "h:mm";
// anything else "HH:mm"): bookings and slots show their starts alike.
import { formatDate } from '../platform/dates.ts';
import { sharedRecords } from './shared.ts';

export function clockTime(moment: Date): string {
  const twelveHour = sharedRecords().settings?.get('time_format') === '1';
  return formatDate(moment, twelveHour ? 'h:mm' : 'HH:mm');
}
