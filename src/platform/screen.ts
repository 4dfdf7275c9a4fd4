// What the shell and the sub-navigation bar ask of a screen. Screens satisfy it structurally;
// the sub-navigation operations are optional, and a button whose operation is missing does nothing.

export type FilterType = 'person' | 'resource' | 'service';

/** A filter entry as the bar hands it over: no type for "-All-". */
export interface FilterChoice {
  type?: FilterType;
  id?: string | number;
}

export interface Screen {
  readonly el: HTMLElement;
  /** Fills the element; the shell calls it when the screen first enters the views area. */
  render(): unknown;
  close(): void;
  /** Called each time the shell shows the screen. */
  showClean?(): void;
  /** Sets up touch scrolling once the screen is visible. */
  setupScroller?(): void;
  subnav_create?(): void;
  subnav_edit?(): void;
  subnav_save?(): void;
  subnav_cancel?(): void;
  subnav_today?(): void;
  /** The search box's text as typed, at each change (the empty text shows everything again). */
  subnav_search?(typed: string): void;
  /** Without arguments the filter is cleared ("-All-"). */
  subnav_applyFilter?(type?: FilterType, id?: string | number): void;
  /** Whether the entry is the filter applied now, which the filter list marks. */
  subnav_isFilter?(entry: FilterChoice): boolean;
}
