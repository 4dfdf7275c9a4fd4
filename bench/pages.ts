// The bench pages: each is an HTML entry built by Vite and opened in headless Chromium by run.ts.
// A page measures in the browser and leaves its figures in `window.benchFigures` (see measure.ts).
// Add a page here (and its .html beside it) to add figures to `npm run bench`.
export interface BenchPage {
  name: string;
  /** The page's HTML entry, relative to the project root. */
  html: string;
}

export const benchPages: BenchPage[] = [
  { name: 'data layer', html: 'bench/data.html' },
  { name: 'start-up', html: 'bench/startup.html' },
  { name: 'booking lists', html: 'bench/bookings.html' },
  { name: 'customer list', html: 'bench/clients.html' },
  { name: 'calendar', html: 'bench/calendar.html' },
];
