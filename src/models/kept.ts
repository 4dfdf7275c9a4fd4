// Values the models derive from their attributes and keep, with the attribute values they came
// from. The lists ask these of records by the hundred, so each is computed once; a read that finds
// the attributes holding other values (a refresh merged into the record: a booking moved, a service
// changed) computes it anew, so no screen, nor a "change" listener, sees one of the old attributes.

/** A kept value and the one or two attribute values it was computed from. */
export interface Kept<V> {
  value: V;
  from: unknown;
  also?: unknown;
}

/** The kept value when it came from these attribute values; undefined when it must be computed. */
export function keptValue<V>(kept: Kept<V> | undefined, from: unknown, also?: unknown): V | undefined {
  return kept !== undefined && kept.from === from && kept.also === also ? kept.value : undefined;
}
