// A fixture whose customer and service names hold markup, for the tests that check such names are
// shown as text in either engine and that nothing in them runs.
import { fixtureSeed } from './app-service.ts';

export const MARKUP = '<img src=x onerror=alert(1)>';

/** The fixture with every customer's first name and every service's name replaced by markup. */
export function markupSeed(): Record<string, unknown> {
  const seed = fixtureSeed();
  const renamed = (list: unknown, field: string) =>
    (Array.isArray(list) ? list : []).map((record: Record<string, unknown>) => ({
      ...record,
      [field]: MARKUP,
    }));
  return {
    ...seed,
    customers: renamed(seed.customers, 'first_name'),
    services: renamed(seed.services, 'name'),
  };
}
