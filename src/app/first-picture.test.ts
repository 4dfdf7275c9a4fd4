/*
 * Runs the kept first screenful from storage to the page under a fixed clock. The helpers write to
 * storage what an earlier run would have left there, `drawFirstPicture` decides from it, the date
 * and the location hash whether to draw, and the checks read the resulting DOM. The second group
 * lays an `AppView` over a drawn picture and checks when its regions replace it. The tests share
 * one document, one storage and one hash, so the hooks around them reset all three.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FirstScreenItem, keepFirstScreen } from '../data/first-screen.ts';
import { persistentStore } from '../platform/storage.ts';
import { AppView } from './app-view.ts';
import { drawFirstPicture } from './first-picture.ts';
import { loadAllScreens } from './lazy-screen.ts';
import { shellRecords } from './testing-shell-records.ts';

const TODAY = new Date(2027, 0, 4, 9, 0);

const row = (id: string, title: string, subtitle = 'Ann Lee'): FirstScreenItem => ({
  id,
  cancelled: false,
  blocked: false,
  when: '10:00',
  title,
  subtitle,
  contacts: ['mobile'],
});

function keep(items: FirstScreenItem[], companyId = '1'): void {
  keepFirstScreen({ companyId, items });
}

/**
 * The company is the number 1 here and the text "1" in `keep`: the two match only because the
 * start compares them as strings. `settings` is spread last, so a test can override either
 * default.
 */
function signedIn(settings: Record<string, unknown> = {}): void {
  persistentStore.setItem('Settings', JSON.stringify({ user: 'admin', company_id: 1, ...settings }));
}

const rowTexts = () =>
  [...document.querySelectorAll('#first_picture .booking_row .row_title')].map((el) => el.textContent);

// With the modules already loaded, a lazy show runs in the turn it is asked for, which the
// synchronous checks on the list below depend on.
beforeAll(() => loadAllScreens());

beforeEach(() => {
  // This fakes `Date` as well as the timers, so "from today on" is counted from `TODAY`.
  vi.useFakeTimers({ now: TODAY });
  localStorage.clear();
  location.hash = '';
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.replaceChildren();
  // Drawing the picture puts `loggedin` on the body itself, which emptying its children does not
  // undo.
  document.body.className = '';
});

describe('drawFirstPicture', () => {
  it('draws the kept rows from today on under their days, as text, inert and hidden from readers', () => {
    signedIn();
    // The first day not before 2027-01-04 is at index 2, so the cut drops the 3 January header
    // together with its row.
    keep([
      { day: '2027-01-03' },
      row('1', 'Yesterday'),
      { day: '2027-01-04' },
      row('2', '<img src=x onerror="window.ran=1">'),
      { day: '2027-01-05' },
      row('3', 'Massage'),
    ]);

    expect(drawFirstPicture()).toBe(true);

    const picture = document.getElementById('first_picture');
    expect(picture?.inert).toBe(true);
    expect(picture?.getAttribute('aria-hidden')).toBe('true');
    expect(rowTexts()).toEqual(['<img src=x onerror="window.ran=1">', 'Massage']);
    expect(document.querySelector('#first_picture img[src="x"]')).toBeNull();
    expect([...document.querySelectorAll('#first_picture .day_header')].map((el) => el.id)).toEqual([
      '2027-01-04',
      '2027-01-05',
    ]);
    expect(document.querySelector('#first_picture #top_header .title')?.textContent).toBe('Upcoming');
    expect(document.querySelector('#first_picture #navbar .selected')?.id).toBe('Upcoming');
    expect(document.body.classList.contains('loggedin')).toBe(true);
  });

  // Settings come as functions because the table is built before `beforeEach` clears the storage.
  it.each([
    ['another company chosen', () => signedIn({ company_id: 2 }), '#'],
    ['a customer sign-in', () => signedIn({ user: 'member' }), ''],
    ['no company chosen', () => persistentStore.setItem('Settings', '{"user":"admin"}'), ''],
    ['another route', () => signedIn(), '#calendar'],
    ['a route to a day of the list', () => signedIn(), '#upcoming/2027-01-05'],
  ])('draws nothing with %s', (_, settings, hash) => {
    settings();
    location.hash = hash;
    // The kept day is today, so rows remain to draw and the refusal comes from the settings or the
    // route.
    keep([{ day: '2027-01-04' }, row('2', 'Massage')]);

    expect(drawFirstPicture()).toBe(false);
    expect(document.getElementById('first_picture')).toBeNull();
  });

  it('draws nothing when every kept day has passed', () => {
    signedIn();
    keep([{ day: '2027-01-03' }, row('1', 'Yesterday')]);

    expect(drawFirstPicture()).toBe(false);
  });

  it.each([
    ['not JSON', '{"company_id":'],
    ['a row without its texts', '{"company_id":"1","items":[{"id":"2","cancelled":false}]}'],
    ['a day not written as a date', '{"company_id":"1","items":[{"day":"<b>4 Jan</b>"}]}'],
    [
      'an unknown way to reach the customer',
      JSON.stringify({ company_id: '1', items: [{ ...row('2', 'x'), contacts: ['fax'] }] }),
    ],
    ['no company', '{"items":[]}'],
  ])('drops a kept screenful that is %s, with a console line, and draws nothing', (_, text) => {
    signedIn();
    // Written straight to storage, since `keepFirstScreen` takes only well-typed items.
    persistentStore.setItem('FirstScreen', text);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    expect(drawFirstPicture()).toBe(false);
    expect(log).toHaveBeenCalledWith('stored first screen dropped: not of its shape');
    expect(persistentStore.getItem('FirstScreen')).toBeNull();
  });
});

describe('the shell over a start picture', () => {
  function pictureThenShell() {
    signedIn();
    keep([{ day: '2027-01-04' }, row('2', 'Massage')]);
    drawFirstPicture();
    return new AppView(shellRecords()).render();
  }

  const bodyIds = () => [...document.body.children].map((el) => el.id);

  it('stands over the sync screen and gives way to the list in the same task, its regions in place', () => {
    const shell = pictureThenShell();
    expect(bodyIds()).toEqual(['first_picture']);

    shell.syncView();
    expect(bodyIds()).toEqual(['first_picture']);

    shell.upcomingView();
    expect(bodyIds()).toEqual(['top', 'navbar', 'views', 'subnavbar']);
    expect(document.querySelector('#views > #upcoming_view')).not.toBeNull();
    // The picture's list has this id too, so a count of one shows that it left with the picture.
    expect(document.querySelectorAll('#upcoming_view')).toHaveLength(1);
  });

  it('gives way to any other first screen, and to nothing at all after a few seconds', () => {
    const shell = pictureThenShell();
    shell.loginView();
    expect(bodyIds()).toEqual(['top', 'navbar', 'views', 'subnavbar']);

    // Removes the first shell's regions, which would otherwise satisfy the last check before any
    // time had passed.
    document.body.replaceChildren();
    pictureThenShell();
    vi.advanceTimersByTime(3000);
    expect(bodyIds()).toEqual(['top', 'navbar', 'views', 'subnavbar']);
  });
});
