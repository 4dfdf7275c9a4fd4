// The bench pages: each is an HTML entry built by Vite and opened in headless Chromium by run.ts.
// A page measures in the browser and leaves its figures in `window.benchFigures` (see measure.ts).
// Add a page here (and its .html beside it) to add figures to `npm run bench`. A page with `drive`
// is driven from outside instead: `drive` answers its figures.
import type { Browser } from 'playwright-core';
import type { Figure } from './measure.ts';
import { startupFigures } from './startup-timing.ts';

export interface BenchPage {
  name: string;
  /** The page's HTML entry, relative to the project root. */
  html: string;
  /** Takes the figures itself, in the browser given, with the bench site at `siteUrl`. */
  drive?: (browser: Browser, siteUrl: string) => Promise<Figure[]>;
}

export const benchPages: BenchPage[] = [
  { name: 'data layer', html: 'bench/data.html' },
  { name: 'start-up', html: 'bench/startup.html', drive: startupFigures },
  { name: 'booking lists', html: 'bench/bookings.html' },
  { name: 'customer list', html: 'bench/clients.html' },
  // After the customer list, so that its keystroke and the booking search's print together.
  { name: 'booking search', html: 'bench/booking-search.html' },
  { name: 'calendar', html: 'bench/calendar.html' },
];
