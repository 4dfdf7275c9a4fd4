// One customer's details, drawn into the customer list's side panel, with the customer's bookings:
// those held show at once, and the service's answer for the customer (asked once the panel opens)
// joins the bookings collection, whose every change draws the list again. It edits nothing:
// changes go through the customer form, and a booking row opens the booking's own details.
import './client-details.css';
import { register } from '../../data/namespace.ts';
import type { Client } from '../../models/client.ts';
import {
  askForClientBookings,
  clientBookingsOrder,
  companyBookings,
  heldBookingsOf,
} from '../../models/client-bookings.ts';
import type { SpacesCollection } from '../../models/spaces-collection.ts';
import { today } from '../../platform/dates.ts';
import { goToRoute } from '../../platform/go-to-route.ts';
import { View } from '../../platform/view.ts';
import { clientDetailsTemplate } from '../../templates/mobile/client_details.ts';
import { bookAgain } from './book-again.ts';

export interface ClientDetailsParent {
  closeDetails(): void;
}

export class ClientDetailsView extends View {
  model: Client;
  readonly bookings: SpacesCollection | undefined = companyBookings();
  readonly parent: ClientDetailsParent;
  private drawQueued = false;
  private asking: AbortController | null = null;

  constructor(options: { model: Client; parent: ClientDetailsParent }) {
    super({ id: 'member_details_view' });
    this.model = options.model;
    this.parent = options.parent;
    // An answer merges record by record and a refresh changes many bookings: one drawing for all.
    if (this.bookings) this.listenTo(this.bookings, 'update reset change', this.queueDraw);
  }

  /** The same customer as another record (a refresh replaced the list's records): drawn anew. */
  follow(customer: Client): void {
    this.model = customer;
    this.render();
  }

  /** Asks the service for the customer's bookings, beyond those held; closing gives the answer up. */
  askService(): void {
    if (!this.bookings || this.model.isNew() || this.model.id == null) return;
    this.asking?.abort();
    this.asking = new AbortController();
    askForClientBookings(this.bookings, this.model.id, this.asking.signal);
  }

  override render(): this {
    this.drawQueued = false;
    return super.render();
  }

  protected override template() {
    const { bookings } = this;
    const held = bookings && this.model.id != null ? heldBookingsOf(bookings, this.model.id) : [];
    return clientDetailsTemplate({
      customer: this.model,
      bookings: clientBookingsOrder(held, today()),
      onClose: () => this.parent.closeDetails(),
      // The router decodes a route's parameter once, so the id goes in as one encoded segment.
      onOpenBooking: (booking) => goToRoute(`space_details/${encodeURIComponent(String(booking.id))}`),
      onBookAgain: (booking) => bookAgain(booking),
    });
  }

  protected override onClose(): void {
    this.drawQueued = false;
    this.asking?.abort();
    this.asking = null;
  }

  private queueDraw(): void {
    if (this.drawQueued) return;
    this.drawQueued = true;
    queueMicrotask(() => {
      if (this.drawQueued) this.render();
    });
  }
}

register('Mobile', 'ClientDetailsView', ClientDetailsView);
