import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Client } from '../../models/client.ts';
import type { SharedRecords } from '../../models/shared.ts';
import { wireRecords } from '../../models/testing-records.ts';
import type { ClientScreenContext } from './client-screen-context.ts';
import { ClientsListView } from './clients-list-view.ts';
import { clientScreenContextDouble } from './testing-client-context.ts';

// The scroller needs a laid-out page; the list's own work is what is tested here.
vi.mock('../../platform/scroller.ts', () => ({
  createScroller: () => ({ y: 0, maxScrollY: 0, minScrollY: 0, refresh() {}, destroy() {} }),
}));

let records: SharedRecords;
let context: ClientScreenContext;

beforeEach(() => {
  records = wireRecords();
  context = clientScreenContextDouble();
});

function listOf(names: string[]): ClientsListView {
  // Ids count from 1 in the order of the names, so the first name given is the customer that
  // get(1) finds.
  records.clients.reset(names.map((first_name, index) => ({ id: index + 1, first_name })));
  const list = new ClientsListView({ collection: records.clients, context });
  document.body.replaceChildren(list.render().el);
  return list;
}

/**
 * The text of each row and header in document order, with hidden ones in parentheses: "(?)" is the
 * search header while no search is on.
 */
const items = (list: ClientsListView) =>
  [...list.el.querySelectorAll<HTMLElement>('.item_list > li')].map((item) =>
    item.hidden ? `(${item.textContent?.trim()})` : (item.textContent?.trim() ?? ''),
  );

describe('ClientsListView', () => {
  it('writes nothing for no customers, not even the search header', () => {
    expect(items(listOf([]))).toEqual([]);
  });

  it('heads a "-" customer only when it follows a lettered one', () => {
    // The running letter starts as "-", so "#hash" gets no header. "Bea" moves it to "B", and
    // "~tilde" then differs from "B", which brings the "-" header.
    expect(items(listOf(['#hash', 'Bea', '~tilde']))).toEqual([
      '(?)',
      '(No customers found)',
      '#hash',
      'B',
      'Bea',
      '-',
      '~tilde',
    ]);
  });

  it('shows every row and header again on a rebuild after a search', () => {
    const list = listOf(['Ann', 'Bob']);
    // Leaves the items as a search that found no one would, with the attributes set by hand,
    // outside the templates.
    for (const item of list.el.querySelectorAll<HTMLElement>('.searchable, .search_hide')) item.hidden = true;
    for (const item of list.el.querySelectorAll<HTMLElement>('.search_show, .search_none'))
      item.hidden = false;
    records.clients.add({ id: 3, first_name: 'Cat' });
    list.addAll();
    expect(items(list)).toEqual(['(?)', '(No customers found)', 'A', 'Ann', 'B', 'Bob', 'C', 'Cat']);
  });

  it('keeps open details on the record a refresh brought, so Edit opens what the service holds', () => {
    const list = listOf(['Ann']);
    list.popupClient(records.clients.get(1) as Client);
    // The reset puts another record under id 1 while the open details still hold the first;
    // addAll() is what moves them over.
    records.clients.reset([{ id: 1, first_name: 'Ann', email: 'new@x.com' }]);
    list.addAll();
    expect(list.el.querySelector('#member_details_view')?.textContent).toContain('new@x.com');
    list.subnav_edit();
    expect(context.createClientView).toHaveBeenLastCalledWith({ model: records.clients.get(1) });
  });

  it('records its own route before opening the form, so Cancel returns to the list', () => {
    const list = listOf(['Ann']);
    const customer = records.clients.get(1);
    // get() may return undefined; the throw narrows the type for the calls below.
    if (!customer) throw new Error('no customer');
    list.popupClient(customer);
    expect(context.showSubnavButton).toHaveBeenLastCalledWith('Edit', true);
    list.subnav_edit();
    expect(context.navigate).toHaveBeenCalledWith('create_client');
    expect(context.createClientView).toHaveBeenLastCalledWith({ model: customer });
    // Closing the details both withdraws the Edit button and hides the panel.
    list.showClean();
    expect(context.showSubnavButton).toHaveBeenLastCalledWith('Edit', false);
    expect(list.el.querySelector<HTMLElement>('.grid_popup')?.hidden).toBe(true);
  });
});
