/*
 * These tests check the Basic encoding, then drive the sign-in class against two test servers, one
 * as the first server and one as the fallback. Both server handlers read their answer from a
 * shared variable when a request arrives, so a test sets the answers before it signs in. The
 * sign-in methods report through callbacks, which small helpers turn into promises that name the
 * callback called. Recorded requests are emptied before a test, so index 0 is that test's first
 * request to the server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../platform/build-settings.ts';
import { base64Utf8 } from './authorization.ts';
import { Login } from './login.ts';
import { REFUSED_ROOT, startTestServer, type TestServer } from './testing-http-server.ts';

describe('base64Utf8', () => {
  // The third text has letters outside ASCII. In UTF-8 ö and ä take two bytes each, so its 11
  // characters become 13 bytes; one byte a character would give a shorter result than the one
  // expected.
  it.each([
    ['anna@example.com:secret', 'YW5uYUBleGFtcGxlLmNvbTpzZWNyZXQ='],
    ['a:b', 'YTpi'],
    ['jö:pässword', 'asO2OnDDpHNzd29yZA=='],
  ])('encodes %s', (text, expected) => {
    expect(base64Utf8(text)).toBe(expected);
  });
});

/**
 * The wording matters: a refusal is recognised by comparing the error text exactly, so "Account
 * locked" in the table below is not one.
 */
const refusal = { error: 'Invalid username or password' };
const signedIn = { user: { companies: [{ id: 3, name: 'Main' }] } };

describe('Login', () => {
  let first: TestServer;
  let fallback: TestServer;
  let firstAnswer: unknown;
  let fallbackAnswer: unknown;
  // Read while the suite is being set up, before a hook replaces it. The settings object is shared
  // by the module under test, so the value is put back after each test.
  const fallbackSetting = buildSettings.fallbackLoginServer;

  beforeAll(async () => {
    first = await startTestServer(() => ({ body: firstAnswer }));
    fallback = await startTestServer(() => ({ body: fallbackAnswer }));
  });
  afterAll(async () => {
    await first.close();
    await fallback.close();
  });
  beforeEach(() => {
    first.requests.length = 0;
    fallback.requests.length = 0;
    buildSettings.fallbackLoginServer = fallback.url;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    buildSettings.fallbackLoginServer = fallbackSetting;
    vi.restoreAllMocks();
  });

  // Maps the three callbacks to one outcome. If a sign-in called none of them, the promise would
  // stay pending and the test would end by its time-out.
  function general(path: string) {
    return new Promise<{ outcome: string; value?: unknown }>((resolve) => {
      new Login(path, 'anna@example.com', 'secret').general(
        (answer) => resolve({ outcome: 'success', value: answer }),
        (failure) => resolve({ outcome: 'fail', value: failure }),
        () => resolve({ outcome: 'invalid' }),
      );
    });
  }

  // The two answers in a row differ wherever it matters which server was believed. For "Account
  // locked" the fallback holds a good sign-in, so asking it by mistake would hand over that answer
  // instead of the error.
  it.each([
    [
      'a redirect goes to the fallback, whose answer counts',
      { redirect: true },
      signedIn,
      'success',
      signedIn,
    ],
    ['a refusal at both servers is invalid', refusal, refusal, 'invalid', undefined],
    [
      'refusals given as JSON text are decoded first',
      JSON.stringify(refusal),
      JSON.stringify(refusal),
      'invalid',
      undefined,
    ],
    [
      'another error text is handed to success',
      { error: 'Account locked' },
      signedIn,
      'success',
      { error: 'Account locked' },
    ],
  ])('%s', async (_case, atFirst, atFallback, outcome, value) => {
    firstAnswer = atFirst;
    fallbackAnswer = atFallback;
    const result = await general(first.url);
    expect(result.outcome).toBe(outcome);
    // The invalid callback carries no argument, so those rows have no value to compare.
    if (value !== undefined) expect(result.value).toEqual(value);
    expect(first.requests[0]?.headers.authorization).toBe('Basic YW5uYUBleGFtcGxlLmNvbTpzZWNyZXQ=');
    expect(first.requests[0]?.url).toBe('/api/login.json');
  });

  it('asks the fallback with the same Authorization value when the first server cannot be reached', async () => {
    fallbackAnswer = signedIn;
    expect(await general(REFUSED_ROOT)).toEqual({ outcome: 'success', value: signedIn });
    expect(fallback.requests[0]?.headers.authorization).toBe('Basic YW5uYUBleGFtcGxlLmNvbTpzZWNyZXQ=');
  });

  it('fails once when neither server can be reached', async () => {
    buildSettings.fallbackLoginServer = REFUSED_ROOT;
    const result = await general(REFUSED_ROOT);
    // Status 0 is what a request without any answer yields. The failure handed on is the
    // fallback's, as the first server's is dropped once the fallback is asked.
    expect(result).toMatchObject({ outcome: 'fail', value: { status: 0 } });
  });

  it('binds a member sign-in to the company, given as text', async () => {
    const member = (company: string) =>
      new Promise<string>((resolve) => {
        new Login(first.url, 'anna@example.com', 'secret').member(
          company,
          () => resolve('success'),
          () => resolve('fail'),
        );
      });
    firstAnswer = { company_id: 12 };
    // The company is given as "12" and answered as 12; both are turned into whole numbers before
    // they are compared. The answer 13 below arrives just as well but belongs to another company,
    // so it fails.
    expect(await member('12')).toBe('success');
    firstAnswer = { company_id: 13 };
    expect(await member('12')).toBe('fail');
    expect(first.requests[0]?.url).toBe('/api/login.json?company_id=12&auth=member');
  });

  it('binds a staff sign-in to a company or to its parent', async () => {
    const user = (company: number) =>
      new Promise<string>((resolve) => {
        new Login(first.url, 'anna@example.com', 'secret').user(
          company,
          () => resolve('success'),
          () => resolve('fail'),
        );
      });
    // Company 5 matches the entry's own id, 2 matches its parent_id, and 9 matches neither.
    firstAnswer = { user: { companies: [{ id: 5, name: 'Branch', parent_id: 2 }] } };
    expect(await user(5)).toBe('success');
    expect(await user(2)).toBe('success');
    expect(await user(9)).toBe('fail');
  });
});
