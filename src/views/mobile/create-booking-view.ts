// The booking form. It keeps its values (date, time, duration, the chosen service, resource, person
// and customer) from one opening to the next, and its three lists once built. A service drives the
// durations offered and the price shown with tax; blocked time (no service) offers the standard
// durations and neither customer nor money. The way back from "Add new client" shows the form as it
// was left, money typed included. A save under way answers further presses with nothing.
import { logDump } from '../../data/log-dump.ts';
import { register } from '../../data/namespace.ts';
import { Messages, Notification } from '../../data/notification.ts';
import type { ClientsCollection } from '../../models/client.ts';
import type { Config } from '../../models/config.ts';
import type {
  PeopleCollection,
  ResourcesCollection,
  Service,
  ServicesCollection,
} from '../../models/reference.ts';
import { Space, type SpaceAttributes, type SpacesCollection } from '../../models/space.ts';
import { addDays, formatDate, parseDate, today } from '../../platform/dates.ts';
import { goToRoute } from '../../platform/go-to-route.ts';
import { View } from '../../platform/view.ts';
import {
  type BookingFormData,
  type BookingFormSelection,
  createBookingTemplate,
  type ListEntry,
} from '../../templates/mobile/create_booking.ts';
import {
  dateEntries,
  dateEntry,
  dateValue,
  durationEntries,
  durationEntry,
  namedEntries,
  timeEntries,
  withTimeEntry,
} from './booking-form-lists.ts';
import { AMOUNT_PROBLEM, amountIn, priceWithoutTax, priceWithTax } from './booking-form-money.ts';
import { currencySymbol } from './payment-amounts.ts';
import { SaveOnce } from './save-once.ts';

export interface CreateBookingContext {
  spaces: SpacesCollection;
  services: ServicesCollection;
  people: PeopleCollection;
  resources: ResourcesCollection;
  clients: ClientsCollection;
  config: Config;
  spinIndicator(on: boolean): void;
}

/** What an opening may preset; ids arrive as the route wrote them. */
export interface BookingFormValues {
  date?: Date;
  time?: number;
  duration?: number;
  service_id?: number | string;
  resource_id?: number | string;
  person_id?: number | string;
  member_id?: number | string;
}

type Choice = 'service_id' | 'resource_id' | 'person_id' | 'member_id';
const CHOICES: readonly Choice[] = ['service_id', 'resource_id', 'person_id', 'member_id'];
const STANDARD_DURATION = 60;

/** What the form's lists show now (the money fields keep their own text). */
type Draft = BookingFormSelection;

export class CreateBookingView extends View {
  readonly context: CreateBookingContext;
  date: Date = addDays(today(), 1);
  time = 720;
  duration = STANDARD_DURATION;
  service_id: string | undefined;
  resource_id: string | undefined;
  person_id: string | undefined;
  member_id: string | undefined;
  private readonly saving = new SaveOnce();
  private dates: ListEntry[] | undefined;
  private times: ListEntry[] | undefined;
  private standardDurations: ListEntry[] | undefined;
  private draft: Draft;
  private price = '0.00';
  private paid = '0';
  private problems: { price?: string; paid?: string } = {};

  constructor(context: CreateBookingContext) {
    super({ id: 'create_booking', className: 'view form_view' });
    this.context = context;
    this.draft = this.keptDraft();
  }

  setVars(values: BookingFormValues): this {
    if (values.date) {
      this.date = values.date;
      this.dateList().unshift(dateEntry(values.date));
    }
    if (values.time != null) {
      this.time = values.time;
      // A start off the quarter hours (a slot at 10:10) is offered as it is, not as midnight.
      this.times = withTimeEntry(this.timeList(), values.time);
    }
    if (values.duration != null) this.duration = values.duration;
    for (const choice of CHOICES) {
      const value = values[choice];
      if (value != null && value !== '') this[choice] = String(value);
    }
    return this.render();
  }

  /** Draws the form anew from the kept values, price 0 and paid 0; a chosen service then sets the
   * durations and the price. */
  override render(): this {
    this.draft = this.keptDraft();
    this.price = '0.00';
    this.paid = '0';
    this.problems = {};
    // A new drawing, not an update: fields typed into at an earlier opening start over.
    this.draw(null);
    this.redraw();
    if (this.chosenService()) this.set_service();
    return this;
  }

  /** Back from the customer form that "Add new client" opened: the form as it was left, not the
   * preset of the route the history goes back to, with the new customer chosen after a save. */
  comeBack(member_id?: number | string): this {
    if (member_id != null && member_id !== '') {
      this.member_id = String(member_id);
      this.draft.member = this.member_id;
    }
    this.redraw();
    return this;
  }

  /** The form scrolls natively: a field taking the focus is brought into view by the web view. */
  setupScroller(): void {
    this.el.querySelector('.scroll_area')?.scrollTo({ top: 0 });
  }

  set_service(): void {
    const draft = this.readDraft();
    this.service_id = draft.service || undefined;
    const service = this.chosenService();
    draft.duration = service ? String(service.get('durations')?.[0] ?? '') : String(STANDARD_DURATION);
    this.redraw();
    if (service) this.set_duration();
  }

  set_duration(): void {
    const draft = this.readDraft();
    const service = this.chosenService();
    if (!service) return;
    this.price = priceWithTax(service, Number.parseInt(draft.duration, 10), this.tax());
    this.redraw();
  }

  subnav_save(): void {
    this.save();
  }

  subnav_cancel(): void {
    this.el.remove();
    window.history.back();
  }

  /** Goes to the customer form, which comes back here with the new customer chosen. What the form
   * shows now is kept, so the way back shows it again. */
  addClient(): void {
    this.keep(this.readDraft());
    this.price = this.input('cb_price')?.value ?? this.price;
    this.paid = this.input('cb_paid')?.value ?? this.paid;
    goToRoute('create_client?return_url=create_booking');
  }

  save(): void {
    if (this.saving.underWay) return;
    const draft = this.readDraft();
    const withService = draft.service !== '';
    const price = amountIn(this.input('cb_price'));
    const paid = amountIn(this.input('cb_paid'));
    this.problems = withService
      ? {
          ...(price === null ? { price: AMOUNT_PROBLEM } : {}),
          ...(paid === null ? { paid: AMOUNT_PROBLEM } : {}),
        }
      : {};
    if (this.problems.price || this.problems.paid) {
      this.redraw();
      const field = this.input(this.problems.price ? 'cb_price' : 'cb_paid');
      field?.focus();
      // The reason stands under the field; both come into view.
      field?.closest('.form_line')?.scrollIntoView({ block: 'center' });
      return;
    }
    this.redraw();
    this.keep(draft);
    const attributes: SpaceAttributes = {
      date: formatDate(this.date, 'yy-MM-dd'),
      itime: this.time,
      duration: this.duration,
    };
    const ids: Partial<Record<Choice, string | undefined>> = {
      service_id: this.service_id,
      resource_id: this.resource_id,
      person_id: this.person_id,
      // Blocked time is nobody's: the hidden customer list's value is not sent with it.
      member_id: withService ? this.member_id : undefined,
    };
    for (const choice of CHOICES) {
      const id = ids[choice];
      if (id !== undefined) attributes[choice] = Number(id);
    }
    if (withService && price !== null && paid !== null) {
      attributes.price = priceWithoutTax(price, this.tax());
      attributes.paid = paid;
    }
    this.send(new Space(attributes));
  }

  private send(space: Space): void {
    const { spaces, spinIndicator } = this.context;
    spinIndicator(true);
    space.attachTo(spaces);
    space.remoteSave(
      this.saving.callbacks({
        success: () => {
          spaces.add(space);
          spaces.localSave();
          goToRoute('recent');
          spinIndicator(false);
        },
        error: (_space, failure) => {
          spinIndicator(false);
          console.log('save booking failed');
          console.log(logDump(failure));
          new Notification().alert({ message: Messages.bookingCreateFailed });
        },
      }),
    );
  }

  private keptDraft(): Draft {
    return {
      date: dateValue(this.date),
      time: String(this.time),
      service: this.service_id ?? '',
      duration: String(this.duration),
      resource: this.resource_id ?? '',
      person: this.person_id ?? '',
      member: this.member_id ?? '',
    };
  }

  /** The form's values become the kept ones. */
  private keep(draft: Draft): void {
    this.date = parseDate(draft.date, 'dd/MM/yy') ?? this.date;
    this.time = Number.parseInt(draft.time, 10);
    this.duration = Number.parseInt(draft.duration, 10);
    this.service_id = draft.service || undefined;
    this.member_id = draft.member || undefined;
    this.resource_id = this.resourceList() ? draft.resource || undefined : undefined;
    this.person_id = this.personList() ? draft.person || undefined : undefined;
  }

  private tax(): number {
    return this.context.config.getTaxPercentage();
  }

  private chosenService(): Service | undefined {
    const id = this.draft.service;
    return id ? this.context.services.get(id) : undefined;
  }

  private input(id: string): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>(`#${id}`);
  }

  private readDraft(): Draft {
    const draft = this.draft;
    const value = (id: string) => this.el.querySelector<HTMLSelectElement>(`#${id}`)?.value;
    draft.date = value('cb_date') ?? draft.date;
    draft.time = value('cb_time') ?? draft.time;
    draft.service = value('cb_service') ?? draft.service;
    draft.duration = value('cb_duration') ?? draft.duration;
    draft.resource = value('cb_resource') ?? draft.resource;
    draft.person = value('cb_person') ?? draft.person;
    draft.member = value('cb_member') ?? draft.member;
    return draft;
  }

  private dateList(): ListEntry[] {
    this.dates ??= dateEntries();
    return this.dates;
  }

  private timeList(): ListEntry[] {
    this.times ??= timeEntries();
    return this.times;
  }

  private resourceList(): ListEntry[] | null {
    return this.context.resources.length >= 2 ? namedEntries(this.context.resources) : null;
  }

  private personList(): ListEntry[] | null {
    return this.context.people.length >= 2 ? namedEntries(this.context.people) : null;
  }

  private durationList(): ListEntry[] {
    const service = this.chosenService();
    if (service) return (service.get('durations') ?? []).map((minutes) => durationEntry(Number(minutes)));
    this.standardDurations ??= durationEntries();
    return this.standardDurations;
  }

  // Draws from the draft; the lists are then set to it, since a list the user has touched no
  // longer follows its options' marks.
  private redraw(): void {
    const draft = this.draft;
    const { clients, config } = this.context;
    const data: BookingFormData = {
      dates: this.dateList(),
      times: this.timeList(),
      services: namedEntries(this.context.services),
      durations: this.durationList(),
      resources: this.resourceList(),
      people: this.personList(),
      customers: clients.models.map((customer) => ({
        value: String(customer.id),
        label: customer.getOrderedName(),
      })),
      selected: draft,
      withService: draft.service !== '',
      currency: currencySymbol(config),
      price: this.price,
      paid: this.paid,
      problems: this.problems,
      onServiceChange: () => this.set_service(),
      onDurationChange: () => this.set_duration(),
      onAddClient: () => this.addClient(),
      onLineTap: (event) => this.select_item(event),
    };
    this.draw(createBookingTemplate(data));
    const lists: [string, string][] = [
      ['cb_date', draft.date],
      ['cb_time', draft.time],
      ['cb_service', draft.service],
      ['cb_duration', draft.duration],
      ['cb_resource', draft.resource],
      ['cb_person', draft.person],
      ['cb_member', draft.member],
    ];
    for (const [id, value] of lists) {
      const list = this.el.querySelector<HTMLSelectElement>(`#${id}`);
      if (!list) continue;
      list.value = value;
      // A kept value the list no longer holds (a customer or service gone) leaves its first entry.
      if (list.selectedIndex < 0) list.selectedIndex = 0;
    }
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
