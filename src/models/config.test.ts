/*
 * Checks Config in two settings: alone, with attributes passed to its constructor or app answers
 * from a bridge double, and against a local HTTP server. In the server half the shared status and
 * body variables decide the next answer, and localStorage under the key Config shows what was
 * kept. The refresh tests follow one path: the stored copy is read, the service is asked, and only
 * an accepted answer replaces what is held.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../data/testing-http-server.ts';
import { BridgeDouble } from '../platform/testing-bridge.ts';
import { Config } from './config.ts';
import { wireRecords } from './testing-records.ts';

afterEach(() => vi.restoreAllMocks());

describe('Config', () => {
  it.each([
    [1, '&pound;', 'GBP'],
    [3, '&euro;', 'EUR'],
    ['32', '&#8378;', 'TRY'],
  ])('currency %j has the symbol %s and the code %s', (currency, symbol, code) => {
    wireRecords();
    const config = new Config({ currency });
    expect([config.currency(), config.currencyCode()]).toEqual([symbol, code]);
  });

  // Each value misses the table in its own way: 33 is whole but past the last entry, 3.7 is no
  // integer, and '3.7' and '3abc' fail the digits-only pattern and so stay text.
  it.each([33, 3.7, '3.7', '3abc', undefined])('currency %j has no symbol and no code', (currency) => {
    wireRecords();
    const config = new Config(currency === undefined ? {} : { currency });
    expect([config.currency(), config.currencyCode()]).toEqual(['', '']);
  });

  it.each([
    [undefined, 0],
    [17.5, 17.5],
    ['17.5', 17.5],
  ])('reads a payment_tax of %j as %s', (payment_tax, tax) => {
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
    // localFetch asks the payment apps only when the user agent is an iPhone's or the like, so the
    // bridge alone would leave both flags unset.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
    );
    try {
      const config = new Config();
      config.localFetch();
      // The apps answer through callbacks, so the flags are read only after the bridge has
      // settled.
      await bridge.settle();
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
      // The handler reads both variables at each request, so a test changes the next answer by
      // assigning to them.
      server = await startTestServer(() => ({ status, body }));
    });
    beforeEach(() => {
      status = 200;
      body = CONFIG_ANSWER;
      server.requests.length = 0;
    });
    afterAll(() => server.close());

    it('is fetched only when none is stored, and always by forceRefresh', async () => {
      const { config } = wireRecords(server.url);
      config.uri.setParam('company_id', '3');
      config.checkFetch();
      await vi.waitFor(() => expect(localStorage.getItem('Config')).toContain('353'));
      expect(server.requests[0]?.url).toBe('/api/config.json?company_id=3');
      expect(server.requests[0]?.headers.authorization).toBe('Basic test');
      // The stored copy now answers, so checkFetch returns before any request and the count stays
      // at one.
      config.checkFetch();
      expect(server.requests).toHaveLength(1);
      vi.spyOn(console, 'log').mockImplementation(() => {});
      config.forceRefresh();
      await vi.waitFor(() => expect(server.requests).toHaveLength(2));
      config.localClear();
      expect(localStorage.getItem('Config')).toBeNull();
    });

    // The first answer fails by its status. The other two arrive with 200 and are refused by
    // acceptsAnswer: one holds none of the service's fields, the other has an object as its
    // currency.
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
      // Read before any answer can arrive: the refresh must not clear the stored copy first.
      expect(localStorage.getItem('Config')).toBe(stored);
      await vi.waitFor(() => expect(server.requests).toHaveLength(1));
      // The server notes a request before the client has handled the answer, so the pause gives a
      // wrong overwrite time to show itself.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(localStorage.getItem('Config')).toBe(stored);
      expect(config.toJSON()).toEqual(JSON.parse(stored));
      expect([config.currencyCode(), config.getTaxPercentage()]).toEqual(['EUR', 20]);
      status = 200;
      body = CONFIG_ANSWER;
      config.forceRefresh();
      await vi.waitFor(() => expect(localStorage.getItem('Config')).toContain('"currency":1'));
      expect(server.requests).toHaveLength(2);
    });
  });
});
