// The customer form: creates a customer or changes one, then returns to the route that opened it
// (the booking form, with the new customer chosen) or shows the customer list with the saved
// customer's details open. A save under way answers further presses of "Save" with nothing
// (`SaveOnce`), so a second press cannot create the customer twice.
import { logDump } from '../../data/log-dump.ts';
import { register } from '../../data/namespace.ts';
import { Messages, Notification } from '../../data/notification.ts';
import { Client, type ClientAttributes, type ClientsCollection } from '../../models/client.ts';
import { goToRoute } from '../../platform/go-to-route.ts';
import { View } from '../../platform/view.ts';
import { CLIENT_FORM_FIELDS, createClientTemplate } from '../../templates/mobile/create_client.ts';
import type { ClientScreenContext, CreateClientValues } from './client-screen-context.ts';
import { SaveOnce } from './save-once.ts';

export interface CreateClientOptions {
  clients: ClientsCollection;
  context: ClientScreenContext;
}

const TAKEN_EMAIL_REPLY = 'Member already exists';

export class CreateClientView extends View {
  readonly clients: ClientsCollection;
  readonly context: ClientScreenContext;
  model: Client | null = null;
  returnUrl: string | false = false;
  private readonly saving = new SaveOnce();

  constructor(options: CreateClientOptions) {
    super({ id: 'create_client', className: 'view form_view' });
    this.clients = options.clients;
    this.context = options.context;
  }

  setVars(options: CreateClientValues): this {
    this.returnUrl = options.return_url || false;
    this.model = options.model ?? null;
    return this.render();
  }

  override render(): this {
    this.model ??= new Client();
    this.draw(createClientTemplate(this.model.data()));
    return this;
  }

  /** The form scrolls natively: a field taking the focus is brought into view by the web view. */
  setupScroller(): void {
    this.el.querySelector('.scroll_area')?.scrollTo({ top: 0 });
  }

  subnav_save(): void {
    this.save();
  }

  subnav_cancel(): void {
    this.el.remove();
    window.history.back();
  }

  save(): void {
    if (this.saving.underWay) return;
    // A customer already held is changed only once the service has taken the change: a refusal
    // leaves the list showing what the service holds, while the form keeps what was typed.
    const held = this.model && !this.model.isNew() ? this.model : null;
    const sent = held ? new Client(held.toJSON()) : (this.model ?? new Client());
    this.model = held ?? sent;
    sent.set(this.typed());
    this.context.spinIndicator(true);
    const returnUrl = this.returnUrl;
    sent.attachTo(this.clients);
    sent.remoteSave(
      this.saving.callbacks({
        success: () => {
          // Merged by id into the customer the collection holds, which sorts it into place: a
          // pull-down while the details were open replaced the record the form was opened with.
          const saved = this.clients.add(sent, { merge: true });
          saved.clearName();
          this.clients.localSave();
          if (returnUrl) {
            this.context.rebuildClientList();
            goToRoute(`${returnUrl}?member_id=${encodeURIComponent(String(saved.id))}`);
          } else {
            this.context.showClientDetails(saved);
          }
          this.context.spinIndicator(false);
        },
        error: (_customer, failure) => {
          this.context.spinIndicator(false);
          console.log('save client failed');
          console.log(logDump(failure));
          const taken = (failure.responseText ?? '').includes(TAKEN_EMAIL_REPLY);
          new Notification().alert({ message: taken ? Messages.clientExists : Messages.clientCreateFailed });
          if (returnUrl) goToRoute(returnUrl);
        },
      }),
    );
  }

  /** The ten fields as typed: nothing trimmed, an empty field sent as empty text. */
  private typed(): Partial<ClientAttributes> {
    const typed: Partial<Record<(typeof CLIENT_FORM_FIELDS)[number], string>> = {};
    for (const name of CLIENT_FORM_FIELDS) {
      typed[name] = this.el.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value ?? '';
    }
    return typed;
  }
}

register('Mobile', 'CreateClientView', CreateClientView);
