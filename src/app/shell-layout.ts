// The shell's fixed layout, shared by the shell and by a start that draws the upcoming list before
// the shell exists (`first-picture.ts`): the navigation tabs, the bars' heights, where the views
// area stands with both bars shown, and what the booking lists show in the bars.
import { userAgentIsIOS } from '../models/device-type.ts';

export const NAV_TABS: readonly string[] = ['Upcoming', 'Calendar', 'Recent', 'Customers'];

export const HEADER_HEIGHT = '40px';
export const NAVBAR_HEIGHT = '60px';
export const SUBNAVBAR_HEIGHT = '40px';

/** The views area's top below the header and the navigation bar; an iPhone's status bar takes more. */
export function viewsTopBelowNavBar(): string {
  return userAgentIsIOS() ? '120px' : '100px';
}

/** The upcoming list's title, which is also its tab's label. */
export const UPCOMING_TITLE = 'Upcoming';

/** The booking lists' sub-navigation buttons. */
export const LIST_BUTTONS: readonly string[] = ['Create', 'Filter', 'Search'];
