// One customer's details, drawn into the customer list's side panel. It edits nothing: changes go
// through the customer form.
import { register } from '../../data/namespace.ts';
import type { Client } from '../../models/client.ts';
import { View } from '../../platform/view.ts';
import { clientDetailsTemplate } from '../../templates/mobile/client_details.ts';

export interface ClientDetailsParent {
  closeDetails(): void;
}

export class ClientDetailsView extends View {
  model: Client;
  readonly parent: ClientDetailsParent;

  constructor(options: { model: Client; parent: ClientDetailsParent }) {
    super({ id: 'member_details_view' });
    this.model = options.model;
    this.parent = options.parent;
  }

  /** The same customer as another record (a refresh replaced the list's records): drawn anew. */
  follow(customer: Client): void {
    this.model = customer;
    this.render();
  }

  protected override template() {
    return clientDetailsTemplate({ customer: this.model, onClose: () => this.parent.closeDetails() });
  }
}

register('Mobile', 'ClientDetailsView', ClientDetailsView);
