// Test support for the booking lists (with the scroller stand-in of testing-scroller.ts mocked in):
// a list made and shown as the shell does.
import { vi } from 'vitest';
import type { SharedRecords } from '../../models/shared.ts';
import { type SpacesListId, SpacesListView } from './spaces-list-view.ts';
import type { TestContext } from './testing-screens.ts';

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
