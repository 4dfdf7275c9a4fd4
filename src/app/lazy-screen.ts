// The screens that are not on the first screen, each loaded as a chunk of its own on first use, so
// the login and sync screens do not wait for the code of every other screen. The shell fetches them
// all while the user is idle after the first screen (and the booking screens at once at a sync
// start), so a screen shown for the first time is almost always drawn in the same turn as the tap.
// A new screen joins by a line in `screenModules` and its entry in the screen table (`screen-table.ts`).

import { whenIdle } from '../platform/when-idle.ts';

/** One screen module, fetched once. */
export class ScreenModule<M> {
  private module: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(private readonly importModule: () => Promise<M>) {}

  /** The module once it has arrived. */
  get loaded(): M | undefined {
    return this.module;
  }

  /** Starts the fetch (once; a failed fetch is tried again at the next call). */
  load(): Promise<M> {
    // The glyphs the screen or its bar buttons draw come with every screen.
    this.loading ??= Promise.all([import('../platform/screen-icons.ts'), this.importModule()]).then(
      ([, module]) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Starts the fetch ahead of the first show; a failure is left to that show. */
  prefetch(): void {
    this.load().catch(() => {});
  }
}

export const screenModules = {
  booking: new ScreenModule(() => import('../views/mobile/booking-screens.ts')),
  calendar: new ScreenModule(() => import('../views/calendar/calendar-view.ts')),
  clients: new ScreenModule(() => import('../views/mobile/clients-list-view.ts')),
  bookingForm: new ScreenModule(() => import('../views/mobile/create-booking-view.ts')),
  clientForm: new ScreenModule(() => import('../views/mobile/create-client-view.ts')),
  settings: new ScreenModule(() => import('../views/mobile/settings-view.ts')),
  home: new ScreenModule(() => import('../views/mobile/home-view.ts')),
  company: new ScreenModule(() => import('../views/mobile/select-company-view.ts')),
};

/** Fetches every screen module; resolves when all have arrived (or failed). */
export async function loadAllScreens(): Promise<void> {
  await Promise.allSettled(Object.values(screenModules).map((module) => module.load()));
}

// After the first screen has been drawn and the page has gone quiet, so the fetch takes nothing
// from the first screen; at the latest after two seconds.
const IDLE_TIMEOUT_MS = 2000;

/** Fetches every screen module when the page is next idle. */
export function loadAllScreensWhenIdle(): void {
  whenIdle(() => void loadAllScreens(), IDLE_TIMEOUT_MS);
}
