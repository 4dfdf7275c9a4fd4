// The customer list: every customer under a header per initial letter, a pull-down that fetches the
// whole list again, and a side panel with one customer's details. The panel stands beside the list
// when the list's own frame is wide enough for both, and over it (on a dimmed layer) when not; the
// frame's width decides, not the window's, so the rule holds whatever width the shell gives it.
import { render, type TemplateResult } from 'lit-html';
import { logDump } from '../../data/log-dump.ts';
import { register } from '../../data/namespace.ts';
import type { Client, ClientsCollection } from '../../models/client.ts';
import { onActivateKey } from '../../platform/activate-keys.ts';
import { animate } from '../../platform/animate.ts';
import { firstControl } from '../../platform/focus-trap.ts';
import { View } from '../../platform/view.ts';
import { clientRow, letterHeader, searchHeader } from '../../templates/mobile/client_list.ts';
import { ClientDetailsView } from './client-details-view.ts';
import type { ClientScreenContext } from './client-screen-context.ts';
import { applySearch } from './client-search.ts';
import { ListFrame } from './list-frame.ts';

export interface ClientsListOptions {
  collection: ClientsCollection;
  context: ClientScreenContext;
}

const NARROW_MS = 300;
/** The frame must be more than this many panel widths wide for the panel to stand beside the list. */
const BESIDE_FACTOR = 1.5;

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
  /** True while the list is narrowed to let the panel stand beside it. */
  narrowed = false;
  /** The details in the side panel, or none. */
  details: ClientDetailsView | null = null;
  private readonly frame: ListFrame;
  private buildQueued = false;
  private frameSizes: ResizeObserver | null = null;
  /** The row whose details the keyboard opened, where the focus goes back when they close. */
  private rowBeforeDetails: HTMLElement | null = null;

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
    this.listenTo(this.collection, 'reset change refresh add', this.queueBuild);
    // The scroller turns a finger's or a mouse's tap on a row into one click. From the keyboard a
    // focused row opens as a tap does, and Escape closes the details.
    this.el.addEventListener('click', (event) => this.tapped(event));
    this.el.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && this.details) this.closeDetails();
    });
    // Opened from the keyboard, the details take the focus, and give it back to the row on close.
    onActivateKey(this.el, '.client_row', (row, event) => {
      this.tapped(event);
      const details = this.details?.el;
      if (!details) return;
      this.rowBeforeDetails = row;
      // Details without a way to reach the customer, beside the list, have no control: the
      // block itself takes the focus, so that a screen reader reads it.
      details.tabIndex = -1;
      (firstControl(details) ?? details).focus();
    });
  }

  override render(): this {
    this.draw(this.frame.template());
    this.frame.resetPulls();
    this.el.querySelector('.grid_trans')?.addEventListener('click', () => this.closeDetails());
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

  /** The customer's details in the side panel: beside the list when the frame has room, else over it. */
  popupClient(customer: Client): void {
    const popup = this.popup();
    if (!popup) return;
    popup.hidden = false;
    this.details?.close();
    const details = new ClientDetailsView({ model: customer, parent: this });
    this.details = details;
    this.panelInner()?.replaceChildren(details.render().el);
    details.askService();
    this.placePanel(true);
    this.followFrameWidth();
    this.context.showSubnavButton('Edit', true);
  }

  closeDetails(): void {
    const focusWasInside = this.details?.el.contains(document.activeElement) ?? false;
    const row = this.rowBeforeDetails;
    this.rowBeforeDetails = null;
    this.details?.close();
    if (focusWasInside && row?.isConnected) row.focus();
    this.details = null;
    this.context.showSubnavButton('Edit', false);
    const popup = this.popup();
    if (popup) popup.hidden = true;
    this.frameSizes?.disconnect();
    this.frameSizes = null;
    this.standAlone();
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

  private popup(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.grid_popup');
  }

  private panelInner(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.grid_details_inner');
  }

  private screenFrame(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.screen');
  }

  // Measured at each opening and at each change of the frame's width while the panel is open.
  private placePanel(animated: boolean): void {
    const frame = this.screenFrame();
    const area = this.frame.area;
    const panel = this.panelInner();
    if (!frame || !area || !panel) return;
    const panelWidth = panel.offsetWidth;
    const beside = panelWidth > 0 && frame.clientWidth > panelWidth * BESIDE_FACTOR;
    frame.classList.toggle('beside', beside);
    if (!beside) {
      this.standAlone();
      return;
    }
    const width = `${frame.clientWidth - panelWidth}px`;
    if (this.narrowed && !animated) area.style.width = width;
    else if (!this.narrowed) {
      if (animated) animate(area, 'width', width, NARROW_MS);
      else area.style.width = width;
    }
    area.style.marginLeft = '0px';
    this.narrowed = true;
  }

  /** The scroll area at its own width again, at once. */
  private standAlone(): void {
    const area = this.frame.area;
    if (area) {
      for (const animation of area.getAnimations?.() ?? []) animation.cancel();
      area.style.width = '';
      area.style.marginLeft = '';
    }
    this.narrowed = false;
  }

  private followFrameWidth(): void {
    const frame = this.screenFrame();
    if (this.frameSizes || !frame || typeof ResizeObserver === 'undefined') return;
    let width = frame.clientWidth;
    this.frameSizes = new ResizeObserver(() => {
      if (frame.clientWidth === width || frame.clientWidth === 0) return;
      width = frame.clientWidth;
      this.placePanel(false);
    });
    this.frameSizes.observe(frame);
  }

  private tapped(event: Event): void {
    const row = event.target instanceof Element ? event.target.closest('.client_row') : null;
    if (!(row instanceof HTMLElement) || !this.el.contains(row)) return;
    const customer = row.dataset.id === undefined ? undefined : this.collection.get(row.dataset.id);
    if (customer) this.popupClient(customer);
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
