/*
 * Checks the application shell against the live page: its layout, how screens are shown and kept,
 * the bars, dialogs, late-loading screens, resuming and the background refresh. Tests build a
 * shell through `makeShell`, drive it by its operations, then read the document or call counts.
 * Where only the shell's own handling matters, a counting `Sample` takes the place of a real
 * screen. Shells share `document.body`, so it is emptied after each test, and fake timers let
 * tests step through the bars' delays exactly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../platform/screen.ts';
import { BridgeDouble } from '../platform/testing-bridge.ts';
import { View } from '../platform/view.ts';
import { AppView } from './app-view.ts';
import { loadAllScreens, ScreenModule } from './lazy-screen.ts';
import { QUIET_REFRESH_MS } from './quiet-refresh.ts';
import type { ScreenField } from './screen-table.ts';
import { shellRecords } from './testing-shell-records.ts';

/**
 * Counts how often the shell renders, shows and closes it. `render` skips the parent's version, so
 * the element stays empty and is recognised by the id or class name given at construction.
 */
class Sample extends View {
  renders = 0;
  showCleans = 0;
  closes = 0;
  override render(): this {
    this.renders += 1;
    return this;
  }
  /**
   * `setView` calls this optional hook on each show, also when the screen is already the one
   * shown, so the count equals the number of shows.
   */
  showClean(): void {
    this.showCleans += 1;
  }
  protected override onClose(): void {
    this.closes += 1;
  }
}

/**
 * The spy goes on after `render()`, which itself draws the header once, so `headerRenders` starts
 * at zero and counts only what the test causes.
 */
function makeShell(records = shellRecords()) {
  const shell = new AppView(records).render();
  return { shell, headerRenders: vi.spyOn(shell.top, 'render') };
}

/** Shows a stand-in kept in a typed screen's field: the shell keeps, shows and closes whatever a
 * field holds. */
function showIn<S extends Screen>(shell: AppView, field: ScreenField, screen: S): S {
  // `field` may name any screen's field, and no single screen type fits them all, hence the cast.
  // `setView` is then called directly, so the title, bars and hooks of the screen table play no
  // part.
  shell[field] = screen as never;
  shell.setView(screen);
  return screen;
}

// With the screens' modules already here, `show` runs in the same turn, which is why tests can
// check the page straight after a call such as `shell.upcomingView()`.
beforeAll(() => loadAllScreens());

// Must come before a shell is made, so that the timers it starts are fake ones and move only when
// a test advances them.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The shell's element is the body itself, so its regions, open dialogs and the `loggedin` class
  // would otherwise carry over into the next test.
  document.body.replaceChildren();
  document.body.className = '';
});

describe('AppView layout', () => {
  it('fills the body with the four regions in order', () => {
    makeShell();
    expect(document.body.id).toBe('mobile');
    expect([...document.body.children].map((el) => el.id)).toEqual(['top', 'navbar', 'views', 'subnavbar']);
    expect([...document.querySelectorAll('#navbar button')].map((b) => b.id)).toEqual([
      'Upcoming',
      'Calendar',
      'Recent',
      'Customers',
    ]);
    expect(document.querySelectorAll('#subnavbar .subnav_button')).toHaveLength(0);
  });
});

describe('setView', () => {
  it('renders a screen only on its first show and the header on every change after the first', () => {
    const { shell, headerRenders } = makeShell();
    const a = new Sample({ id: 'a_view' });
    const b = new Sample({ id: 'b_view' });

    shell.setView(a);
    // With no earlier screen to replace, the first `setView` skips the header.
    expect(headerRenders).not.toHaveBeenCalled();
    shell.setView(b);
    shell.setView(a);
    shell.setView(a);

    // Four shows less the first make three, so showing `a` while it is already up still redraws
    // the header.
    expect(headerRenders).toHaveBeenCalledTimes(3);
    // A screen is rendered only when the views area has no child with its id, so coming back to
    // `a` reuses its element.
    expect([a.renders, b.renders]).toEqual([1, 1]);
    expect(a.showCleans).toBe(3);
    expect(shell.view).toBe(a);
    // Both elements stay in the views area in order of first show; switching only changes
    // `hidden`. For the repeated show of `a`, it is hidden and then revealed again.
    expect([...shell.views.children].map((el) => [el.id, (el as HTMLElement).hidden])).toEqual([
      ['a_view', false],
      ['b_view', true],
    ]);
  });

  it('marks the body signed in only with both a company and a credential', () => {
    const records = shellRecords();
    records.user.set('auth', 'Basic abc');
    const { shell } = makeShell(records);
    shell.setView(new Sample({ id: 'a_view' }));
    expect(document.body.classList.contains('loggedin')).toBe(false);
    records.settings.set('company_id', 7);
    // The class is brought up to date by `checkLoggedIn`, which `setView` also runs; here no
    // screen is shown after the record changes, so the test calls it.
    shell.checkLoggedIn();
    expect(document.body.classList.contains('loggedin')).toBe(true);
    // A null credential counts as absent, because `isLoggedIn` asks `has` and not whether the key
    // was ever set.
    records.user.set('auth', null);
    shell.checkLoggedIn();
    expect(document.body.classList.contains('loggedin')).toBe(false);
  });
});

describe('closeViews', () => {
  it('closes the data screens and empties their fields; the others stay, and the next show makes new ones', () => {
    const { shell } = makeShell();
    const fields: ScreenField[] = ['clients_view', 'settings_view', 'login_view', 'select_company_view'];
    const screens = fields.map((field) => showIn(shell, field, new Sample({ id: field })));

    shell.closeViews();

    // The table's `closedAtSignOut` mark decides: the customer list and the settings close once,
    // while the login and company screens are left alone.
    expect(screens.map((screen) => screen.closes)).toEqual([1, 1, 0, 0]);
    expect(fields.map((field) => shell[field] !== undefined)).toEqual([false, false, true, true]);
    expect([...shell.views.children].map((el) => el.id)).toEqual(['login_view', 'select_company_view']);

    // The emptied field makes `show` build a new customer list, while `loginView` below finds its
    // field still filled and shows the same object again.
    shell.clientsView();
    expect(shell.clients_view).toBeDefined();
    expect(shell.clients_view).not.toBe(screens[0]);
    shell.loginView();
    expect(shell.view).toBe(screens[2]);
  });
});

describe('screen operations and bars', () => {
  // Looks the elements up on each call, so a check reads the page as it stands at that moment.
  const bars = () => {
    const [navbar, subnavbar] = ['#navbar', '#subnavbar'].map(
      (s) => document.querySelector(s) as HTMLElement,
    );
    return { navbar, subnavbar, views: document.querySelector('#views') as HTMLElement };
  };

  // Each row holds a name, the operation to run, then the expected title, the id of the
  // highlighted tab (undefined for none) and the visible sub-navigation buttons in order.
  it.each<[string, (shell: AppView) => void, string, string | undefined, string[]]>([
    [
      'the upcoming list',
      (shell) => shell.upcomingView(),
      'Upcoming',
      'Upcoming',
      ['Create', 'Filter', 'Search'],
    ],
    ['the recent list', (shell) => shell.recentView(), 'Recent', 'Recent', ['Create', 'Filter', 'Search']],
    [
      'the calendar',
      (shell) => shell.calendarView(),
      'Calendar',
      'Calendar',
      ['Today', 'Day', 'Team', 'Week', 'Month'],
    ],
    ['the customers', (shell) => shell.clientsView(), 'Customers', 'Customers', ['Create', 'Search']],
    // The forms leave the tab highlighted as it was.
    [
      'the customer form',
      (shell) => shell.createClientView(),
      'Create Client',
      'Upcoming',
      ['Save', 'Cancel'],
    ],
    ['the settings', (shell) => shell.settingsView(), 'Settings', undefined, []],
  ])(
    '%s: sets the title, the highlighted tab and the sub-navigation buttons',
    (_, show, title, tab, buttons) => {
      const { shell } = makeShell();
      // Starting from the upcoming list gives a highlighted tab, so the customer form's row can
      // show that it is kept and the settings' row that it is cleared.
      shell.upcomingView();
      show(shell);
      // A bar being put away is hidden only after 200 ms, so the checks wait until that is over.
      vi.advanceTimersByTime(200);
      expect(document.querySelector('#top_header')?.textContent).toBe(title);
      expect(document.querySelector('#navbar .selected')?.id).toBe(tab);
      // A hidden bar may still contain buttons that are not hidden themselves, so its own state is
      // asked first.
      const shown = bars().subnavbar.hidden
        ? []
        : [...document.querySelectorAll<HTMLElement>('#subnavbar .subnav_button')].filter((b) => !b.hidden);
      expect(shown.map((b) => b.id)).toEqual(buttons);
      // 40px with the navigation bar away plus that bar's 60px height gives 100px; the bottom edge
      // likewise leaves 40px for the sub-navigation bar or nothing.
      expect(bars().views.style.top).toBe('100px');
      expect(bars().views.style.bottom).toBe(buttons.length > 0 ? '40px' : '0px');
    },
  );

  it('hides the bars 200 ms after hideNavBar, unless a show comes first', () => {
    const { shell } = makeShell();
    shell.hideNavBar();
    // The views area gets its new position at once; only the hiding of the bars waits for the
    // timer.
    expect(bars().views.style.top).toBe('40px');
    vi.advanceTimersByTime(199);
    expect(bars().navbar.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    // `hideNavBar` alone takes both bars away.
    expect([bars().navbar.hidden, bars().subnavbar.hidden]).toEqual([true, true]);

    shell.showNavBar(['Upcoming']);
    shell.showSubNavBar(['Create']);
    expect([bars().navbar.hidden, bars().subnavbar.hidden]).toEqual([false, false]);
    expect([bars().navbar.style.height, bars().subnavbar.style.height]).toEqual(['60px', '40px']);

    shell.hideSubNavBar();
    vi.advanceTimersByTime(100);
    // Comes halfway through the 200 ms, so the pending hide must be dropped. The further 200 ms
    // reach 300 in total, well past the moment it would have struck.
    shell.showSubNavBar(['Create']);
    vi.advanceTimersByTime(200);
    expect(bars().subnavbar.hidden).toBe(false);
    expect(bars().subnavbar.style.height).toBe('40px');
  });

  it('moves the views area below the navigation bar, lower on iOS', () => {
    const { shell } = makeShell();
    // The same shell is used with both agents, which shows that the platform is looked up at each
    // `showNavBar`: 120px on the iPhone, 100px again once the real agent is back.
    const agent = vi.spyOn(navigator, 'userAgent', 'get');
    agent.mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)');
    shell.showNavBar(['Upcoming']);
    expect(bars().views.style.top).toBe('120px');
    agent.mockRestore();
    shell.showNavBar(['Upcoming']);
    expect(bars().views.style.top).toBe('100px');
  });

  it('hides the navigation bar at once for the login screen without moving the views area', () => {
    const { shell } = makeShell();
    shell.showNavBar(['Upcoming']);
    shell.loginView();
    expect(document.querySelector('#top_header')?.textContent).toBe('Login');
    // No timer has been advanced, so this hide cannot be the delayed one that `hideNavBar` uses.
    expect(bars().navbar.hidden).toBe(true);
    expect(bars().views.style.top).toBe('100px');
  });

  it('shows the sync screen with the loading picture and turns the header icon while syncing', () => {
    const { shell } = makeShell();
    shell.syncView();
    expect(document.querySelector('#views > #sync_view.view .loading_picture')).not.toBeNull();
    shell.startSync();
    expect(document.querySelector('#skdr_sync .fa-spin')).not.toBeNull();
    shell.stopSync();
    expect(document.querySelector('#skdr_sync .fa-spin')).toBeNull();
  });
});

describe('screens loaded on first use', () => {
  // Gives a module whose loading ends when the test says so. `arrive` does something only after
  // the load has begun, since the promise's resolver is stored at that point.
  function lateModule() {
    let arrive: (id: string) => void = () => {};
    const module = new ScreenModule(
      () =>
        new Promise<string>((resolve) => {
          arrive = resolve;
        }),
    );
    // The wrapper reads the variable when called; returning `arrive` itself would hand out the
    // initial empty function.
    return { module, arrive: (id: string) => arrive(id) };
  }

  it('shows the screen when its module arrives, and in the same turn once it is here', async () => {
    const { shell } = makeShell();
    const { module, arrive } = lateModule();
    const show = (id: string) => shell.setView(new Sample({ id }));
    shell.showLazily(module, show);
    expect(shell.view).toBeUndefined();
    arrive('late_view');
    await expect.poll(() => shell.view?.el.id).toBe('late_view');
    // The module is here by now, so the callback runs before `showLazily` returns and the next
    // line needs no waiting.
    shell.showLazily(module, () => show('next_view'));
    expect(shell.view?.el.id).toBe('next_view');
  });

  it('does not show a late screen over one asked for after it', async () => {
    const { shell } = makeShell();
    const { module, arrive } = lateModule();
    shell.showLazily(module, (id) => shell.setView(new Sample({ id })));
    // `setView` tells the guard that another screen was asked for, which cancels the show still
    // waiting on the module.
    shell.setView(new Sample({ id: 'later_view' }));
    arrive('late_view');
    // Waits out the load and one more microtask, so that a late show would have had its chance to
    // run before its absence is checked.
    await module.load();
    await Promise.resolve();
    expect(shell.view?.el.id).toBe('later_view');
    expect(document.getElementById('late_view')).toBeNull();
  });
});

describe('render', () => {
  it('keeps an in-page dialog raised before the shell was drawn, in place and focused', () => {
    document.body.replaceChildren();
    const layer = document.createElement('div');
    layer.className = 'skdr-dialog-layer';
    const ok = document.createElement('button');
    layer.append(ok);
    // The paragraph stands for ordinary leftovers, which `render` removes; the dialog layer next
    // to it must survive.
    document.body.append(document.createElement('p'), layer);
    ok.focus();
    makeShell();
    expect([...document.body.children].map((el) => el.id || el.className)).toEqual([
      'top',
      'navbar',
      'views',
      'subnavbar',
      'skdr-dialog-layer',
    ]);
    // Focus is lost when an element leaves the document, so this holds only if the layer is never
    // taken out and put back.
    expect(document.activeElement).toBe(ok);
  });
});

describe('booking screens', () => {
  it('lose the dialog they put on top as soon as any screen is shown, or at sign-out', () => {
    const { shell } = makeShell();
    const screen = new Sample({ id: 'a_view' });
    shell.setView(screen);
    const openDialog = () => {
      const dialog = new Sample({ className: 'dlg_payment' });
      shell.bookingContext.showDialog(dialog);
      return dialog;
    };
    const first = openDialog();
    expect(document.body.lastElementChild).toBe(first.el);
    // The back button to the same screen, or to another one.
    shell.setView(screen);
    // Showing the screen that is already up also clears its dialogs, because `setView` closes them
    // before comparing anything.
    expect(first.closes).toBe(1);
    expect(document.querySelector('.dlg_payment')).toBeNull();
    const second = openDialog();
    shell.setView(new Sample({ id: 'b_view' }));
    expect(second.closes).toBe(1);
    const third = openDialog();
    shell.closeViews();
    expect(third.closes).toBe(1);
    // Still one after two more rounds of closing: a dialog already closed is not closed again.
    expect(first.closes).toBe(1);
  });

  it('turn the sync icon for a payment without marking the header as loading', () => {
    const { shell } = makeShell();
    const spinning = () => document.querySelectorAll('#skdr_sync .fa-spin').length;
    shell.bookingContext.spinIndicator(true);
    expect(spinning()).toBe(1);
    expect(shell.top.loading).toBe(false);
    // A header render meanwhile stops a turn that nothing marked as loading.
    shell.top.render();
    expect(spinning()).toBe(0);
  });
});

describe('the administrator home', () => {
  it.each([
    [false, ['Upcoming', 'Recent', 'Settings', 'Customers', 'Sync']],
    [true, ['Upcoming', 'Recent', 'Settings', 'Customers', 'Sync', 'Switch User']],
  ])('with multi_user %s, shows its tiles under the title "Skedra" with both bars away', (multi, labels) => {
    // The setting must be in place before the home screen is made; it adds the sixth tile, "Switch
    // User".
    const records = shellRecords();
    records.settings.set('multi_user', multi);
    const { shell } = makeShell(records);
    shell.adminHomeView();
    vi.advanceTimersByTime(200);
    expect(document.querySelector('#top_header')?.textContent).toBe('Skedra');
    expect(
      ['#navbar', '#subnavbar'].map((bar) => (document.querySelector(bar) as HTMLElement).hidden),
    ).toEqual([true, true]);
    const tiles = [...document.querySelectorAll<HTMLElement>('#views > #home .home_tile')];
    expect(tiles.map((tile) => tile.textContent?.trim())).toEqual(labels);
    // Presses the last tile, so each row follows a different one: "Sync" leads to `#sync`, "Switch
    // User" to `#select_company`.
    tiles.at(-1)?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    expect(window.location.hash).toBe(multi ? '#select_company' : '#sync');
  });
});

describe('resumeEvent', () => {
  it('registers for push again only when signed in with a company', async () => {
    const bridge = new BridgeDouble({
      platform: 'iPhone',
      plugins: { pushNotification: { registerDevice: vi.fn() } },
    });
    const uninstall = bridge.install();
    const registerDevice = bridge.plugins.pushNotification?.registerDevice;
    const records = shellRecords();
    const { shell } = makeShell(records);
    // The three resumes run with neither value, with the credential alone, and with both; only the
    // last may register.
    shell.resumeEvent();
    records.user.set('auth', 'Basic abc');
    shell.resumeEvent();
    records.settings.set('company_id', 1);
    shell.resumeEvent();
    // The registration's code arrives after the resume; the earlier two would have come first.
    await vi.waitFor(() => expect(registerDevice).toHaveBeenCalled());
    expect(registerDevice).toHaveBeenCalledOnce();
    uninstall();
  });
});

describe('the quiet refresh', () => {
  it('fetches the changes on the booking lists and the calendar of a signed-in user, and ends at sign-out', async () => {
    const records = shellRecords();
    const { shell } = makeShell(records);
    const fetches = vi.spyOn(records.spaces, 'fetchRecent').mockImplementation(() => Promise.resolve());
    const signIn = () => {
      records.settings.set('company_id', 7);
      records.user.set('auth', 'Basic abc');
    };
    // Same order as a sign-out: the screens close first, then the credential goes. The calendar
    // shown afterwards is a booking screen, yet without a credential it starts no refresh.
    const signOut = () => {
      shell.closeViews();
      records.user.set('auth', null);
    };
    // The steps run in order on one shell, each building on the state the last one left, so they
    // cannot be reordered freely.
    const steps: [string, () => void, ScreenField, boolean][] = [
      ['signed out', () => {}, 'upcoming_view', false],
      ['signed in', signIn, 'upcoming_view', true],
      ['the customers', () => {}, 'clients_view', false],
      ['the recent list', () => {}, 'recent_view', true],
      ['the calendar', () => {}, 'calendar_view', true],
      ['after sign-out', signOut, 'calendar_view', false],
    ];
    const fetched: [string, boolean][] = [];
    for (const [name, before, field] of steps) {
      before();
      // Shown again even if the field is already filled, since `setView` is where the shell
      // decides whether the refresh should run.
      showIn(shell, field, shell[field] ?? new Sample({ id: field }));
      // Lets code imported on demand arrive first, so that a timer it sets falls within the
      // interval advanced below.
      await vi.dynamicImportSettled();
      // Counted after the show, so only fetches made during the waiting interval decide the
      // result.
      const count = fetches.mock.calls.length;
      await vi.advanceTimersByTimeAsync(QUIET_REFRESH_MS);
      fetched.push([name, fetches.mock.calls.length > count]);
    }
    expect(fetched).toEqual(steps.map(([name, , , expected]) => [name, expected]));
  });
});

describe('a screen shown again', () => {
  it('is the one kept, moved to what the new show asks for', () => {
    const navigate = vi.fn();
    const records = shellRecords({ navigate });
    records.spaces.add([
      { id: 1, time: '2026-03-02T09:00:00' },
      { id: 2, time: '2026-03-03T10:00:00' },
    ]);
    const [first, second] = [1, 2].map((id) => records.spaces.get(id));
    const { shell } = makeShell(records);

    shell.calendarView(new Date(2026, 2, 2), 'week');
    const calendar = shell.view;
    // Months count from zero, so this is 4 March 2026, which the expected route spells
    // `day/2026-03-04`.
    shell.calendarView(new Date(2026, 2, 4), 'day');
    expect(shell.view).toBe(calendar);
    expect(navigate).toHaveBeenLastCalledWith('day/2026-03-04', expect.anything());

    // Besides failing early, this narrows both bookings from possibly undefined for the calls
    // below.
    if (!first || !second) throw new Error('the bookings were not added');
    shell.spaceDetailsView(first);
    const details = shell.view;
    shell.spaceDetailsView(second);
    expect(shell.view).toBe(details);
    // The kept details screen must show the second booking's time, not the first one's 09:00 on 2
    // March.
    expect(shell.view?.el.textContent).toContain('Mar 03 2026 10:00');
  });
});
