// The route table, in the order routes are tried, and the matching of a hash against it. Patterns
// are written the way the routes are documented: ":name" is one or more characters other than "/",
// "?" and "." are themselves, and "*" repeats what stands before it (".*" is any number of dots).
// A ":name" part is handed over decoded once; one that follows "?" is a query text, handed over as
// written so that its values can be decoded one by one.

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
  ['team', 'team'],
  ['team/:date', 'team'],
  ['week', 'week'],
  ['week/:date', 'week'],
  ['month', 'month'],
  ['month/:date', 'month'],
  ['recent', 'recent'],
  ['space_details/:id', 'spaceDetailsView'],
  ['edit_booking/:id', 'editBooking'],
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
    .map((part, index, parts) => {
      if (!part.startsWith(':')) return part.replace(/[.?+^$()[\]{}|\\/]/g, '\\$&');
      return parts[index - 1]?.endsWith('?') ? '(?<query>[^/]+)' : '(?<segment>[^/]+)';
    })
    .join('');
  return new RegExp(`^${source}$`);
}

/** Decodes percent escapes once; a text with a broken one (typed by hand) is taken as written. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** What a matching route hands its handler: a segment decoded once, a query text as written. */
export function routeArguments(route: RegExp, hash: string): string[] {
  const groups = route.exec(hash)?.groups;
  if (groups?.segment !== undefined) return [decodeOnce(groups.segment)];
  if (groups?.query !== undefined) return [groups.query];
  return [];
}

export interface RouteMatch {
  handler: string;
  args: string[];
}

/** The first route whose pattern matches the hash, with the texts its ":name" parts took. */
export function matchRoute(hash: string): RouteMatch | null {
  for (const [pattern, handler] of ROUTE_TABLE) {
    const route = routePattern(pattern);
    if (route.test(hash)) return { handler, args: routeArguments(route, hash) };
  }
  return null;
}
