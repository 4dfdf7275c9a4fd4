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
  readonly model: Client;
  readonly parent: ClientDetailsParent;

  constructor(options: { model: Client; parent: ClientDetailsParent }) {
    super({ id: 'member_details_view' });
    this.model = options.model;
    this.parent = options.parent;
  }

  protected override template() {
    return clientDetailsTemplate({ customer: this.model, onClose: () => this.parent.closeDetails() });
  }
}

register('Mobile', 'ClientDetailsView', ClientDetailsView);
