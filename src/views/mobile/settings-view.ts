// The settings screen: who is signed in, the sign-out, and four display options stored at once.
import { nextDay } from 'date-fns';
import { register } from '../../data/namespace.ts';
import { ScreenTexts } from '../../data/screen-texts.ts';
import type { ClientsCollection } from '../../models/client.ts';
import { COLOUR_BY_CHOICES, readColourBy } from '../../models/colour-by.ts';
import type { Settings } from '../../models/settings.ts';
import type { SpacesCollection } from '../../models/spaces-collection.ts';
import type { User } from '../../models/user.ts';
import { formatDate } from '../../platform/dates.ts';
import { goToRoute } from '../../platform/go-to-route.ts';
import { View } from '../../platform/view.ts';
import { settingsTemplate } from '../../templates/mobile/settings.ts';
import { type SelectOption, SelectView } from './select-view.ts';

export interface SettingsViewOptions {
  model: Settings;
  user: User;
  /** Rebuilt on a new time format. */
  spaces: SpacesCollection;
  /** Rebuilt on a new name order. */
  clients: ClientsCollection;
}

/**
 * Each name serves twice: as the settings record's key and as the start of the chooser's element
 * id, so 'colour_by' gives 'colour_by_select'.
 */
type Option = 'start_of_week' | 'client_sort' | 'time_format' | 'colour_by';

/** Sunday to Saturday, counted from 0, named as the date format "dddd" writes them. */
function weekdayOptions(from: Date): SelectOption[] {
  // nextDay gives the next such weekday strictly after the start: from a Wednesday, 3 lands a week
  // ahead and 4 on the day after. Only the weekday's name is used, so any start date yields the
  // same seven entries.
  return [0, 1, 2, 3, 4, 5, 6].map((day) => ({
    text: formatDate(nextDay(from, day as 0 | 1 | 2 | 3 | 4 | 5 | 6), 'dddd'),
    value: String(day),
  }));
}

/**
 * Holds one chooser per option, built once in the constructor and reused by every render. Choices
 * flow from a chooser into the settings record, and each render carries the record's values back
 * into the choosers.
 */
export class SettingsView extends View {
  readonly model: Settings;
  readonly user: User;
  readonly start_of_week_view: SelectView;
  readonly client_sort_view: SelectView;
  readonly time_format_view: SelectView;
  readonly colour_by_view: SelectView;

  constructor({ model, user, spaces, clients }: SettingsViewOptions) {
    super({ id: 'settings_view', className: 'view list settings_list', tagName: 'ul' });
    this.model = model;
    this.user = user;
    this.start_of_week_view = this.chooser('start_of_week', weekdayOptions(new Date()));
    // The callback runs once the new order is in the record, so whoever rebuilds on this refresh
    // can already read it there.
    this.client_sort_view = this.chooser(
      'client_sort',
      [
        { text: 'Firstname Lastname', value: '0' },
        { text: 'Lastname, Firstname', value: '1' },
      ],
      () => clients.trigger('refresh'),
    );
    this.time_format_view = this.chooser(
      'time_format',
      [
        { text: '24 Hour Clock', value: '0' },
        { text: '12 Hour Clock', value: '1' },
      ],
      () => spaces.trigger('refresh'),
    );
    // The calendar hears the record's change itself: no list has to be rebuilt.
    this.colour_by_view = this.chooser(
      'colour_by',
      COLOUR_BY_CHOICES.map((choice) => ({ text: ScreenTexts.colourByNames[choice], value: choice })),
    );
  }

  override render(): this {
    // The selections are taken from the record afresh at each render, before the choosers are
    // rendered into the template below, so a value changed elsewhere since the last render is
    // picked up.
    this.start_of_week_view.setSelected(this.model.get('start_of_week'));
    this.client_sort_view.setSelected(this.model.get('client_sort'));
    this.time_format_view.setSelected(this.model.get('time_format'));
    this.colour_by_view.setSelected(readColourBy(this.model.get('colour_by')));
    // A missing or empty name becomes null, for which the screen offers "Sign In" and no sign-out.
    const username = this.user.get('username');
    this.draw(
      settingsTemplate({
        username: username ? String(username) : null,
        start_of_week: this.start_of_week_view.render().el,
        client_sort: this.client_sort_view.render().el,
        time_format: this.time_format_view.render().el,
        colour_by: this.colour_by_view.render().el,
        onSignOut: () => goToRoute('logout'),
      }),
    );
    return this;
  }

  /** A chooser that stores its option in the settings record, then runs `stored`. */
  private chooser(option: Option, select_options: SelectOption[], stored?: () => void): SelectView {
    return this.child(
      new SelectView({
        id: `${option}_select`,
        select_options,
        // The order matters: the record is set first so that the save includes the choice, and the
        // callback comes last so that lists rebuild from the new value. Choosing "12 Hour Clock"
        // sets time_format to the string '1', saves it, then refreshes the bookings.
        setValue: (value) => {
          this.model.set(option, value);
          this.model.localSave();
          stored?.();
        },
      }),
    );
  }
}

// Runs on import, so loading the module is enough to enter the class under 'Mobile'.
register('Mobile', 'SettingsView', SettingsView);
