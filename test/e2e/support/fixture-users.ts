// The sign-ins of the small fixture, found in the seed itself (server/README.md documents them):
// a user with one company, one with two, and one the service redirects to the fallback server.
import { fixtureSeed } from './app-service.ts';

interface SeedUser {
  email: string;
  password?: unknown;
  companies: unknown[];
  redirect?: unknown;
  url?: unknown;
}

interface SeedCompany {
  id: unknown;
  name: string;
}

function isUser(value: unknown): value is SeedUser {
  const user = value as Partial<SeedUser> | null;
  return typeof user?.email === 'string' && Array.isArray(user.companies);
}

export interface FixtureUser {
  email: string;
  password: string;
  /** The names of the user's companies, in the seed's order. */
  companies: string[];
}

/**
 * The redirected user has no password on the first server (it lives elsewhere); on the fallback
 * server it signs in with this one.
 */
const REDIRECTED_PASSWORD = 'fallback-password';

function seedUsers(): SeedUser[] {
  const seed = fixtureSeed();
  return (Array.isArray(seed.users) ? seed.users : []).filter(isUser);
}

function fixtureUsers() {
  const seed = fixtureSeed();
  const users = seedUsers();
  const companies = (Array.isArray(seed.companies) ? seed.companies : []) as SeedCompany[];
  const named = (user: SeedUser, password: string): FixtureUser => ({
    email: user.email,
    password,
    companies: user.companies.map((id) => companies.find((company) => company.id === id)?.name ?? String(id)),
  });
  const pick = (what: string, test: (user: SeedUser) => boolean) => {
    const found = users.find(test);
    if (!found) throw new Error(`the fixture has no user with ${what}`);
    return found;
  };
  const plain = (user: SeedUser) => !user.redirect && !user.url && typeof user.password === 'string';
  const withPassword = (user: SeedUser) => named(user, String(user.password));
  const oneCompany = pick('one company', (user) => plain(user) && user.companies.length === 1);
  return {
    oneCompany: withPassword(oneCompany),
    twoCompanies: withPassword(pick('two companies', (user) => plain(user) && user.companies.length === 2)),
    redirected: named(
      { ...pick('"redirect"', (user) => Boolean(user.redirect)), companies: oneCompany.companies },
      REDIRECTED_PASSWORD,
    ),
  };
}

let found: ReturnType<typeof fixtureUsers> | undefined;

/** Read once, on first use. */
export function fixture(): ReturnType<typeof fixtureUsers> {
  found ??= fixtureUsers();
  return found;
}

/**
 * The seed of the fallback login server, which is the redirected user's own server (`url`): the
 * fixture with that user at home there, with a password and the first company of the one-company user.
 */
export function fallbackSeed(url: string): Record<string, unknown> {
  const seed = fixtureSeed();
  const redirected = fixture().redirected.email;
  const oneCompany = seedUsers().find((user) => user.email === fixture().oneCompany.email);
  return {
    ...seed,
    users: seedUsers().map((user) =>
      user.email === redirected
        ? {
            email: user.email,
            password: REDIRECTED_PASSWORD,
            companies: oneCompany?.companies ?? [],
            url,
          }
        : user,
    ),
  };
}
