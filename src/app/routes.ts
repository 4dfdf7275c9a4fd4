// The route table, in the order routes are tried, and the matching of a hash against it. Patterns
// are written the way the routes are documented: ":name" is one or more characters other than "/",
// "?" and "." are themselves, and "*" repeats what stands before it (".*" is any number of dots).

export const ROUTE_TABLE: readonly (readonly [pattern: string, handler: string])[] = [
  ['home', 'home'],
  ['login', 'login'],
  ['select_company', 'selectCompany'],
  ['logout', 'logout'],
  ['sync', 'resync'],
  ['settings', 'settingsView'],
  ['services', 'servicesView'],
  ['upcoming', 'upcoming'],
  ['upcoming/:date', 'upcoming'],
  ['calendar', 'calendar'],
  ['calendar/:date', 'calendar'],
  ['day', 'day'],
  ['day/:date', 'day'],
  ['week', 'week'],
  ['week/:date', 'week'],
  ['month', 'month'],
  ['month/:date', 'month'],
  ['recent', 'recent'],
  ['space_details/:id', 'spaceDetailsView'],
  ['book/:id', 'book'],
  ['clients', 'clients'],
  ['grid', 'grid'],
  ['create_client', 'createClient'],
  ['create_client?:params', 'createClient'],
  ['create_booking', 'createBooking'],
  ['create_booking?:params', 'createBooking'],
  ['.*', 'init'],
];

/** The regular expression of a pattern; it matches the whole hash (without its "#"). */
export function routePattern(pattern: string): RegExp {
  const source = pattern
    .split(/(:\w+)/)
    .map((part) => (part.startsWith(':') ? '([^/]+)' : part.replace(/[.?+^$()[\]{}|\\/]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`);
}

export interface RouteMatch {
  handler: string;
  args: string[];
}

/** The first route whose pattern matches the hash, with the texts its ":name" parts took. */
export function matchRoute(hash: string): RouteMatch | null {
  for (const [pattern, handler] of ROUTE_TABLE) {
    const found = routePattern(pattern).exec(hash);
    if (found) return { handler, args: found.slice(1) };
  }
  return null;
}
