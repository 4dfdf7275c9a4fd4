// The sub-navigation bar: the current screen's action buttons, the filter list and the search box.
// It knows no screen: its buttons go to routes or call the current screen's sub-navigation
// operations, and do nothing when the screen does not offer them. The search box hands over its text
// at every change (typed, pasted, cleared by its × or by Escape); a hidden box searches for nothing,
// so a list is never left narrowed by a text no one can see.
import { register } from '../data/namespace.ts';
import { goToRoute } from '../platform/go-to-route.ts';
import type { FilterType, Screen } from '../platform/screen.ts';
import { View } from '../platform/view.ts';
import { type FilterEntry, subnavbarTemplate } from '../templates/mobile/subnavbar.ts';

/** A person, resource or service as the filter list reads it. */
export interface NamedRecord {
  id: string | number;
  get(name: string): unknown;
}

export interface RecordList {
  readonly length: number;
  readonly models: readonly NamedRecord[];
}

export interface SubNavBarOptions {
  people: RecordList;
  resources: RecordList;
  services: RecordList;
  /** The shell's current screen, whose operations the buttons call. */
  screen: () => Screen | undefined;
}

function entriesOf(list: RecordList, type: FilterType, iconName: string): FilterEntry[] {
  return list.models.map((model) => ({
    label: String(model.get('name') ?? ''),
    type,
    id: model.id,
    icon: iconName,
  }));
}

/** The filter list's entries: services only when neither people nor resources give a choice. */
export function filterEntries({
  people,
  resources,
  services,
}: Omit<SubNavBarOptions, 'screen'>): FilterEntry[] {
  const entries: FilterEntry[] = [{ label: '-All-' }];
  if (people.length > 1) entries.push(...entriesOf(people, 'person', 'user'));
  if (resources.length > 1) entries.push(...entriesOf(resources, 'resource', 'th-large'));
  if (resources.length < 2 && people.length < 2) entries.push(...entriesOf(services, 'service', 'glass'));
  return entries;
}

type ButtonAction = (bar: SubNavBarView, screen: Screen | undefined) => void;

const BUTTON_ACTIONS: Readonly<Record<string, ButtonAction>> = {
  Create: (_, screen) => screen?.subnav_create?.(),
  Edit: (_, screen) => screen?.subnav_edit?.(),
  Today: (_, screen) => screen?.subnav_today?.(),
  Save: (_, screen) => screen?.subnav_save?.(),
  Cancel: (_, screen) => screen?.subnav_cancel?.(),
  Day: () => goToRoute('day'),
  Team: () => goToRoute('team'),
  Week: () => goToRoute('week'),
  Month: () => goToRoute('month'),
  Filter: (bar) => bar.toggleFilter(),
  Search: (bar) => bar.toggleSearch(),
};

export class SubNavBarView extends View {
  buttons: string[] = [];
  readonly people: RecordList;
  readonly resources: RecordList;
  readonly services: RecordList;
  private readonly screen: () => Screen | undefined;
  private entries: FilterEntry[] = [];
  private filterOpen = false;
  private searchOpen = false;

  constructor(options: SubNavBarOptions) {
    super({ id: 'subnavbar' });
    this.people = options.people;
    this.resources = options.resources;
    this.services = options.services;
    this.screen = options.screen;
    this.el.addEventListener('click', (event) => this.clicked(event.target as Element));
    this.el.addEventListener('input', (event) => {
      if ((event.target as Element).id === 'search_input') this.searchChanged();
    });
    this.el.addEventListener('keydown', (event) => {
      if ((event.target as Element).id === 'search_input') this.searchKey(event);
    });
  }

  /** Draws the buttons; an open filter list or search box closes and the search text is cleared. */
  override render(): this {
    this.filterOpen = false;
    this.searchOpen = false;
    this.entries = [];
    this.draw(this.template());
    this.el.classList.toggle('empty', this.buttons.length === 0);
    const input = this.searchInput();
    if (input) input.value = '';
    return this;
  }

  protected override template() {
    const screen = this.screen();
    return subnavbarTemplate({
      buttons: this.buttons,
      entries: this.entries,
      filterOpen: this.filterOpen,
      searchOpen: this.searchOpen,
      isCurrent: (entry) => !!screen?.subnav_isFilter?.(entry),
    });
  }

  private searchInput(): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>('#search_input');
  }

  private clicked(target: Element): void {
    if (target.closest('#search_clear')) {
      this.clearSearch();
      this.searchInput()?.focus();
      return;
    }
    const entry = target.closest<HTMLElement>('.filter_entry');
    if (entry) {
      this.chooseFilter(this.entries[Number(entry.dataset.entry)]);
      return;
    }
    const label = target.closest('.subnav_button')?.id ?? '';
    if (Object.hasOwn(BUTTON_ACTIONS, label)) BUTTON_ACTIONS[label](this, this.screen());
  }

  /** Shows or hides one button; the next render shows every button again. */
  showButton(label: string, shown: boolean): void {
    const button = this.el.querySelector<HTMLElement>(`.subnav_button[id="${CSS.escape(label)}"]`);
    if (button) button.hidden = !shown;
  }

  /** Opens the filter list, built anew, or hides it. */
  toggleFilter(): void {
    this.filterOpen = !this.filterOpen;
    this.entries = this.filterOpen ? filterEntries(this) : [];
    this.draw(this.template());
  }

  private chooseFilter(entry: FilterEntry | undefined): void {
    this.filterOpen = false;
    this.draw(this.template());
    const screen = this.screen();
    if (!entry?.type) screen?.subnav_applyFilter?.();
    else screen?.subnav_applyFilter?.(entry.type, entry.id);
  }

  /** Opens the search box with the focus in its input, or hides it, searching for nothing again. */
  toggleSearch(): void {
    this.searchOpen = !this.searchOpen;
    this.draw(this.template());
    if (this.searchOpen) this.searchInput()?.focus();
    else this.clearSearch();
  }

  /** Enter puts the phone's keyboard away; Escape empties the box, and closes an empty one. */
  private searchKey(event: KeyboardEvent): void {
    if (event.key === 'Enter') this.searchInput()?.blur();
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    if (this.searchInput()?.value) this.clearSearch();
    else this.toggleSearch();
  }

  private clearSearch(): void {
    const input = this.searchInput();
    if (!input || input.value === '') return;
    input.value = '';
    this.searchChanged();
  }

  /** The screen searches for the box's text, its own way. (The style shows the × only while the
   * box holds a text.) */
  private searchChanged(): void {
    this.screen()?.subnav_search?.(this.searchInput()?.value ?? '');
  }
}

register('Basic', 'SubNavBarView', SubNavBarView);
