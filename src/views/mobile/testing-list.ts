// Test support for the booking lists (with the scroller stand-in of testing-scroller.ts mocked in):
// the records each test starts from, and a list made and shown as the shell does.
import { afterEach, beforeEach, vi } from 'vitest';
import type { SharedRecords } from '../../models/shared.ts';
import { type SpacesListId, SpacesListView } from './spaces-list-view.ts';
import { screenRecords, type TestContext } from './testing-screens.ts';
import { scrollers } from './testing-scroller.ts';

export interface ListTestBed {
  records: SharedRecords;
  context: TestContext;
}

/** Fresh records and context before each test, on the fake clock with no scroller made yet; an
 * empty page after it. */
export function listTestBed(): ListTestBed {
  const bed: Partial<ListTestBed> = {};
  beforeEach(() => {
    vi.useFakeTimers();
    scrollers.length = 0;
    Object.assign(bed, screenRecords());
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });
  return bed as ListTestBed;
}

/** A list in the page, drawn, with its scroller set up once the first frame is drawn (and not the
 * idle time's work). Needs the fake clock. */
export function shownList(
  records: SharedRecords,
  context: TestContext,
  id: SpacesListId = 'upcoming_view',
): SpacesListView {
  const list = new SpacesListView({ collection: records.spaces, id, context });
  document.body.append(list.render().el);
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
  return list;
}
