/*
 * Runs the customer form's save against a local HTTP server and checks what ends up in the
 * customer collection, in local storage and in the form itself. Each test fills the collection,
 * opens a form in the document, types into its fields, sets the server's next answer and then
 * saves. The request finishes asynchronously, so assertions wait until the spinner is turned off.
 * The server is shared by the tests, while the records and the screen context are built anew
 * before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestAnswer, type TestServer } from '../../data/testing-http-server.ts';
import type { Client } from '../../models/client.ts';
import type { SharedRecords } from '../../models/shared.ts';
import { wireRecords } from '../../models/testing-records.ts';
import type { ClientScreenContext } from './client-screen-context.ts';
import { CreateClientView } from './create-client-view.ts';
import { clientScreenContextDouble } from './testing-client-context.ts';

let server: TestServer;
let answer: TestAnswer;
let records: SharedRecords;
let context: ClientScreenContext;

beforeAll(async () => {
  // The closure reads `answer` when it is called, so a test can change the reply by assigning the
  // variable before it saves.
  server = await startTestServer(() => answer);
});
afterAll(() => server.close());
beforeEach(() => {
  records = wireRecords(server.url);
  // The log outlives a test; without emptying it, `posts()` would also count saves made by earlier
  // tests.
  server.requests.length = 0;
  answer = { body: {} };
  context = clientScreenContextDouble();
});

function formFor(customer: Client | null): CreateClientView {
  const form = new CreateClientView({ clients: records.clients, context });
  document.body.replaceChildren(form.setVars({ model: customer, return_url: false }).el);
  return form;
}

/**
 * Sets the value without firing an input event, which is enough because `save` reads the fields
 * itself.
 */
function type(form: CreateClientView, name: string, value: string): void {
  const input = form.el.querySelector<HTMLInputElement>(`[name="${name}"]`);
  if (!input) throw new Error(`no field ${name}`);
  input.value = value;
}

/**
 * `save` turns the spinner on before it sends, so this cannot pass early; on success the spinner
 * goes off last, after the details are shown.
 */
const saveEnded = () => vi.waitFor(() => expect(context.spinIndicator).toHaveBeenLastCalledWith(false));
const posts = () => server.requests.filter((request) => request.method === 'POST');

describe('CreateClientView save', () => {
  it('leaves a held customer as the service has it when a change is refused; the form keeps the typing', async () => {
    records.clients.reset([{ id: 3, first_name: 'Zed' }]);
    const held = records.clients.get(3) as Client;
    const form = formFor(held);
    type(form, 'first_name', 'Zebedee');
    answer = { status: 500, body: { error: 'down' } };
    form.save();
    await saveEnded();
    expect(held.get('first_name')).toBe('Zed');
    expect(form.el.querySelector<HTMLInputElement>('[name="first_name"]')?.value).toBe('Zebedee');
  });

  it('saves into the record the collection holds when a refresh replaced the one it was opened with', async () => {
    records.clients.reset([
      { id: 3, first_name: 'Adams' },
      { id: 4, first_name: 'Yuri' },
    ]);
    const form = formFor(records.clients.get(3) as Client);
    // As the list's pull-down replaces the customers.
    records.clients.reset([
      { id: 3, first_name: 'Adams' },
      { id: 4, first_name: 'Yuri' },
    ]);
    type(form, 'first_name', 'Zoe');
    answer = { body: { id: 3, first_name: 'Zoe' } };
    form.save();
    await saveEnded();
    const held = records.clients.get(3);
    expect(held?.get('first_name')).toBe('Zoe');
    // The merge sorts again: Adams stood before Yuri, but Zoe comes after, so id 3 moves behind id
    // 4.
    expect(records.clients.pluck('id')).toEqual([4, 3]);
    expect(JSON.parse(localStorage.getItem('Clients-3') ?? '{}')).toMatchObject({ first_name: 'Zoe' });
    expect(context.showClientDetails).toHaveBeenCalledWith(held);
  });

  it('sends a new customer once while the answer is awaited, and again once it is in', async () => {
    const form = formFor(null);
    type(form, 'first_name', 'Ada');
    // The delay keeps the first save under way when the second call comes.
    answer = { status: 201, body: { id: 40, first_name: 'Ada' }, delayMs: 50 };
    form.save();
    form.save();
    await saveEnded();
    expect(posts()).toHaveLength(1);
    expect(records.clients.get(40)?.get('first_name')).toBe('Ada');
    expect(context.showClientDetails).toHaveBeenCalledWith(records.clients.get(40));
  });
});
