/*
 * Checks the settings screen through the page itself: real models go into a SettingsView, its
 * element is put in the document, and the cases read the choosers there or fire change events at
 * them. What a choice did is then read in three places: the settings record, the stored JSON and a
 * log of refresh events. The screen has to be attached before any lookup, since the helpers find
 * elements by id in the document. The page and local storage are shared by the cases and emptied
 * after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRoot } from '../../data/address.ts';
import { ClientsCollection } from '../../models/client.ts';
import { Settings } from '../../models/settings.ts';
import { SpacesCollection } from '../../models/spaces-collection.ts';
import { User } from '../../models/user.ts';
import { persistentStore } from '../../platform/storage.ts';
import { SettingsView } from './settings-view.ts';

setRoot('https://example.test');

/**
 * The listeners are attached before the view is built, so a refresh fired while building or
 * rendering would land in the log too and break the exact comparisons made later.
 */
function makeScreen(user = new User()) {
  const settings = new Settings();
  const spaces = new SpacesCollection();
  const clients = new ClientsCollection();
  const refreshed: string[] = [];
  spaces.on('refresh', () => refreshed.push('spaces'));
  clients.on('refresh', () => refreshed.push('clients'));
  const screen = new SettingsView({ model: settings, user, spaces, clients }).render();
  document.body.append(screen.el);
  return { screen, settings, refreshed };
}

function choose(id: string, value: string): void {
  const chooser = document.getElementById(id) as HTMLSelectElement;
  chooser.value = value;
  // Setting a select's value from script fires no change event, so it is sent by hand. It does not
  // bubble: a listener on the select hears it, a bubbling one on an ancestor would not.
  chooser.dispatchEvent(new Event('change'));
}

const shown = (id: string) => {
  const chooser = document.getElementById(id) as HTMLSelectElement;
  // With nothing selected the index is -1, which holds no option, so the result is undefined
  // rather than an error.
  return chooser.options[chooser.selectedIndex]?.text;
};

afterEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
});

describe('SettingsView', () => {
  it('lists the five rows with the defaults chosen, and "Sign In" without a user name', () => {
    makeScreen();
    expect([...document.querySelectorAll('#settings_view > li')].map((row) => row.id)).toEqual([
      'current_user',
      'start_of_week',
      'client_sort',
      'time_format',
      'colour_by',
    ]);
    expect(document.getElementById('current_user')?.textContent?.trim()).toBe('Sign In');
    expect(document.getElementById('sign_out')).toBeNull();
    expect(
      ['start_of_week_select', 'client_sort_select', 'time_format_select', 'colour_by_select'].map(shown),
    ).toEqual(['Sunday', 'Firstname Lastname', '24 Hour Clock', 'Staff']);
    const colourBy = [...(document.getElementById('colour_by_select') as HTMLSelectElement).options];
    expect(colourBy.map((entry) => [entry.value, entry.text])).toEqual([
      ['staff', 'Staff'],
      ['service', 'Service'],
      ['none', 'None'],
    ]);
    expect(document.querySelector('label[for="colour_by_select"]')?.textContent).toBe('Colour bookings by:');
    const weekdays = [...(document.getElementById('start_of_week_select') as HTMLSelectElement).options];
    expect(weekdays.map((entry) => [entry.id, entry.text])).toEqual(
      ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((day, n) => [
        `start_of_week_select_${n}`,
        day,
      ]),
    );
  });

  it.each([
    ['time_format_select', 'time_format', ['spaces']],
    ['client_sort_select', 'client_sort', ['clients']],
    ['start_of_week_select', 'start_of_week', []],
    // The calendar follows the record's change itself.
    ['colour_by_select', 'colour_by', []],
  ] as const)('%s stores its choice at once and rebuilds only its lists', (id, attribute, lists) => {
    const { settings, refreshed } = makeScreen();
    // Each value differs from the entry shown by default, so a chooser that stored nothing could
    // not pass: '3' is Wednesday, '1' the second entry.
    const value = { start_of_week: '3', client_sort: '1', time_format: '1', colour_by: 'none' }[attribute];
    choose(id, value);
    expect(settings.get(attribute)).toBe(value);
    // The fallback '{}' turns a record that was never saved into a failed comparison with
    // undefined.
    expect(JSON.parse(persistentStore.getItem('Settings') ?? '{}')[attribute]).toBe(value);
    // The whole log is compared, so a second refresh or one on the other collection fails as well.
    expect(refreshed).toEqual(lists);
  });

  it('shows who is signed in, as text, and signs out', () => {
    // A name holding markup tells text from HTML: written as text, its tags stay readable and no b
    // element appears.
    const user = new User({ username: '<b>ann@example.test</b>' });
    makeScreen(user);
    expect(document.getElementById('signed_in')?.textContent).toBe('Signed in as <b>ann@example.test</b>');
    expect(document.querySelector('#signed_in b')).toBeNull();
    document.getElementById('sign_out')?.click();
    expect(window.location.hash).toBe('#logout');
  });

  it('shows the first entry of a chooser whose stored value has none', () => {
    // The choosers of this option offer '0' and '1' only, so '7' matches neither and the first
    // entry must show.
    const settings = new Settings({ time_format: '7' });
    const spaces = new SpacesCollection();
    const screen = new SettingsView({
      model: settings,
      user: new User(),
      spaces,
      clients: new ClientsCollection(),
    });
    document.body.append(screen.render().el);
    expect(shown('time_format_select')).toBe('24 Hour Clock');
  });
});
