// Test support for the booking screens: the shared records wired as the router does, a context
// that records what the screens asked of the application, and bookings dated from today.
import { type Mock, vi } from 'vitest';
import type { SharedRecords } from '../../models/shared.ts';
import type { SpaceAttributes } from '../../models/space.ts';
import { wireRecords } from '../../models/testing-records.ts';
import { addDays, formatDate, today } from '../../platform/dates.ts';
import type { BookingScreenContext } from './booking-screen-context.ts';

export interface TestContext extends BookingScreenContext {
  spinIndicator: Mock<(on: boolean) => void>;
  navigate: Mock<(route: string) => void>;
  createBookingView: Mock<() => void>;
  showDialog: Mock<BookingScreenContext['showDialog']>;
}

export function screenRecords(): { records: SharedRecords; context: TestContext } {
  const records = wireRecords();
  records.config.set('currency', 1);
  records.services.add([
    { id: 1, name: 'Cut & Finish' },
    { id: 2, name: 'Colour' },
  ]);
  const context: TestContext = {
    settings: records.settings,
    config: records.config,
    spinIndicator: vi.fn<(on: boolean) => void>(),
    navigate: vi.fn<(route: string) => void>(),
    createBookingView: vi.fn<() => void>(),
    // As the shell does, less the closing on the next screen.
    showDialog: vi.fn<BookingScreenContext['showDialog']>((dialog) => document.body.append(dialog.el)),
  };
  return { records, context };
}

/** The "time" text of a start so many days from today. */
export function startIn(days: number, time = '10:00:00'): string {
  return `${formatDate(addDays(today(), days), 'yyyy-MM-dd')}T${time}`;
}

export function booking(id: number, days: number, time: string, more: SpaceAttributes = {}): SpaceAttributes {
  return { id, time: startIn(days, time), service_id: 1, created_at: startIn(-1), ...more };
}
