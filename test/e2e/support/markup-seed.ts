// A fixture whose customer and service names and answers hold markup, for the tests that check such
// text is shown as text in either engine and that nothing in it runs.
import { fixtureSeed } from './app-service.ts';

export const MARKUP = '<img src=x onerror=alert(1)>';

/** The fixture's booking in 5 days for customer 5 (Mia Member), of a service with questions, which
 * gains an answer to "Any allergies?": still upcoming should the day turn while a file runs. */
export const ANSWERED_BOOKING = 7;

/** The fixture with every customer's first name, every service's name and every answer replaced by
 * markup, and an answer for `ANSWERED_BOOKING`. */
export function markupSeed(): Record<string, unknown> {
  const seed = fixtureSeed();
  const marked = (list: unknown, field: string) =>
    (Array.isArray(list) ? list : []).map((record: Record<string, unknown>) => ({
      ...record,
      [field]: MARKUP,
    }));
  return {
    ...seed,
    customers: marked(seed.customers, 'first_name'),
    services: marked(seed.services, 'name'),
    answers: [
      ...marked(seed.answers, 'value'),
      { space_id: ANSWERED_BOOKING, question_id: 2, value: MARKUP },
    ],
  };
}
