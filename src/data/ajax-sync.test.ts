/*
 * Sends real HTTP requests from a small model and collection to a local test server, then checks
 * what the server received and what the callbacks were given. The tests share one server, whose
 * reply is read from the variable `answer`; a test sets it before it sends. The root, the reply
 * and the request log are reset before each test, so a request's index counts from the start of
 * its own test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRoot } from './address.ts';
import type { FailedResponse } from './http.ts';
import { SkedraCollection, SkedraModel } from './model.ts';
import { endSession } from './session.ts';
import { REFUSED_ROOT, startTestServer, type TestServer } from './testing-http-server.ts';

class Thing extends SkedraModel<{ id?: number; name?: string; auth?: string }> {}
Thing.prototype.paramRoot = 'things';

class Things extends SkedraCollection<Thing> {
  /**
   * Set before the constructor builds the records it was passed, so `new Things([...])` makes them
   * `Thing` objects; a class field would be assigned too late for that.
   */
  override preinitialize(): void {
    this.model = Thing;
  }
  override initialize(): void {
    this.setUp({ name: 'Things', storeName: 'Things', path: '/api/things.json', params: [['limit', '5']] });
  }
}

let server: TestServer;
let answer: { status?: number; body?: unknown; delayMs?: number } = {};

beforeAll(async () => {
  // The function reads `answer` when it is called, so a test can assign a new reply between two
  // requests.
  server = await startTestServer(() => answer);
});
afterAll(() => server.close());
beforeEach(() => {
  answer = { body: [] };
  // Emptied in place, because the array belongs to the server object.
  server.requests.length = 0;
  setRoot(server.url);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Turns the two callbacks into one promise that resolves on failure as well, so tests inspect `ok`
 * instead of catching. It stays pending when neither callback runs, so it does not suit a request
 * cut off by sign-out.
 */
function fetchOutcome(things: Things, options: { timeoutMs?: number } = {}) {
  return new Promise<{ ok: boolean; failure?: FailedResponse; args: unknown[] }>((resolve) => {
    void things.fetch({
      ...options,
      success: (...args) => resolve({ ok: true, args }),
      error: (target, failure, opts) => resolve({ ok: false, failure, args: [target, failure, opts] }),
    });
  });
}

describe('ajaxSync', () => {
  it('sends to the current server, with the path and parameters the collection was made with', async () => {
    // The collection is made under one root and fetched under another: its path and parameters
    // must survive the change while the host and port follow the new root.
    setRoot('https://elsewhere.invalid');
    const things = new Things();
    things.uri.setParam('company_id', '7');
    setRoot(server.url);
    await fetchOutcome(things);
    expect(server.requests[0]?.url).toBe('/api/things.json?limit=5&company_id=7');
    // The collection's own address now names the server it last reached.
    expect(things.uri.port).toBe(String(server.port));
  });

  it('sends a create as the whole record in JSON and a read without body or content type', async () => {
    const things = new Things();
    things.authorization = 'Basic abc';
    const thing = new Thing({ name: 'Anna' });
    thing.attachTo(things);
    answer = { body: { id: 4, name: 'Anna' } };
    await thing.remoteSave();
    // The create's answer gave the record id 4, so this read goes to `/api/things/4.json`, with
    // the id placed before the extension and the collection's `limit` kept.
    await thing.remoteFetch();
    const [create, read] = server.requests;
    expect(create).toMatchObject({
      method: 'POST',
      url: '/api/things.json?limit=5',
      body: '{"name":"Anna"}',
    });
    expect(create?.headers['content-type']).toBe('application/json');
    expect(create?.headers.authorization).toBe('Basic abc');
    expect(read).toMatchObject({ method: 'GET', url: '/api/things/4.json?limit=5', body: '' });
    expect(read?.headers['content-type']).toBeUndefined();
  });

  it("prefers the record's own Authorization value and warns, without the credential, when there is none", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const things = new Things();
    things.authorization = 'Basic collection';
    const thing = new Thing({ id: 1 });
    thing.attachTo(things);
    thing.authorization = 'Basic own';
    await thing.remoteFetch();
    expect(server.requests[0]?.headers.authorization).toBe('Basic own');
    expect(log).not.toHaveBeenCalled();

    const bare = new Things();
    const record = new Thing({ id: 2, auth: 'Basic secret' });
    record.attachTo(bare);
    await record.remoteFetch();
    expect(server.requests[1]?.headers.authorization).toBeUndefined();
    // Two lines are logged: the warning, then the record as JSON with `auth` left out, so "Basic
    // secret" does not reach the console.
    expect(log.mock.calls.map(([line]) => line)).toEqual(['Authorization header not set', '{"id":2}']);
  });

  it.each([
    ['an error status', { status: 500, body: { error: 'boom' } }, {}, 500, 'Internal Server Error'],
    ['an answer that is not JSON', { body: 'not json' }, {}, 200, 'parsererror'],
    ['no answer in time', { body: [], delayMs: 400 }, { timeoutMs: 50 }, 0, 'timeout'],
  ])(
    'reports %s to the error callback with the collection, the failure and the options',
    async (_case, given, options, status, statusText) => {
      // In the timeout row the reply is held for 400 ms against a limit of 50 ms, which gives
      // status 0. The row with unreadable JSON keeps the server's 200 and still counts as a
      // failure.
      answer = given;
      const things = new Things();
      const outcome = await fetchOutcome(things, options);
      expect(outcome.ok).toBe(false);
      expect(outcome.failure).toMatchObject({ status, statusText });
      expect(outcome.args[0]).toBe(things);
      expect(outcome.args[2]).toBeTypeOf('object');
    },
  );

  it('reports a server that cannot be reached', async () => {
    setRoot(REFUSED_ROOT);
    const outcome = await fetchOutcome(new Things());
    expect(outcome.failure).toMatchObject({ status: 0, statusText: 'error' });
  });

  it('refuses, before sending, a record that has no address', () => {
    // The record is attached to no collection, so it has no address to derive. The error is thrown
    // synchronously, not delivered through a rejected promise, hence the plain `toThrow`.
    expect(() => new Thing({ id: 1 }).remoteFetch()).toThrow(
      'A "url" property or function must be specified',
    );
    expect(server.requests).toEqual([]);
  });

  it('at sign-out gives up every request under way: no callback runs, nothing is merged', async () => {
    const things = new Things([{ id: 1, name: 'held' }]);
    answer = { body: [{ id: 2, name: 'old company' }], delayMs: 80 };
    const success = vi.fn();
    const error = vi.fn();
    const pending = things.fetch({ success, error }) as unknown as Promise<void>;
    // Waits until the server holds the request, so that the session ends while the reply is
    // pending and not before anything was sent.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    endSession();
    // The promise must settle even though the request was given up; otherwise the test would hang
    // here.
    await pending;
    // 120 ms outlasts the reply's delay of 80 ms, so a late answer would have had time to run a
    // callback or merge its record before the checks.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(things.toJSON()).toEqual([{ id: 1, name: 'held' }]);
    // The next sign-in's requests go through as before.
    answer = { body: [{ id: 3 }] };
    await fetchOutcome(things);
    // The fetched list replaces the held one: record 1 is gone and only 3 remains.
    expect(things.pluck('id')).toEqual([3]);
  });
});
