// Texts the service writes for a booking: its length in words and its one-line description.

const wholeDaySlot = 1;
const wholeWeekSlot = 2;

/** 45 → "45 minutes", 60 → "1 hour", 75 → "1 hour, 15mins", 120 → "2 hours". */
export function describeDuration(minutes: number, slotType: number | null = null): string {
  if (slotType === wholeDaySlot) return '1 day';
  if (slotType === wholeWeekSlot) return '1 week';
  if (minutes < 60) return `${minutes} minutes`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${hours} hour${hours > 1 ? 's' : ''}${rest > 0 ? `, ${rest}mins` : ''}`;
}

export interface NameParts {
  first_name: string | null;
  last_name: string | null;
  email: string | null;
}

/** The customer's name as the staff see it: names, else e-mail, else "-None-". */
function customerName({ first_name, last_name, email }: NameParts): string {
  if (first_name) return `${first_name} ${last_name ?? ''}`.trim();
  if (last_name) return last_name;
  return email || '-None-';
}

/** "Service - Customer", the service alone, or "Blocked" for time without a service. */
export function describeBooking(serviceName: string | null, customer: NameParts | null): string {
  if (!serviceName) return 'Blocked';
  return customer ? `${serviceName} - ${customerName(customer)}` : serviceName;
}
