// The customer list: every customer under a header per initial letter, a pull-down that fetches the
// whole list again, and a side panel with one customer's details, beside the list or over it
// (`side-panel.ts`).
import { render, type TemplateResult } from 'lit-html';
import { logDump } from '../../data/log-dump.ts';
import { register } from '../../data/namespace.ts';
import type { Client, ClientsCollection } from '../../models/client.ts';
import { onActivateKey } from '../../platform/activate-keys.ts';
import { View } from '../../platform/view.ts';
import { clientRow, letterHeader, searchHeader } from '../../templates/mobile/client_list.ts';
import { ClientDetailsView } from './client-details-view.ts';
import type { ClientScreenContext } from './client-screen-context.ts';
import { applySearch } from './client-search.ts';
import { ListFrame } from './list-frame.ts';
import { SidePanel } from './side-panel.ts';

export interface ClientsListOptions {
  collection: ClientsCollection;
  context: ClientScreenContext;
}

/** The list's items: the search header, then each customer under its initial's header. Customers
 * at the head whose initial is "-" stand under no header, as the running letter starts as "-". */
export function clientItems(customers: readonly Client[]): TemplateResult[] {
  if (customers.length === 0) return [];
  const items = [searchHeader()];
  let letter = '-';
  for (const customer of customers) {
    const initial = customer.getLetter();
    if (initial !== letter) {
      letter = initial;
      items.push(letterHeader(initial));
    }
    items.push(clientRow(customer));
  }
  return items;
}

export class ClientsListView extends View {
  readonly collection: ClientsCollection;
  readonly context: ClientScreenContext;
  /** The details in the side panel, or none. */
  details: ClientDetailsView | null = null;
  private readonly frame: ListFrame;
  private buildQueued = false;
  private readonly panel: SidePanel;

  constructor(options: ClientsListOptions) {
    super({ id: 'clients_view', className: 'view clients_list' });
    this.collection = options.collection;
    this.context = options.context;
    this.frame = new ListFrame(
      this.el,
      'client_scroll_list',
      { pullDown: () => this.pullDownAction(), pullUp: () => {} },
      { pullUp: false },
    );
    this.panel = new SidePanel(this.el, this.frame);
    this.listenTo(this.collection, 'reset change refresh add', this.queueBuild);
    // The scroller turns a finger's or a mouse's tap on a row into one click. From the keyboard a
    // focused row opens as a tap does, and Escape closes the details.
    this.el.addEventListener('click', (event) => this.tapped(event));
    this.el.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && this.details) this.closeDetails();
    });
    onActivateKey(this.el, '.client_row', (row, event) => this.tapped(event, row));
  }

  override render(): this {
    this.draw(this.frame.template());
    this.frame.resetPulls();
    this.panel.wire(() => this.closeDetails());
    this.addAll();
    this.frame.setupAfterPaint();
    return this;
  }

  /** Rebuilds the whole list, every row and letter header shown whatever the search box holds. */
  addAll(): void {
    this.buildQueued = false;
    const list = this.frame.itemList;
    if (!list) return;
    render(clientItems(this.collection.models), list);
    // A search hides items by hand; rows and headers kept from the last build would stay hidden.
    for (const item of list.querySelectorAll<HTMLElement>('.searchable[hidden], .search_hide[hidden]')) {
      item.hidden = false;
    }
    for (const item of list.querySelectorAll<HTMLElement>('.search_show, .search_none')) item.hidden = true;
    this.detailsFollowCollection();
    this.frame.refreshSoon();
  }

  /** A pull-down replaces the customers: open details show, and "Edit" takes, the record now held. */
  private detailsFollowCollection(): void {
    const shown = this.details?.model;
    if (!shown || shown.isNew()) return;
    const held = this.collection.get(shown.id);
    if (held && held !== shown) this.details?.follow(held);
  }

  setupScroller(): void {
    this.frame.setupAfterPaint();
  }

  /** The whole customer list again; the pull-down area rests when the answer is in, either way. */
  pullDownAction(): void {
    this.collection.fetch({
      reset: true,
      success: () => {
        this.collection.localSave();
        this.frame.refresh();
      },
      error: (_clients, failure) => {
        console.log('fetch collection failed');
        console.log(logDump(failure));
        this.frame.refresh();
      },
    });
  }

  /** The customer's details in the side panel; `fromRow` when the keyboard opened them. */
  popupClient(customer: Client, fromRow?: HTMLElement): void {
    this.details?.close();
    const details = new ClientDetailsView({ model: customer, parent: this });
    this.details = details;
    this.panel.open(details.render().el, fromRow);
    details.askService();
    this.context.showSubnavButton('Edit', true);
  }

  closeDetails(): void {
    this.panel.close();
    this.details?.close();
    this.details = null;
    this.context.showSubnavButton('Edit', false);
  }

  showClean(): void {
    this.closeDetails();
  }

  subnav_search(typed: string): void {
    applySearch(this.el, typed);
  }

  subnav_create(): void {
    // Recorded first, so that the form's Cancel, one step back, returns to this list.
    this.context.navigate('create_client');
    this.context.createClientView();
  }

  subnav_edit(): void {
    this.context.navigate('create_client');
    this.context.createClientView({ model: this.details?.model ?? null });
  }

  protected override onClose(): void {
    this.buildQueued = false;
    this.closeDetails();
    this.frame.destroy();
  }

  /** `byKey`: the row the keyboard activated, which the focus goes back to. */
  private tapped(event: Event, byKey?: HTMLElement): void {
    const row = event.target instanceof Element ? event.target.closest('.client_row') : null;
    if (!(row instanceof HTMLElement) || !this.el.contains(row)) return;
    const customer = row.dataset.id === undefined ? undefined : this.collection.get(row.dataset.id);
    if (customer) this.popupClient(customer, byKey);
  }

  // A fetch or a save raises several events in one turn; they make one rebuild.
  private queueBuild(): void {
    if (this.buildQueued) return;
    this.buildQueued = true;
    queueMicrotask(() => {
      if (this.buildQueued) this.addAll();
    });
  }
}

register('Mobile', 'ClientsListView', ClientsListView);
