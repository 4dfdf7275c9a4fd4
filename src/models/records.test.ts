/*
 * Runs the single records (Settings, User, Admin, Config) and the user collections against the
 * real localStorage, mostly by saving with one instance and reading back with a fresh one, so that
 * nothing can pass from memory alone. Phone behaviour comes from a BridgeDouble, which has to be
 * removed after use, and the service from a local HTTP server whose answer each test can change.
 * What is asserted is as much what must stay out of the stored text, or stay unchanged after a
 * failure, as what is kept.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../data/testing-http-server.ts';
import { BridgeDouble } from '../platform/bridge-double.ts';
import { clearCredential, getCredential } from '../platform/credentials.ts';
import { Config } from './config.ts';
import { Settings } from './settings.ts';
import { wireRecords } from './testing-records.ts';
import { Admin, AdminsCollection, User, UsersCollection } from './user.ts';

// Puts back what was spied on, so a console.log muted in one test is heard again in the next.
afterEach(() => vi.restoreAllMocks());

describe('Settings', () => {
  beforeEach(() => localStorage.clear());

  it('reads "0" for the display options when nothing is stored', () => {
    const settings = new Settings();
    settings.localFetch();
    expect(
      ['start_of_week', 'client_sort', 'time_format', 'payment_type'].map((name) =>
        settings.get(name as 'client_sort'),
      ),
    ).toEqual(['0', '0', '0', '0']);
  });

  it('stores and reads itself back with change events, and is an empty record after logout', () => {
    const stored = new Settings();
    stored.set({ company_id: 3, client_sort: '1', password: 'secret' });
    stored.localSave();
    // Looks for the attribute's name, so even an entry without a value would fail.
    expect(localStorage.getItem('Settings')).not.toContain('password');
    const settings = new Settings();
    const changed = vi.fn();
    settings.on('change:client_sort', changed);
    settings.localFetch();
    expect(settings.get('company_id')).toBe(3);
    // The record reads "0" without a stored copy and "1" is stored, so reading back raises one
    // change.
    expect(changed).toHaveBeenCalledTimes(1);
    // clear drops the defaults as well as the set values, which is why the text saved next is a
    // bare "{}" with no "0" options in it.
    settings.clear();
    settings.localSave();
    expect(localStorage.getItem('Settings')).toBe('{}');
  });

  it('keeps the start of week in the application preferences on iOS, without a change event', async () => {
    const bridge = new BridgeDouble({ platform: 'iOS', preferences: {} });
    const remove = bridge.install();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const settings = new Settings();
      const changed = vi.fn();
      settings.on('change', changed);
      settings.set('start_of_week', '1');
      // The preference is written asynchronously, so the double has to settle before its values
      // are read.
      await bridge.settle();
      expect(bridge.preferenceValues.get('start_of_week')).toBe('1');
      expect(settings.get('start_of_week')).toBe('1');
      // Only get answers with the preference. The raw attribute keeps its default "0", so code
      // reading attributes directly would miss the user's choice, and with the attribute unchanged
      // there is no change event.
      expect(settings.attributes.start_of_week).toBe('0');
      expect(changed).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so that a failed expectation does not leave the iOS bridge in place
      // for later tests.
      remove();
    }
  });

  it('leaves out, with a console line, a stored attribute of the wrong kind', () => {
    // Three of the four values have the wrong kind: an object for company_id and numbers for
    // time_format and SpacesLastSync. The text in "user" is right and must survive beside them.
    localStorage.setItem(
      'Settings',
      JSON.stringify({ company_id: { id: 4 }, user: 'admin', time_format: 1, SpacesLastSync: 5 }),
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const settings = new Settings();
    settings.localFetch();
    // A dropped attribute falls back to its default where there is one: time_format reads "0"
    // again, while company_id is simply not there.
    expect([settings.has('company_id'), settings.get('user'), settings.get('time_format')]).toEqual([
      false,
      'admin',
      '0',
    ]);
    expect(settings.stamp('SpacesLastSync')).toBeNull();
    // One line for each dropped attribute, in the order they stand in the stored text; "user" has
    // none.
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      ['company_id', 'time_format', 'SpacesLastSync'].map(
        (name) => `local store dropped an unusable attribute: Settings ${name}`,
      ),
    );
  });
});

describe('User', () => {
  beforeEach(() => {
    localStorage.clear();
    clearCredential();
  });

  it('keeps the Authorization value only in the credential store', () => {
    const user = new User({ auth: 'Basic c2VjcmV0', username: 'anna@example.com' });
    user.localSave();
    expect(localStorage.getItem('User')).not.toContain('Basic');
    expect(getCredential()).toBe('Basic c2VjcmV0');
    // The stored text was just shown to lack the value, so a fresh record can only get it from the
    // credential store.
    const again = new User();
    again.localFetch();
    expect(again.get('auth')).toBe('Basic c2VjcmV0');
    expect(again.get('username')).toBe('anna@example.com');
  });

  it('moves an "auth" found in an older "User" text to the credential store', () => {
    localStorage.setItem('User', JSON.stringify({ auth: 'Basic b2xk', username: 'bo@example.com' }));
    const user = new User();
    user.localFetch();
    expect(user.get('auth')).toBe('Basic b2xk');
    expect(getCredential()).toBe('Basic b2xk');
    // Reading also rewrites the stored text without "auth", so the value does not stay behind in
    // localStorage once it has moved.
    expect(JSON.parse(localStorage.getItem('User') ?? '{}')).toEqual({ username: 'bo@example.com' });
  });

  it('is empty after logout', () => {
    new User({ auth: 'Basic eA==', username: 'x' }).localSave();
    const user = new User();
    user.localFetch();
    // clear empties the record in memory and localClear the stored copy. After both, the
    // credential must be gone too, and a fresh record must find no username.
    user.clear();
    user.localClear();
    expect(localStorage.getItem('User')).toBe('');
    expect(getCredential()).toBeNull();
    const after = new User();
    after.localFetch();
    expect(after.has('username')).toBe(false);
  });
});

describe('the users and admins', () => {
  beforeEach(() => localStorage.clear());

  it('keep users and admins in the stores "Users" and "Admins"', () => {
    wireRecords();
    const users = new UsersCollection([{ id: 1, username: 'ann' } as never]);
    const admins = new AdminsCollection([{ id: 2, name: 'Bo' } as never]);
    users.localSave();
    admins.localSave();
    // A collection's own entry holds the id of its record, not the record's data.
    expect([localStorage.getItem('Users'), localStorage.getItem('Admins')]).toEqual(['1', '2']);
    expect(users.at(0)).toBeInstanceOf(User);
    // A single admin is addressed by its id, here 2, under the singular "/api/admin/".
    expect(admins.at(0)?.urlValue()?.path).toBe('/api/admin/2.json');
  });

  it('keep an admin under "Admin", read back without change events', () => {
    new Admin({ email: 'bo@example.com', name: 'Bo' }).localSave();
    const admin = new Admin();
    const changed = vi.fn();
    // Backbone's "all" hears every event, so this is stricter than listening for "change".
    // Settings, by contrast, does announce what it reads back.
    admin.on('all', changed);
    admin.localFetch();
    // client_type was never given, yet the record read back holds it as null.
    expect(admin.toJSON()).toEqual({ email: 'bo@example.com', name: 'Bo', client_type: null });
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('Config', () => {
  // A whole number is taken as a number or as text. Anything else must give no currency instead of
  // being cut short: a lenient parse would turn 3.7 and "3abc" into 3 and show euros. The symbols
  // are HTML entities, not plain characters.
  it.each([
    [1, '&pound;', 'GBP'],
    [3, '&euro;', 'EUR'],
    ['32', '&#8378;', 'TRY'],
    [33, '', ''],
    [3.7, '', ''],
    ['3.7', '', ''],
    ['3abc', '', ''],
    [undefined, '', ''],
  ])('currency %s has the symbol %s and the code %s', (currency, symbol, code) => {
    wireRecords();
    const config = new Config(currency === undefined ? {} : { currency });
    expect([config.currency(), config.currencyCode()]).toEqual([symbol, code]);
  });

  // A missing tax counts as 0, and the text "17.5" comes back as the number 17.5, ready for
  // arithmetic.
  it.each([
    [undefined, 0],
    [17.5, 17.5],
    ['17.5', 17.5],
  ])('reads a payment_tax of %s as %s', (payment_tax, tax) => {
    wireRecords();
    expect(new Config(payment_tax === undefined ? {} : { payment_tax }).getTaxPercentage()).toBe(tax);
  });

  it('asks the payment apps on iOS whether they are installed', async () => {
    wireRecords();
    const bridge = new BridgeDouble({
      platform: 'iOS',
      paymentApps: { iZettle: {}, PayPalHere: { installed: false } },
    });
    const remove = bridge.install();
    // The double's platform name leaves navigator as it was, so the user agent, which
    // userAgentIsIOS reads by default, has to be set to an iPhone separately.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
    );
    try {
      const config = new Config();
      config.localFetch();
      await bridge.settle();
      // An app whose entry says nothing about being installed counts as enabled; an explicit
      // installed: false does not.
      expect(config.get('iZettleEnabled')).toBe(true);
      expect(config.get('PayPalHereEnabled')).toBe(false);
    } finally {
      remove();
    }
  });

  describe('with the service', () => {
    let server: TestServer;

    const CONFIG_ANSWER = { currency: 1, phone_code: 353 };
    let status = 200;
    let body: unknown = CONFIG_ANSWER;

    beforeAll(async () => {
      // The handler reads status and body at each request, so a test changes the next answer by
      // assigning to them.
      server = await startTestServer(() => ({ status, body }));
    });
    beforeEach(() => {
      status = 200;
      body = CONFIG_ANSWER;
      // Empties the server's own array in place, so the counts below start from 0 in each test.
      server.requests.length = 0;
    });
    afterAll(() => server.close());

    it('is fetched only when none is stored, and always by forceRefresh', async () => {
      const { config } = wireRecords(server.url);
      config.uri.setParam('company_id', '3');
      config.checkFetch();
      // Waits for the stored copy, not just the request: the second checkFetch is held back by
      // what is stored.
      await vi.waitFor(() => expect(localStorage.getItem('Config')).toContain('353'));
      expect(server.requests[0]?.url).toBe('/api/config.json?company_id=3');
      expect(server.requests[0]?.headers.authorization).toBe('Basic test');
      config.checkFetch();
      expect(server.requests).toHaveLength(1);
      vi.spyOn(console, 'log').mockImplementation(() => {});
      config.forceRefresh();
      await vi.waitFor(() => expect(server.requests).toHaveLength(2));
      config.localClear();
      expect(localStorage.getItem('Config')).toBeNull();
    });

    // Only the first case fails by its status. The other two arrive as 200 and have to be refused
    // for their content.
    it.each([
      ['an error status', 500, { error: 'down' }],
      ['an error record', 200, { error: 'oops' }],
      ['a field of the wrong kind', 200, { currency: { code: 'EUR' } }],
    ])('keeps the stored copy and the one in memory when a refresh gets %s', async (_, failing, answer) => {
      const { config } = wireRecords(server.url);
      const stored = JSON.stringify({ currency: 3, payment_tax: 20, phone_code: 353 });
      localStorage.setItem('Config', stored);
      status = failing;
      body = answer;
      vi.spyOn(console, 'log').mockImplementation(() => {});
      config.on('error', () => {});
      config.forceRefresh();
      // Checked before any answer can have arrived: a refresh must not clear the old copy first.
      expect(localStorage.getItem('Config')).toBe(stored);
      await vi.waitFor(() => expect(server.requests).toHaveLength(1));
      // The request is counted when it reaches the server, which is before the client has dealt
      // with the answer. The pause gives a wrong overwrite time to show.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(localStorage.getItem('Config')).toBe(stored);
      // The text was stored after wireRecords had made the record, so the match shows that the
      // record has since read the store and that the bad answer was not merged into it.
      expect(config.toJSON()).toEqual(JSON.parse(stored));
      expect([config.currencyCode(), config.getTaxPercentage()]).toEqual(['EUR', 20]);
      status = 200;
      body = CONFIG_ANSWER;
      // A failed refresh must not block the next one: the good answer replaces currency 3 with 1.
      // Two requests in all means that the failed one was not repeated on its own.
      config.forceRefresh();
      await vi.waitFor(() => expect(localStorage.getItem('Config')).toContain('"currency":1'));
      expect(server.requests).toHaveLength(2);
    });
  });
});
