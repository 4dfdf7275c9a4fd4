/*
 * Checks the header, the tab bar, the sub-navigation bar and its filter list by what a user would
 * see or cause. The bar tests build a view directly, render it, send it made-up pointer, input or
 * key events, and then read its elements, the address hash or a mock screen's calls. The hash and
 * the document body are shared between tests, so both are reset around each one. Within a test the
 * steps build on each other: a later expectation often depends on the focus, text or call count
 * left by earlier lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The sub-navigation's glyphs come with the screens that ask for its buttons.
import '../platform/screen-icons.ts';
import type { Screen } from '../platform/screen.ts';
import { applySearch } from '../views/mobile/client-search.ts';
import { HeaderView } from './header-view.ts';
import { NavBarView } from './navbar-view.ts';
import { filterEntries, type RecordList, SubNavBarView } from './subnavbar-view.ts';

/**
 * Ids count from 1 in the order of the names, so `records('Ann', 'Bob')` gives Bob id 2, the id
 * the filter test expects back.
 */
function records(...names: string[]): RecordList {
  const models = names.map((name, index) => ({
    id: index + 1,
    // Only `name` has a value; any other key reads as undefined.
    get: (key: string) => (key === 'name' ? name : undefined),
  }));
  return { length: models.length, models };
}

/** A finger's or mouse's press: its click counts one (a keyboard's click counts none). */
function press(el: Element | null, type: 'pointerdown' | 'click'): void {
  // The event bubbles because several tests press an inner `.icon` or `.label` and expect the
  // button around it to respond. A null element makes the press do nothing, so a selector that
  // matches nothing shows only in a later expectation.
  el?.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, detail: type === 'click' ? 1 : 0 }));
}

// A hash left by one test would let the next one's route expectation pass without any navigation.
beforeEach(() => {
  window.location.hash = '';
});

afterEach(() => {
  document.body.replaceChildren();
});

describe('HeaderView', () => {
  it('shows the title and goes to settings and sync', () => {
    const header = new HeaderView({ title: 'Skedra' }).render();
    // The title carries markup on purpose: set as HTML, its text content would read "Upcoming"
    // without the tags.
    header.setTitle('<i>Upcoming</i>');
    expect(header.el.querySelector('#top_header')?.textContent).toBe('<i>Upcoming</i>');
    press(header.el.querySelector('#skdr_settings .icon'), 'click');
    expect(window.location.hash).toBe('#settings');
    press(header.el.querySelector('#skdr_sync'), 'click');
    expect(window.location.hash).toBe('#sync');
  });

  it('turns the sync icon exactly while loading, through renders and requests that end', () => {
    const header = new HeaderView({ title: 'Skedra' }).render();
    const spinning = () => header.el.querySelector('#skdr_sync .icon')?.classList.contains('fa-spin');
    header.startLoader();
    // Rendering between the start and the check proves that the loading state outlives a redraw of
    // the icon.
    header.render();
    expect(spinning()).toBe(true);
    // A request that ends during a sync leaves the sync's turn.
    header.spinIcon(true);
    header.spinIcon(false);
    expect(spinning()).toBe(true);
    header.stopLoader();
    expect(spinning()).toBe(false);
    // A turn asked for by `spinIcon` alone does not survive a render, unlike the one begun by
    // `startLoader`.
    header.spinIcon(true);
    header.render();
    expect(spinning()).toBe(false);
  });
});

describe('NavBarView', () => {
  it('draws each label with its icon and marks the selected one', () => {
    const bar = new NavBarView({ buttons: ['Upcoming', 'Calendar', 'Recent', 'Customers', 'Grid'] });
    bar.selected = 'Recent';
    bar.render();
    const glyphs = [...bar.el.querySelectorAll('button')].map((b) => [
      b.id,
      b.querySelector('.icon')?.className,
    ]);
    // "Grid" stands for a label with no icon of its own: it is still drawn, with exactly the
    // classes `icon icon-empty`.
    expect(glyphs).toEqual([
      ['Upcoming', expect.stringContaining('fa-gauge-high')],
      ['Calendar', expect.stringContaining('fa-calendar')],
      ['Recent', expect.stringContaining('fa-clock')],
      ['Customers', expect.stringContaining('fa-user')],
      ['Grid', 'icon icon-empty'],
    ]);
    expect([...bar.el.querySelectorAll('.selected')].map((b) => b.id)).toEqual(['Recent']);
    // "Settings" is not among the buttons, so the earlier highlight must go and no other may take
    // its place.
    bar.selected = 'Settings';
    bar.render();
    expect(bar.el.querySelector('.selected')).toBeNull();
  });

  it('goes to the route on touch start and on click; "Contacts" only on touch start or a keyboard click; unknown labels nowhere', () => {
    // This bar gets a click with no press before it, which must navigate by itself. The second bar
    // gets the press first, so its click must be ignored.
    const clickOnly = new NavBarView({ buttons: ['Customers'] }).render();
    press(clickOnly.el.querySelector('#Customers'), 'click');
    expect(window.location.hash).toBe('#clients');
    // "Customers" and "Contacts" both lead to `#clients`, so the hash is emptied between steps to
    // make each new navigation, or its absence, visible.
    window.location.hash = '';
    const bar = new NavBarView({ buttons: ['Customers', 'Contacts', 'Grid'] }).render();
    press(bar.el.querySelector('#Customers .label'), 'pointerdown');
    expect(window.location.hash).toBe('#clients');
    window.location.hash = '';
    // The click that the press brings goes nowhere again.
    press(bar.el.querySelector('#Customers'), 'click');
    expect(window.location.hash).toBe('');
    press(bar.el.querySelector('#Contacts'), 'click');
    press(bar.el.querySelector('#Grid'), 'pointerdown');
    expect(window.location.hash).toBe('');
    press(bar.el.querySelector('#Contacts'), 'pointerdown');
    expect(window.location.hash).toBe('#clients');
    window.location.hash = '';
    // The DOM's own `click()` sends a click whose `detail` is 0, as a keyboard's does, where
    // `press` sends 1. That is why this one navigates and the earlier click on "Contacts" does
    // not.
    bar.el.querySelector<HTMLElement>('#Contacts')?.click();
    expect(window.location.hash).toBe('#clients');
  });
});

describe('filter list', () => {
  // the case; the people, resources and services the bar holds; the entries its list offers
  it.each([
    [
      'two people and one resource: the people',
      ['Ann', 'Bob'],
      ['Room'],
      ['Cut', 'Dye', 'Wash'],
      ['-All-', 'Ann', 'Bob'],
    ],
    [
      'one person and one resource: the services',
      ['Ann'],
      ['Room'],
      ['Cut', 'Dye', 'Wash'],
      ['-All-', 'Cut', 'Dye', 'Wash'],
    ],
    [
      'two people and two resources: both',
      ['Ann', 'Bob'],
      ['Room A', 'Room B'],
      ['Cut'],
      ['-All-', 'Ann', 'Bob', 'Room A', 'Room B'],
    ],
    [
      'no people and two resources: the resources',
      [],
      ['Room A', 'Room B'],
      ['Cut'],
      ['-All-', 'Room A', 'Room B'],
    ],
  ])('with %s', (_case, people, resources, services, shown) => {
    // In these cases a kind with a single record offers no choice and is left out; the services
    // appear when neither people nor resources number two. "-All-" comes first each time.
    const entries = filterEntries({
      people: records(...people),
      resources: records(...resources),
      services: records(...services),
    });
    expect(entries.map((entry) => entry.label)).toEqual(shown);
  });
});

describe('SubNavBarView', () => {
  // Without an argument the bar has no current screen. With one, the test's operations are spread
  // last, over stubs for the rest of what a screen needs.
  function setUp(screen?: Partial<Screen>) {
    const el = document.createElement('div');
    const current = screen && ({ el, render: vi.fn(), close: vi.fn(), ...screen } as Screen);
    const bar = new SubNavBarView({
      people: records('Ann', 'Bob'),
      resources: records('Room'),
      services: records('Cut'),
      screen: () => current,
    });
    bar.buttons = ['Create', 'Filter', 'Search', 'Day', 'Cancel'];
    // The bar must be in the document, since an element outside it cannot take the focus that the
    // search tests check.
    document.body.append(bar.render().el);
    return { bar, el };
  }
  const click = (bar: SubNavBarView, selector: string) => press(bar.el.querySelector(selector), 'click');

  it('draws each label with its icon', () => {
    const { bar } = setUp();
    const labels = [...bar.el.querySelectorAll('.subnav_button')].map((b) => [
      b.id,
      b.querySelector('.icon')?.className,
    ]);
    expect(labels).toEqual([
      ['Create', expect.stringContaining('fa-plus')],
      ['Filter', expect.stringContaining('fa-filter')],
      ['Search', expect.stringContaining('fa-magnifying-glass')],
      ['Day', expect.stringContaining('fa-magnifying-glass')],
      ['Cancel', expect.stringContaining('fa-xmark')],
    ]);
    expect(bar.el.querySelector('#Create')?.textContent).toBe('\u00a0 Create');
  });

  it('calls the current screen when it offers the operation, and goes to routes', () => {
    const subnav_create = vi.fn();
    const { bar } = setUp({ subnav_create });
    click(bar, '#Create .label');
    // The screen given here has no operation for "Cancel", so this press must pass without effect.
    click(bar, '#Cancel');
    expect(subnav_create).toHaveBeenCalledTimes(1);
    click(bar, '#Day');
    expect(window.location.hash).toBe('#day');
  });

  it('opens the filter list, applies the chosen entry and hides it; "-All-" clears', () => {
    const subnav_applyFilter = vi.fn();
    const { bar } = setUp({ subnav_applyFilter });
    const list = bar.el.querySelector('#filter_list') as HTMLElement;
    expect(list.hidden).toBe(true);
    click(bar, '#Filter');
    expect(list.hidden).toBe(false);
    expect([...list.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['-All-', 'Ann', 'Bob']);
    // Entry 0 is "-All-" and entry 2 is Bob, whose id is also 2; the screen receives the kind and
    // the id.
    click(bar, '.filter_entry[data-entry="2"]');
    expect(list.hidden).toBe(true);
    expect(subnav_applyFilter).toHaveBeenLastCalledWith('person', 2);
    click(bar, '#Filter');
    click(bar, '.filter_entry[data-entry="0"]');
    // Clearing the filter calls the operation with no arguments at all, not with an empty value.
    expect(subnav_applyFilter).toHaveBeenLastCalledWith();
    click(bar, '#Filter');
    click(bar, '#Filter');
    expect(list.hidden).toBe(true);
  });

  /** The box's text changed as typing, pasting or the phone's keyboard changes it; a key pressed. */
  const typeIn = (input: HTMLInputElement, text: string) => {
    // Setting `value` from a script fires no event, so the `input` event is sent by hand.
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  // Returns what `dispatchEvent` returns: false when a handler prevented the key's default action.
  const keyIn = (input: HTMLInputElement, key: string) =>
    input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

  it('searches the customer list as the box changes, says when it finds nothing, and a render closes and clears the box', () => {
    const list = document.createElement('div');
    // `applySearch` gets the element around the screen's own, so the paragraphs are found as its
    // descendants.
    const { bar, el } = setUp({ subnav_search: (typed: string) => applySearch(list, typed) });
    list.append(el);
    // The first paragraph shows without a search, the second during one, the third when nothing
    // matches. Items are matched on their `search` attribute, not on their visible text.
    el.innerHTML = `
      <p class="search_hide">A</p><p class="search_show" hidden>Results</p><p class="search_none" hidden>None</p>
      <p class="searchable" search="ann smith 7700900001">Ann</p><p class="searchable" search="bob jones">Bob</p>`;
    const shown = () =>
      [...el.querySelectorAll<HTMLElement>('p')].filter((p) => !p.hidden).map((p) => p.textContent);
    const box = bar.el.querySelector('#search_box') as HTMLElement;
    const input = bar.el.querySelector('#search_input') as HTMLInputElement;

    click(bar, '#Search');
    expect(box.hidden).toBe(false);
    expect(document.activeElement).toBe(input);
    // Matching ignores case and finds parts of words: "SMI" is in "smith", and "900001" below ends
    // "7700900001".
    typeIn(input, 'SMI');
    expect(shown()).toEqual(['Results', 'Ann']);
    typeIn(input, '900001');
    expect(shown()).toEqual(['Results', 'Ann']);
    typeIn(input, 'zzz');
    keyIn(input, 'Enter');
    expect(shown()).toEqual(['Results', 'None']);
    expect(document.activeElement).not.toBe(input);
    expect(box.hidden).toBe(false);
    typeIn(input, '');
    expect(shown()).toEqual(['A', 'Ann', 'Bob']);

    // The clear button empties the box and shows every item, the focus back in the box.
    typeIn(input, 'ann');
    click(bar, '#search_clear');
    // Enter took the focus away earlier and `typeIn` does not give it back, so the focus found
    // here comes from the clear button.
    expect([input.value, document.activeElement === input]).toEqual(['', true]);
    expect(shown()).toEqual(['A', 'Ann', 'Bob']);

    typeIn(input, 'bob');
    bar.render();
    expect(box.hidden).toBe(true);
    expect(input.value).toBe('');
    // The render empties the box without searching again, so the list keeps the result for "bob".
    expect(shown()).toEqual(['Results', 'Bob']);
  });

  it('hands the text to a screen that searches itself, and empties the box by ×, by Escape and on closing', () => {
    const subnav_search = vi.fn();
    const { bar } = setUp({ subnav_search });
    const box = bar.el.querySelector('#search_box') as HTMLElement;
    const input = bar.el.querySelector('#search_input') as HTMLInputElement;
    const clear = () => bar.el.querySelector('#search_clear') as HTMLButtonElement;
    click(bar, '#Search');
    expect(clear().getAttribute('aria-label')).toBe('Clear search');

    typeIn(input, 'Zoë');
    expect(subnav_search).toHaveBeenLastCalledWith('Zoë');
    click(bar, '#search_clear');
    expect(subnav_search).toHaveBeenLastCalledWith('');
    expect([input.value, document.activeElement]).toEqual(['', input]);

    typeIn(input, 'ann');
    // The first Escape empties a filled box, prevents the key's default and leaves the box open;
    // the second, on an empty box, closes it.
    expect(keyIn(input, 'Escape')).toBe(false);
    expect([subnav_search.mock.lastCall, input.value, box.hidden]).toEqual([[''], '', false]);
    keyIn(input, 'Escape');
    expect(box.hidden).toBe(true);

    click(bar, '#Search');
    typeIn(input, '0770');
    click(bar, '#Search');
    expect([subnav_search.mock.lastCall, input.value, box.hidden]).toEqual([[''], '', true]);
    // The six calls are "Zoë", "", "ann", "", "0770" and "". Opening the box, or closing it when
    // already empty, adds none.
    expect(subnav_search).toHaveBeenCalledTimes(6);
  });
});
