// Dates as the routes, the seeds and the service write them ("yyyy-MM-dd"), counted on the local
// calendar: the suites also run far west and east, where the date in UTC is often another.

/** The local date so many days after `from` ("yyyy-MM-dd" or a moment; today when left out). */
export function dayText(days = 0, from: Date | string = new Date()): string {
  const start = typeof from === 'string' ? localDay(from) : from;
  const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function localDay(text: string): Date {
  const [year = 0, month = 1, day = 1] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}
