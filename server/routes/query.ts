// Query parameters arrive as texts and are checked by pattern (type coercion is off, so that a body
// never has its types bent); these helpers read the checked texts.

export const idText = { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } as const;

export const listParameters = {
  limit: { type: 'string', pattern: '^[0-9]{1,9}$' },
  only: { type: 'string', maxLength: 4000 },
} as const;

/** A querystring schema; parameters it does not name (cache breakers and the like) are let through. */
export function querySchema(properties: Record<string, object>, required: string[] = ['company_id']) {
  return { type: 'object', properties, required } as const;
}

export const idParams = { type: 'object', properties: { id: idText }, required: ['id'] } as const;

export interface CompanyQuery {
  company_id: string;
}

export interface ListQuery extends CompanyQuery {
  limit?: string;
  only?: string;
}

/** Answers never hold more records than this, whatever "limit" asks. */
const maxLimit = 5000;

export function limitOf(query: { limit?: string }, fallback: number): number {
  return query.limit === undefined ? fallback : Math.min(Number(query.limit), maxLimit);
}

/**
 * Keeps only the attributes "only" names. Names the record does not have are ignored, so a client
 * asking for more than the service knows still gets what there is.
 */
export function narrow<T extends object>(records: T[], only: string | undefined): Partial<T>[] {
  if (only === undefined) return records;
  const names = new Set(only.split(',').map((name) => name.trim()));
  return records.map(
    (record) => Object.fromEntries(Object.entries(record).filter(([key]) => names.has(key))) as Partial<T>,
  );
}

/** The records as a list answer: at most "limit" of them (all by default), narrowed by "only". */
export function shape<T extends object>(
  records: T[],
  query: { limit?: string; only?: string },
): Partial<T>[] {
  return narrow(records.slice(0, limitOf(query, maxLimit)), query.only);
}
