/*
 * Runs login requests against one small service, started once before the tests, shared by them all
 * and closed at the end. The `login` helper passes the credentials and an optional query on to the
 * service, so each test states just who signs in and what comes back. Staff sign-ins are checked
 * first, then refusals, the redirect, and the member sign-in chosen by `auth=member`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Credentials, startSmall, users } from './test/harness.ts';

let service: Awaited<ReturnType<typeof startSmall>>;
beforeAll(async () => {
  service = await startSmall();
});
afterAll(() => service.close());

const login = (as: Credentials | undefined, query = '') => service.request(`/api/login.json${query}`, { as });

describe('login', () => {
  it('answers a staff user with their companies, and "url" only for a user who has one', async () => {
    expect(await login(users.one)).toMatchObject({
      status: 200,
      body: { user: { companies: [{ id: 1, name: 'Harbour Hair' }] } },
    });
    const two = await login(users.two);
    // `toEqual` on the whole body makes a stray key fail: this user must get no `url`, and company
    // 1 no `parent_id`, not even a null one.
    expect(two.body).toEqual({
      user: {
        email: 'two@example.test',
        companies: [
          { id: 1, name: 'Harbour Hair' },
          { id: 2, name: 'Harbour Spa', parent_id: 1 },
        ],
      },
    });
    expect(await login(users.url)).toMatchObject({ body: { user: { url: 'https://eu.skedra.test' } } });
  });

  it.each<[string, Credentials | undefined]>([
    ['a wrong password', [users.one[0], 'nope']],
    ['an unknown user', ['nobody@example.test', 'one-password']],
    ['no credentials', undefined],
    ['a member signing in as staff', users.member],
  ])('refuses %s with status 200 and the refusal text', async (_case, as) => {
    expect(await login(as)).toEqual(
      expect.objectContaining({ status: 200, body: { error: 'Invalid username or password' } }),
    );
  });

  it('sends a user who lives on another server there', async () => {
    expect((await login(['redirect@example.test', 'whatever'])).body).toEqual({ redirect: true });
  });

  it('signs a member in for their own company only', async () => {
    expect((await login(users.member, '?company_id=1&auth=member')).body).toEqual({
      company_id: 1,
      member_id: 5,
    });
    // Right company with a wrong password, right password with another company, and staff
    // credentials on the member path all get the same refusal.
    for (const [as, query] of [
      [users.member, '?company_id=2&auth=member'],
      [[users.member[0], 'wrong'], '?company_id=1&auth=member'],
      [users.one, '?company_id=1&auth=member'],
    ] as const) {
      expect((await login(as, query)).body).toEqual({ error: 'Invalid username or password' });
    }
    // A missing company_id is a malformed request, so it answers 400 instead of the 200 used for
    // refused credentials.
    expect((await login(users.member, '?auth=member')).status).toBe(400);
  });
});
