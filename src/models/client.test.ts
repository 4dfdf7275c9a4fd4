/*
 * Checks how a customer is named, sorted, searched, reached and fetched. The customer's forms
 * depend on the wired settings and configuration, so a test wires fresh records before it makes a
 * customer. The sorting tests then change a name or the name order and look at the collection both
 * afterwards and from inside an event listener, since lists draw from there. The last group runs
 * against a local HTTP server, whose recorded requests show how often a customer was asked for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestAnswer, type TestServer } from '../data/testing-http-server.ts';
import type { PhoneBridge } from '../platform/bridge.ts';
import { Client, searchFinds } from './client.ts';
import { wireRecords } from './testing-records.ts';

describe('Client names', () => {
  // The search text is the two names with a space between, then the e-mail with no gap, in lower
  // case; a missing name leaves its space, hence ' smith' and 'john '.
  it.each([
    // first, last, email, display & form 0, form 1, search text
    ['John', 'Smith', 'js@x.com', 'John Smith', 'Smith, John', 'john smithjs@x.com'],
    ['John', null, null, 'John ', 'John ', 'john '],
    [null, 'Smith', null, 'Smith', 'Smith', ' smith'],
    [null, null, 'pat@x.com', 'pat@x.com', 'pat@x.com', ' pat@x.com'],
    [null, null, null, '-None-', '-None-', ' '],
  ])(
    '%j / %j / %j is named %j, %j last name first, found by %j',
    (first_name, last_name, email, name, ordered1, search) => {
      // Called for its effect alone: it wires the records that the customer reads its name order
      // and phone code from.
      wireRecords();
      const client = new Client({ first_name, last_name, email });
      expect(client.getName()).toBe(name);
      expect(client.getOrderedName0()).toBe(name);
      expect(client.getOrderedName1()).toBe(ordered1);
      expect(client.getSearchName()).toBe(search);
    },
  );

  it.each([
    ['a name in any case', 'SMITH', true],
    ['a part of the e-mail', 'js@x', true],
    ['the mobile typed without its stored spaces and dashes', '7700900001', true],
    ['a part of the mobile', '0090', true],
    ['another name', 'jones', false],
  ])('a search finds the customer by %s (%s): %s', (_case, typed, found) => {
    wireRecords();
    const client = new Client({
      first_name: 'John',
      last_name: 'Smith',
      email: 'js@x.com',
      mobile: '7700 900-001',
    });
    expect(searchFinds(client.getSearchName(), typed)).toBe(found);
    // A customer with neither these names nor this mobile guards against a search that finds
    // everyone.
    expect(searchFinds(new Client({ first_name: 'Ann' }).getSearchName(), typed)).toBe(false);
  });

  // Order '0' takes the initial from the first name and '1' from the last. A digit, an accented
  // letter or no name at all falls under '-'.
  it.each([
    ['John', 'Smith', '0', 'J'],
    ['John', 'Smith', '1', 'S'],
    ['2nd', 'Smith', '0', '-'],
    ['Émile', 'Zola', '0', '-'],
    [null, null, '0', '-'],
  ])('the initial of %s %s under order %s is %s', (first_name, last_name, order, letter) => {
    const { settings } = wireRecords();
    settings.set('client_sort', order);
    expect(new Client({ first_name, last_name }).getLetter()).toBe(letter);
  });

  it('a refresh that renames a customer renames it everywhere, also to a listener of the change, and sorts it anew', () => {
    const { clients, settings } = wireRecords();
    settings.set('client_sort', '1');
    clients.reset([
      { id: 1, first_name: 'John', last_name: 'Smith', email: 'js@x.com' },
      { id: 2, first_name: 'Ann', last_name: 'Taylor' },
    ]);
    const client = clients.get(1) as Client;
    // Reading the forms before the rename matters: a form kept from this read would show as stale
    // after it.
    expect([
      client.getName(),
      client.getOrderedName0(),
      client.getOrderedName1(),
      client.getLetter(),
    ]).toEqual(['John Smith', 'John Smith', 'Smith, John', 'S']);
    let heard = '';
    // The listener reads the name while the change is still being announced, so the new form must
    // be ready by then, not only once the merge is over.
    client.on('change', () => {
      heard = client.getOrderedName();
    });
    // As a fetch merges its answer.
    clients.set([{ id: 1, first_name: 'Jack', last_name: 'Wilson', email: 'js@x.com' }], { remove: false });
    expect([
      client.getName(),
      client.getOrderedName0(),
      client.getOrderedName1(),
      client.getLetter(),
    ]).toEqual(['Jack Wilson', 'Jack Wilson', 'Wilson, Jack', 'W']);
    expect(heard).toBe('Wilson, Jack');
    // The order turns from 'smith, john' before 'taylor, ann' to 'taylor, ann' before 'wilson,
    // jack'.
    expect(clients.pluck('id')).toEqual([2, 1]);
  });

  it.each([
    [
      'the e-mail of a customer without names',
      { email: 'a@x.com' },
      (c: Client) => c.set('email', 'b@x.com'),
      'b@x.com',
    ],
    [
      'a name taken away',
      { first_name: 'Ann', last_name: 'Lee' },
      (c: Client) => c.unset('first_name'),
      'Lee',
    ],
    ['every attribute cleared', { first_name: 'Ann' }, (c: Client) => c.clear(), '-None-'],
  ])('%s gives the new name', (_case, held, change, name) => {
    wireRecords();
    const client = new Client(held);
    // Read once before the change, so that a name kept from here would be caught below.
    client.getName();
    change(client);
    expect(client.getName()).toBe(name);
  });

  it('a new name order sorts the customers at once, before the lists rebuild on its refresh', () => {
    const { clients, settings } = wireRecords();
    clients.reset([
      { id: 1, first_name: 'Amy', last_name: 'Zed' },
      { id: 2, first_name: 'Zoe', last_name: 'Adams' },
    ]);
    let seen: unknown[] = [];
    clients.on('refresh', () => {
      seen = clients.map((client) => client.getLetter());
    });
    settings.set('client_sort', '1');
    clients.trigger('refresh');
    // New letters over the old order would read Z, A. The ids checked next settle that the order
    // is the new one, as Amy and Zoe would also read A, Z by first name.
    expect(seen).toEqual(['A', 'Z']);
    expect(clients.pluck('id')).toEqual([2, 1]);
  });

  it('a customer renamed in place takes its new place at once, before a listener of the change', () => {
    const { clients } = wireRecords();
    clients.reset([
      { id: 1, first_name: 'Adams' },
      { id: 2, first_name: 'Yuri' },
      { id: 3, email: 'b@x.com' },
    ]);
    let seen: unknown[] = [];
    // Listens on the collection, which passes on its customers' change events, and notes the order
    // at that very moment.
    clients.on('change', () => {
      seen = clients.pluck('id');
    });
    clients.get(1)?.set('first_name', 'Zoe');
    expect(seen).toEqual([3, 2, 1]);
    clients.get(3)?.set('email', 'z@x.com');
    expect(clients.pluck('id')).toEqual([2, 3, 1]);
  });

  it('sorts the collection by ordered name in lower case', () => {
    const { clients, settings } = wireRecords();
    settings.set('client_sort', '1');
    clients.reset([
      { id: 1, first_name: 'Amy', last_name: 'zed' },
      { id: 2, first_name: 'Zoe', last_name: 'Adams' },
      { id: 3, email: 'b@x.com' },
    ]);
    expect(clients.pluck('id')).toEqual([2, 3, 1]);
  });
});

describe('Client contact forms', () => {
  it('takes the phone code of the configuration when made without a prefix, 44 without one', () => {
    const { config } = wireRecords();
    expect(new Client().get('mobile_prefix')).toBe(44);
    config.set('phone_code', 1);
    // A null prefix counts as none and takes the configured code, while a given one stays the text
    // it was.
    expect(new Client({ mobile_prefix: null }).get('mobile_prefix')).toBe(1);
    expect(new Client({ mobile_prefix: '353' }).get('mobile_prefix')).toBe('353');
  });

  it('writes the mobile number in dialling form only when there is one', () => {
    wireRecords();
    // The prefix is put before the number as stored, so a leading 0 stays in.
    expect(new Client({ mobile_prefix: '44', mobile: '07700900123' }).prettyMobile()).toBe('+4407700900123');
    expect(new Client({ mobile_prefix: '44' }).prettyMobile()).toBe('');
  });

  it('writes the address on one line and as a map query; without address1 there is no address', () => {
    wireRecords();
    const client = new Client({
      address1: '1 High St',
      address3: 'Bath',
      postcode: 'BA1 1AA',
      country: 'UK',
    });
    expect(client.hasAddress()).toBe(true);
    // The country is left out of the single line but is part of the map query; the missing second
    // address line leaves no gap in either.
    expect(client.addressSingleLine()).toBe('1 High St, Bath, BA1 1AA');
    expect(client.mapURL()).toBe(
      `https://www.openstreetmap.org/search?q=${encodeURIComponent('1 High St,Bath,BA1 1AA,UK')}`,
    );
    // Without a postcode the separator stays, so the line ends in a comma and a space.
    expect(new Client({ address1: 'x' }).addressSingleLine()).toBe('x, ');
    expect(new Client({ address2: 'Flat 2' }).hasAddress()).toBe(false);
  });
});

describe('Client.contactWays', () => {
  afterEach(() => {
    // `mapURL` picks its link by the bridge's platform, so a bridge left on the window would
    // change the address links of later tests.
    delete window.SkedraBridge;
  });

  it.each([
    [
      { address1: '1 High St', mobile: '7700 900?1', email: 'ann+x@shop.test' },
      ['address', 'mobile', 'email'],
    ],
    [{ email: 'pat@x.com', mobile: '1' }, ['mobile', 'email']],
    [{ address2: 'Flat 2', mobile: '' }, []],
  ])('%j is reached by %j, in that order', (attributes, kinds) => {
    wireRecords();
    // The default prefix comes before the spread, so a row could replace it. An empty mobile gives
    // no way, and the order stays address, mobile, email however a row lists them.
    expect(new Client({ mobile_prefix: '44', ...attributes }).contactWays().map((way) => way.kind)).toEqual(
      kinds,
    );
  });

  it('gives each way its text and an encoded link', () => {
    wireRecords();
    const client = new Client({
      address1: '1 High St',
      postcode: 'AB1 2CD',
      mobile_prefix: '44',
      mobile: '7700 900?1',
      email: 'ann+x@shop.test',
    });
    // Only these three fields are compared. A bare '?' would begin a query in the link, so it
    // becomes %3F, and the '+' of the e-mail becomes %2B while its '@' stays.
    expect(client.contactWays().map(({ kind, text, href }) => ({ kind, text, href }))).toEqual([
      { kind: 'address', text: '1 High St, AB1 2CD', href: client.mapURL() },
      { kind: 'mobile', text: '+447700 900?1', href: 'tel:+447700%20900%3F1' },
      { kind: 'email', text: 'ann+x@shop.test', href: 'mailto:ann%2Bx@shop.test' },
    ]);
  });

  it.each([
    ['iOS', `maps://maps.apple.com?q=${encodeURIComponent('1 High St,Bath,')}`],
    ['Android', `geo:0,0?q=${encodeURIComponent('1 High St,Bath,')}`],
  ])('opens the map on %s as %s', (platform, url) => {
    wireRecords();
    // Only the platform is filled in, hence the cast by way of `unknown`.
    window.SkedraBridge = { device: { platform } } as unknown as PhoneBridge;
    expect(new Client({ address1: '1 High St', address3: 'Bath' }).mapURL()).toBe(url);
  });
});

describe('ClientsCollection.checkLoaded', () => {
  let server: TestServer;
  let answer: TestAnswer;

  beforeAll(async () => {
    // The handler reads `answer` when a request arrives, so a test must set it before it calls
    // `checkLoaded`.
    server = await startTestServer(() => answer);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // One server serves the whole group; emptying its list keeps the request counts of one test
    // out of the next.
    server.requests.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  it('fetches a customer not held once, then stores it and refreshes customers and bookings', async () => {
    const { clients, spaces } = wireRecords(server.url);
    // The delay keeps the first fetch under way while the second call is made, which is the case
    // that could send two requests.
    answer = { body: { id: 12, first_name: 'Ann' }, delayMs: 20 };
    // Listening starts before the fetch does, so the refresh cannot be missed.
    const bookingsRefreshed = new Promise((resolve) => spaces.once('refresh', resolve));
    expect(clients.checkLoaded('12')).toBeNull();
    // The same customer asked for by number instead of text must not count as another one.
    expect(clients.checkLoaded(12)).toBeNull();
    await bookingsRefreshed;
    expect(server.requests.map((request) => request.url.split('?')[0])).toEqual(['/api/members/12.json']);
    expect(clients.checkLoaded(12)?.getName()).toBe('Ann ');
    expect(localStorage.getItem('Clients')).toBe('12');
  });

  it('never asks again for a customer whose fetch failed', async () => {
    const { clients } = wireRecords(server.url);
    answer = { status: 404, body: {} };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    clients.checkLoaded(13);
    // Waits until the failure has been logged, so the second call meets a fetch that has failed
    // and not one still under way.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('fetch collection failed'));
    clients.checkLoaded(13);
    expect(server.requests).toHaveLength(1);
  });
});
