// A page that draws the shell with sample screens, to look at the layout without the service:
// `npx vite` then open /test/e2e/support/shell-preview.html?screen=upcoming (or login, sync, form),
// add &filter=1 or &search=1 to open the sub-navigation pop-ups.
import { html } from 'lit-html';
import { AppView } from '../../../src/app/app-view.ts';
import { shellRecords } from '../../../src/app/testing-shell-records.ts';
import { icon } from '../../../src/platform/icons.ts';
import { View } from '../../../src/platform/view.ts';

/**
 * The order of this array matters: a row with a non-empty `day` gets a date header drawn above it,
 * and rows with '' fall under the last header drawn. These seven rows therefore give two headers,
 * with four rows under the first and three under the second. One `who` holds markup, which
 * lit-html inserts as text, so it shows as typed characters and creates no image.
 */
const bookings = [
  {
    day: 'Monday, 12 January 2026',
    time: '09:00',
    service: 'Cut & Finish',
    who: 'Olivia Bennett',
    icons: ['phone', 'envelope'],
  },
  { day: '', time: '10:30', service: 'Colour Consultation', who: 'Marcus Hale', icons: ['home', 'phone'] },
  { day: '', time: '12:15', service: 'Blocked 45 minutes', who: 'Lunch', icons: [], blocked: true },
  { day: '', time: '14:00', service: 'Beard Trim', who: '<img src=x onerror=alert(1)>', icons: ['envelope'] },
  {
    day: 'Tuesday, 13 January 2026',
    time: '08:45',
    service: 'Deep Conditioning',
    who: 'Priya Raman',
    icons: ['phone'],
  },
  {
    day: '',
    time: '11:00',
    service: 'Cut & Finish',
    who: 'Tom Okafor',
    icons: ['home', 'phone', 'envelope'],
    cancelled: true,
  },
  {
    day: '',
    time: '16:30',
    service: 'Full Head Highlights',
    who: 'Sofia Marin',
    icons: ['phone', 'envelope'],
  },
];

class SampleList extends View {
  constructor(id: string) {
    super({ id, className: 'view' });
  }
  protected override template() {
    return html`
      <div class="pull_area">${icon('arrow-down')}<span>Pull down to refresh...</span></div>
      <ul class="list">
        ${bookings.map(
          (b) => html`
            ${b.day ? html`<li class="list_header">${b.day}</li>` : ''}
            <li class="row">
              <div class="time_block ${b.cancelled ? 'cancelled' : ''} ${b.blocked ? 'blocked' : ''}">${b.time}</div>
              <div class="row_main">
                <div class="row_title">${b.service}</div>
                <div class="row_subtitle">${b.who}</div>
              </div>
              <div class="row_aside"><span class="contact_icons">${b.icons.map((name) => icon(name))}</span></div>
            </li>
          `,
        )}
      </ul>
      <div class="pull_area pull_up">${icon('arrow-down')}<span>Pull up to load more...</span></div>
    `;
  }
  subnav_create(): void {}
  subnav_applyFilter(): void {}
}

class SampleLogin extends View {
  constructor() {
    super({ id: 'login_view', className: 'view' });
  }
  /**
   * The form has no action, so without preventDefault a press on Login would reload the page with
   * the fields as its new query. That query would have no `screen`, and the reload would show the
   * upcoming list instead.
   */
  protected override template() {
    return html`
      <form class="form" @submit=${(event: Event) => event.preventDefault()}>
        <label for="email">Email</label>
        <input id="email" name="email" type="email" autocomplete="username" />
        <label for="password">Password</label>
        <input id="password" name="password" type="password" autocomplete="current-password" />
        <button class="button block" type="submit">Login</button>
      </form>
    `;
  }
}

const params = new URLSearchParams(location.search);
/**
 * Only an absent parameter gives 'upcoming' here, but the branches below draw the sample list for
 * every value except 'login' and 'sync'.
 */
const screen = params.get('screen') ?? 'upcoming';
const signedIn = screen !== 'login';

const records = shellRecords();
// `as const` keeps each pair a tuple, so `list` and `names` have their own types when taken apart.
// Ids count from 1 within each list ('Beard Trim' is service 3), so the same id occurs in several
// lists and means something only together with its list.
for (const [list, names] of [
  [records.services, ['Cut & Finish', 'Colour Consultation', 'Beard Trim']],
  [records.people, ['Anna Kowalski', 'Ben Carter', 'Chloe Dubois']],
  [records.resources, ['Chair 1']],
] as const) {
  list.reset(names.map((name, index) => ({ id: index + 1, name })));
}
// These are set before AppView is constructed and rendered, so the shell finds them in place from
// the start. The login screen leaves both unset.
if (signedIn) {
  records.settings.set('company_id', 1);
  records.user.set('auth', 'Basic x');
}
const shell = new AppView(records).render();

if (screen === 'login') {
  shell.setView(new SampleLogin());
  shell.top.setTitle('Login');
  shell.setBars({ navbar: 'hidden at once' });
} else if (screen === 'sync') {
  shell.syncView();
  shell.startSync();
} else {
  shell.setView(new SampleList('upcoming_view'));
  shell.top.setTitle('Upcoming');
  // The bar gets its entries before either pop-up is toggled below.
  shell.setBars({ navbar: { selected: 'Upcoming' }, subnavbar: ['Create', 'Filter'] });
  // Presence alone counts, whatever the value: `&filter=0` toggles the filter as `&filter=1` does.
  // With both parameters given, the filter is toggled first and the search second.
  if (params.has('filter')) shell.subnavbar.toggleFilter();
  if (params.has('search')) shell.subnavbar.toggleSearch();
}

// Within reach of a test's page.evaluate.
(window as unknown as { shell: AppView }).shell = shell;
