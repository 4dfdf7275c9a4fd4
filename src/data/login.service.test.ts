// Staff sign-in against the stand-in service, with a second instance as the fallback login server.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startService } from '../../server/service.ts';
import { buildSettings } from '../platform/build-settings.ts';
import { Login } from './login.ts';

type Service = Awaited<ReturnType<typeof startService>>;
let service: Service;
let fallback: Service;
/**
 * The setting is read while the module loads, before beforeAll overwrites it, so afterAll can put
 * the real value back.
 */
const fallbackSetting = buildSettings.fallbackLoginServer;

beforeAll(async () => {
  service = await startService({ db: ':memory:', seed: 'server/fixtures/small.json', corsOrigins: ['*'] });
  // The server the redirected user really lives on.
  fallback = await startService({
    db: ':memory:',
    corsOrigins: ['*'],
    seed: {
      companies: [{ id: 40, name: 'Fallback Studio' }],
      users: [{ email: 'redirect@example.test', password: 'redirect-password', companies: [40] }],
    },
  });
  // The address is known only once the second service has started. Login reads the setting at the
  // moment it asks the fallback, so assigning it here is early enough for every test below.
  buildSettings.fallbackLoginServer = fallback.url;
});
afterAll(async () => {
  buildSettings.fallbackLoginServer = fallbackSetting;
  await service.close();
  await fallback.close();
});
// One test points the setting at an address that does not answer; setting it again after each test
// keeps the tests independent of their order.
afterEach(() => {
  buildSettings.fallbackLoginServer = fallback.url;
});

/**
 * Turns the three callbacks of a staff sign-in into one promise whose outcome names the callback
 * that ran, so a test can await it and tell a refusal from a failed request.
 */
function general(email: string, password: string) {
  return new Promise<{ outcome: string; answer?: unknown }>((resolve) => {
    new Login(service.url, email, password).general(
      (answer) => resolve({ outcome: 'success', answer }),
      (failure) => resolve({ outcome: 'fail', answer: failure }),
      () => resolve({ outcome: 'invalid' }),
    );
  });
}

describe('signing in', () => {
  it('hands over the user with the companies and the own server address', async () => {
    const { outcome, answer } = await general('url@example.test', 'url-password');
    expect(outcome).toBe('success');
    expect(answer).toMatchObject({
      user: { companies: [expect.objectContaining({ id: 1 })], url: 'https://eu.skedra.test' },
    });
  });

  // A refusal by the first server alone only sends the request on to the fallback; it takes a
  // second refusal there to reach the invalid callback.
  it('is refused when both servers refuse the credentials', async () => {
    expect(await general('one@example.test', 'wrong')).toEqual({ outcome: 'invalid' });
  });

  it('follows a redirect to the fallback server, whose answer counts', async () => {
    const { outcome, answer } = await general('redirect@example.test', 'redirect-password');
    expect(outcome).toBe('success');
    // Company 40 is seeded in the fallback service, so its id shows which server's answer was
    // handed over.
    expect(answer).toMatchObject({ user: { companies: [expect.objectContaining({ id: 40 })] } });
  });

  it('fails when the fallback server cannot be reached either', async () => {
    // The first service still answers with a redirect; the request after it gets no connection,
    // which requestJson reports as status 0.
    buildSettings.fallbackLoginServer = 'http://127.0.0.1:9';
    expect(await general('redirect@example.test', 'redirect-password')).toMatchObject({
      outcome: 'fail',
      answer: { status: 0 },
    });
  });

  it('binds a member sign-in and a staff sign-in to a company', async () => {
    // A failed sign-in resolves to null, so the matcher below reports it at once instead of the
    // test waiting for its time-out.
    const member = await new Promise((resolve) => {
      new Login(service.url, 'member@example.test', 'member-password').member('1', resolve, () =>
        resolve(null),
      );
    });
    expect(member).toMatchObject({ company_id: 1 });
    const user = await new Promise((resolve) => {
      new Login(service.url, 'two@example.test', 'two-password').user(2, resolve, () => resolve(null));
    });
    expect(user).toMatchObject({ companies: expect.arrayContaining([expect.objectContaining({ id: 2 })]) });
  });
});
