// The sign-ins of the small fixture, found in the seed itself (server/README.md documents them):
// a user with one company, one with two, and one the service redirects to the fallback server.
import { fixtureSeed } from './app-service.ts';

interface SeedUser {
  email: string;
  password: string;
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
  return (
    typeof user?.email === 'string' && typeof user.password === 'string' && Array.isArray(user.companies)
  );
}

export interface FixtureUser {
  email: string;
  password: string;
  /** The names of the user's companies, in the seed's order. */
  companies: string[];
}

function fixtureUsers() {
  const seed = fixtureSeed();
  const users = (Array.isArray(seed.users) ? seed.users : []).filter(isUser);
  const companies = (Array.isArray(seed.companies) ? seed.companies : []) as SeedCompany[];
  const named = (user: SeedUser): FixtureUser => ({
    email: user.email,
    password: user.password,
    companies: user.companies.map((id) => companies.find((company) => company.id === id)?.name ?? String(id)),
  });
  const pick = (what: string, test: (user: SeedUser) => boolean) => {
    const found = users.find(test);
    if (!found) throw new Error(`the fixture has no user with ${what}`);
    return named(found);
  };
  const plain = (user: SeedUser) => !user.redirect && !user.url;
  return {
    oneCompany: pick('one company', (user) => plain(user) && user.companies.length === 1),
    twoCompanies: pick('two companies', (user) => plain(user) && user.companies.length === 2),
    redirected: pick('"redirect"', (user) => Boolean(user.redirect)),
  };
}

let found: ReturnType<typeof fixtureUsers> | undefined;

/** Read on first use, so that a file without the service only skips. */
export function fixture(): ReturnType<typeof fixtureUsers> {
  found ??= fixtureUsers();
  return found;
}

/** The fixture with the redirected user at home: the seed of the fallback login server. */
export function fallbackSeed(): Record<string, unknown> {
  const seed = fixtureSeed();
  const users = Array.isArray(seed.users) ? seed.users : [];
  return { ...seed, users: users.map((user) => (isUser(user) ? { ...user, redirect: undefined } : user)) };
}
