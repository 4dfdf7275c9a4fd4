// The booking form: date, time, service (or blocked time), duration, resource and person (each only
// when there is a choice), for a new booking its repeat (with a repeat, how many times), and, with a
// service, the customer, the price and the amount paid. A booking
// being edited shows its notes in place of the amount paid, which only a payment changes. The
// customer is a field that narrows as it is typed in (`platform/combobox.ts`), which the view fills.
import { html, nothing } from 'lit-html';
import { comboboxInput, comboboxPopup } from '../../platform/combobox.ts';
import { icon } from '../../platform/icons.ts';
import '../../platform/screen-icons.ts';

export interface ListEntry {
  value: string;
  label: string;
}

/** The entry each list shows chosen, by its value. */
export interface BookingFormSelection {
  date: string;
  time: string;
  service: string;
  duration: string;
  resource: string;
  person: string;
  member: string;
}

/** The repeat's two lists by their values: the weeks between dates ('' for none), and how many. */
export interface RepeatSelection {
  every: string;
  times: string;
}

export interface BookingFormData {
  dates: readonly ListEntry[];
  times: readonly ListEntry[];
  services: readonly ListEntry[];
  durations: readonly ListEntry[];
  /** Null when there are fewer than two to choose from: the row is not shown. */
  resources: readonly ListEntry[] | null;
  people: readonly ListEntry[] | null;
  selected: BookingFormSelection;
  /** The repeat's entries, or null when the form holds a booking that exists: it repeats nothing. */
  repeats: { every: readonly ListEntry[]; times: readonly ListEntry[] } | null;
  repeat: RepeatSelection;
  withService: boolean;
  /** The form holds a booking that exists: "Edit Booking", its notes, no new customer from here. */
  editing: boolean;
  /** The notes drawn in the notes field of a booking being edited. */
  notes: string;
  currency: string;
  price: string;
  paid: string;
  /** Why a money field cannot be sent, by field. */
  problems: { price?: string; paid?: string };
  onServiceChange(event: Event): void;
  onDurationChange(event: Event): void;
  onRepeatChange(event: Event): void;
  onAddClient(event: Event): void;
  onLineTap(event: Event): void;
}

function options(entries: readonly ListEntry[], selected: string) {
  return entries.map(
    (entry) =>
      html`<option value=${entry.value} ?selected=${entry.value === selected}>${entry.label}</option>`,
  );
}

function choiceLine(
  label: string,
  id: string,
  entries: readonly ListEntry[],
  selected: string,
  onChange?: (event: Event) => void,
) {
  return html`<div class="form_line" data-line=${id}>
    <label for=${id}>${label}</label>
    <select id=${id} name=${id} @change=${onChange ?? nothing}>${options(entries, selected)}</select>
  </div>`;
}

function repeatLines(data: BookingFormData) {
  if (!data.repeats) return nothing;
  const { every, times } = data.repeat;
  return html`${choiceLine('Repeat', 'cb_repeat', data.repeats.every, every, data.onRepeatChange)}
    <div class="form_line" data-line="cb_times" ?hidden=${every === ''}>
      <label for="cb_times">Times</label>
      <select id="cb_times" name="cb_times">${options(data.repeats.times, times)}</select>
    </div>`;
}

function moneyLine(label: string, id: string, value: string, problem: string | undefined, hidden: boolean) {
  return html`<div class="form_line" data-line=${id} ?hidden=${hidden}>
    <label for=${id}>${label}</label>
    <input id=${id} name=${id} type="number" step="0.01" min="0" inputmode="decimal" .value=${value}
      class=${problem ? 'invalid' : ''} aria-invalid=${problem ? 'true' : 'false'}
      aria-describedby=${`${id}_problem`} />
    <div id=${`${id}_problem`} class="field_problem" role="alert" ?hidden=${!problem}>${problem ?? ''}</div>
  </div>`;
}

export function createBookingTemplate(data: BookingFormData) {
  const { selected } = data;
  const emptyFirst = (entries: readonly ListEntry[]) =>
    data.withService ? entries : [{ value: '', label: '' }, ...entries];
  return html`<div id="create_booking_scroll_list" class="scroll_area form_scroll">
    <form class="form booking_form" novalidate @submit=${(event: Event) => event.preventDefault()} @click=${data.onLineTap}>
      <h2 class="form_heading">${data.editing ? 'Edit Booking' : 'New Booking'}</h2>
      ${choiceLine('Date', 'cb_date', data.dates, selected.date)}
      ${choiceLine('Time', 'cb_time', data.times, selected.time)}
      ${choiceLine('Service', 'cb_service', [{ value: '', label: '-Block Time-' }, ...data.services], selected.service, data.onServiceChange)}
      ${choiceLine('Duration', 'cb_duration', data.durations, selected.duration, data.onDurationChange)}
      ${data.resources ? choiceLine('Resource', 'cb_resource', emptyFirst(data.resources), selected.resource) : nothing}
      ${data.people ? choiceLine('Person', 'cb_person', emptyFirst(data.people), selected.person) : nothing}
      ${repeatLines(data)}
      <div class="form_line combobox_anchor" data-line="cb_member" ?hidden=${!data.withService}>
        <label for="cb_member" id="cb_member_label">Client</label>
        <div class="member_line">
          ${comboboxInput('cb_member')}
          ${
            data.editing
              ? nothing
              : html`<button type="button" id="add_client" class="button secondary" @click=${data.onAddClient}>${icon('plus')}<span>Add new client</span></button>`
          }
        </div>
        ${comboboxPopup('cb_member', 'cb_member_label')}
      </div>
      ${moneyLine(`Price (${data.currency})`, 'cb_price', data.price, data.problems.price, !data.withService)}
      ${moneyLine(`Paid (${data.currency})`, 'cb_paid', data.paid, data.problems.paid, !data.withService || data.editing)}
      ${
        data.editing
          ? html`<div class="form_line notes_line" data-line="cb_notes">
              <label for="cb_notes">Notes</label>
              <textarea id="cb_notes" name="cb_notes" rows="3" .value=${data.notes}></textarea>
            </div>`
          : nothing
      }
    </form>
  </div>`;
}
