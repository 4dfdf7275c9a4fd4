// The booking form's screen. Its values live in one plain record (`booking-form-state.ts`): this view
// reads its lists into that record before each step, since a list the user has touched holds what
// it shows, and draws the record after it. The form is kept between openings, the chosen service
// too; the way back from "Add new client" shows it as it was left, money typed included. Opened on a
// booking that exists (`edit`), it shows that booking's values and a save sends them as a change
// (`booking-form-edit.ts`); the new-booking values are put aside meanwhile. A new booking with a
// repeat is sent as one series. Every save is sent by `booking-form-send.ts`, and a save under way
// answers further presses with nothing (`SaveOnce`).
// The customer is chosen in a narrowing field rather than a list: it holds its own value, which the
// view reads and sets beside the lists'.
import { register } from '../../data/namespace.ts';
import type { ClientsCollection } from '../../models/client.ts';
import type { Config } from '../../models/config.ts';
import type {
  PeopleCollection,
  ResourcesCollection,
  Service,
  ServicesCollection,
} from '../../models/reference.ts';
import { Space } from '../../models/space.ts';
import type { SpaceChange } from '../../models/space-change.ts';
import type { SpacesCollection } from '../../models/spaces-collection.ts';
import { Combobox } from '../../platform/combobox.ts';
import { goToRoute } from '../../platform/go-to-route.ts';
import { View } from '../../platform/view.ts';
import { type BookingFormSelection, createBookingTemplate } from '../../templates/mobile/create_booking.ts';
import { BookingEdit, changeToSend, editingState } from './booking-form-edit.ts';
import {
  choiceEntries,
  durationsOffered,
  namedEntries,
  offersChoice,
  repeatEntries,
  seriesTimesEntries,
  withDurationEntry,
} from './booking-form-lists.ts';
import { amountIn } from './booking-form-money.ts';
import { sendNewBooking, sendNewSeries } from './booking-form-send.ts';
import {
  type BookingFormState,
  type BookingFormValues,
  bookingToSend,
  cameBack,
  firstState,
  keptAsShown,
  type ListsShown,
  leftForCustomerForm,
  type Money,
  readMoney,
  reopened,
  seriesToSend,
  withDuration,
  withPresetDuration,
  withPresets,
  withRepeat,
  withService,
  withShown,
} from './booking-form-state.ts';
import { CLIENT_TEXTS, clientChoices, NO_CLIENT } from './client-choices.ts';
import { currencySymbol } from './payment-amounts.ts';
import { SaveOnce } from './save-once.ts';

// What `setVars` takes: the shell hands the form's openings over in this shape.
export type { BookingFormValues } from './booking-form-state.ts';

export interface CreateBookingContext {
  spaces: SpacesCollection;
  services: ServicesCollection;
  people: PeopleCollection;
  resources: ResourcesCollection;
  clients: ClientsCollection;
  config: Config;
  spinIndicator(on: boolean): void;
}

/** Each value of the form but the customer, and the list that shows it. */
const LISTS: readonly [Exclude<keyof BookingFormSelection, 'member'>, string][] = [
  ['date', 'cb_date'],
  ['time', 'cb_time'],
  ['service', 'cb_service'],
  ['duration', 'cb_duration'],
  ['resource', 'cb_resource'],
  ['person', 'cb_person'],
];

const REPEATS = { every: repeatEntries(), times: seriesTimesEntries() };

/** A screenful of matches: more would cost a keystroke its frame, and no one reads further. */
const CLIENTS_DRAWN = 50;

export class CreateBookingView extends View {
  readonly context: CreateBookingContext;
  private state = firstState();
  private readonly saving = new SaveOnce();
  private readonly client: Combobox;
  /** The booking being edited, and the new-booking state put aside for the next "Create". */
  private edited: BookingEdit | undefined;

  constructor(context: CreateBookingContext) {
    super({ id: 'create_booking', className: 'view form_view' });
    this.context = context;
    this.client = new Combobox(this.el, {
      id: 'cb_member',
      source: clientChoices(context.clients),
      texts: CLIENT_TEXTS,
      fallback: NO_CLIENT,
      limit: CLIENTS_DRAWN,
    });
  }

  /** The header's title for what the form holds. */
  get title(): string {
    return this.edited ? 'Edit Booking' : 'Create Booking';
  }

  setVars(values: BookingFormValues): this {
    this.stopEditing();
    this.state = withPresets(this.state, values);
    this.render();
    this.state = withPresetDuration(this.state, this.service(), values.duration, this.tax());
    this.redraw();
    return this;
  }

  /** The form on a booking that exists, showing its values as they are now; Save changes it. */
  edit(booking: Space): this {
    const putAside = this.edited?.putAside ?? this.state;
    this.state = editingState(putAside, booking, this.tax());
    const edited = new BookingEdit(booking, putAside);
    this.edited = edited;
    this.render();
    // What the form shows once drawn, as a save would read it.
    edited.drawn(this.formChange()?.change ?? {});
    return this;
  }

  /** Draws the form anew: a new booking from the kept values, price 0 and paid 0, a chosen service
   * then setting the durations and the price; a booking being edited as its opening set it. */
  override render(): this {
    if (!this.edited) {
      this.state = reopened(this.state);
      const service = this.service();
      if (service) this.state = withService(this.state, service, this.tax());
    }
    // A new drawing, not an update: fields typed into at an earlier opening start over.
    this.draw(null);
    this.redraw();
    return this;
  }

  /** Back from the customer form that "Add new client" opened: the form as it was left, not the
   * preset of the route the history goes back to, with the new customer chosen after a save. */
  comeBack(member_id?: number | string): this {
    this.state = cameBack(this.state, member_id);
    this.redraw();
    return this;
  }

  /** The form scrolls natively: a field taking the focus is brought into view by the web view. */
  setupScroller(): void {
    this.el.querySelector('.scroll_area')?.scrollTo({ top: 0 });
  }

  set_service(): void {
    this.read();
    this.state = withService(this.state, this.service(), this.tax());
    this.redraw();
  }

  set_duration(): void {
    this.read();
    this.state = withDuration(this.state, this.service(), this.tax());
    this.redraw();
  }

  /** A repeat shows how many times, none hides it. */
  set_repeat(): void {
    this.read();
    this.redraw();
  }

  subnav_save(): void {
    this.save();
  }

  subnav_cancel(): void {
    this.el.remove();
    window.history.back();
  }

  /** Goes to the customer form, which comes back here with the new customer chosen. */
  addClient(): void {
    this.read();
    this.state = leftForCustomerForm(this.state, this.listsShown(), {
      price: this.input('cb_price')?.value,
      paid: this.input('cb_paid')?.value,
    });
    goToRoute('create_client?return_url=create_booking');
  }

  save(): void {
    if (this.saving.underWay) return;
    const { state, money } = this.readAmounts();
    this.state = state;
    this.redraw();
    const { problems } = state;
    if (problems.price || problems.paid) {
      const field = this.input(problems.price ? 'cb_price' : 'cb_paid');
      field?.focus();
      // The reason stands under the field; both come into view.
      field?.closest('.form_line')?.scrollIntoView({ block: 'center' });
      return;
    }
    this.state = keptAsShown(this.state, this.listsShown());
    const edited = this.edited;
    if (!edited) {
      const booking = bookingToSend(this.state.kept, money, this.tax());
      const series = seriesToSend(this.state.repeat);
      if (series) sendNewSeries(booking, series, this.context, this.saving);
      else sendNewBooking(new Space(booking), this.context, this.saving);
      return;
    }
    edited.send(this.changeOf(this.state, money), this.context, this.saving);
  }

  /** The change the form's values make, read as a save reads them; null while an amount is unreadable. */
  private formChange(): { change: SpaceChange } | null {
    const { state, money } = this.readAmounts();
    if (state.problems.price || state.problems.paid) return null;
    return { change: this.changeOf(keptAsShown(state, this.listsShown()), money) };
  }

  /** The lists as the user left them, and the amounts as typed. */
  private readAmounts(): { state: BookingFormState; money: Money | null } {
    this.read();
    return readMoney(this.state, amountIn(this.input('cb_price')), amountIn(this.input('cb_paid')));
  }

  private changeOf(state: BookingFormState, money: Money | null): SpaceChange {
    const notes = this.el.querySelector<HTMLTextAreaElement>('#cb_notes')?.value ?? '';
    return changeToSend(state.kept, money, this.tax(), this.listsShown(), notes);
  }

  private stopEditing(): void {
    if (!this.edited) return;
    this.state = this.edited.putAside;
    this.edited = undefined;
  }

  private tax(): number {
    return this.context.config.getTaxPercentage();
  }

  private service(): Service | undefined {
    const id = this.state.shown.service;
    return id ? this.context.services.get(id) : undefined;
  }

  private listsShown(): ListsShown {
    return { resources: offersChoice(this.context.resources), people: offersChoice(this.context.people) };
  }

  private input(id: string): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>(`#${id}`);
  }

  private list(id: string): HTMLSelectElement | null {
    return this.el.querySelector<HTMLSelectElement>(`#${id}`);
  }

  /** The lists, the customer and the repeat as the user left them. */
  private read(): void {
    this.state = withShown(this.state, {
      ...Object.fromEntries(LISTS.map(([value, id]) => [value, this.list(id)?.value])),
      member: this.client.value,
    });
    this.state = withRepeat(this.state, {
      every: this.list('cb_repeat')?.value,
      times: this.list('cb_times')?.value,
    });
  }

  // The lists are set to the record's values after drawing, since a list the user has touched no
  // longer follows its options' marks.
  private redraw(): void {
    const { shown, dates, times, price, paid, problems, repeat } = this.state;
    const { services, resources, people, config } = this.context;
    const offered = durationsOffered(this.service());
    const length = Number.parseInt(shown.duration, 10);
    this.draw(
      createBookingTemplate({
        dates,
        times,
        services: namedEntries(services),
        // A booking keeps a length its service no longer offers until another is chosen.
        durations: this.edited && length > 0 ? withDurationEntry(offered, length) : offered,
        resources: choiceEntries(resources),
        people: choiceEntries(people),
        selected: shown,
        repeats: this.edited ? null : REPEATS,
        repeat,
        withService: shown.service !== '',
        editing: this.edited !== undefined,
        notes: this.edited?.notes ?? '',
        currency: currencySymbol(config),
        price,
        paid,
        problems,
        onServiceChange: () => this.set_service(),
        onDurationChange: () => this.set_duration(),
        onRepeatChange: () => this.set_repeat(),
        onAddClient: () => this.addClient(),
        onLineTap: (event) => this.select_item(event),
      }),
    );
    for (const [value, id] of LISTS) {
      const list = this.list(id);
      if (!list) continue;
      list.value = shown[value];
      // A kept value the list no longer holds (a service gone) leaves its first entry.
      if (list.selectedIndex < 0) list.selectedIndex = 0;
    }
    const repeatList = this.list('cb_repeat');
    const timesList = this.list('cb_times');
    if (repeatList) repeatList.value = repeat.every;
    if (timesList) timesList.value = repeat.times;
    // A customer gone leaves "No client".
    this.client.show(shown.member);
  }

  /** A tap on a line beside its control opens the control and marks the line. */
  select_item(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const line = target?.closest<HTMLElement>('.form_line');
    if (!target || !line || target.closest('select, input, button')) return;
    for (const marked of this.el.querySelectorAll('.selected_line')) marked.classList.remove('selected_line');
    line.classList.add('selected_line');
    const control = line.querySelector<HTMLSelectElement | HTMLInputElement>('select, input');
    control?.focus();
    if (control instanceof HTMLSelectElement && target.tagName !== 'LABEL') {
      try {
        control.showPicker();
      } catch {
        // A web view without pickers on demand leaves the list focused.
      }
    }
  }
}

register('Mobile', 'CreateBookingView', CreateBookingView);
