// Narrowing of values that come from JSON (the service, the key-value store) or the bridge.
// Everything outside the application is `unknown` until one of these has looked at it.

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): JsonRecord | null {
  return isRecord(value) ? value : null;
}

export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A number, or a text holding a decimal number ("12.50"); null otherwise. */
export function asDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** A whole number read the way the service's ids and flags are written: 12 or "12". */
export function asWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number.parseInt(value, 10);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** Records of a JSON list; anything that is not a record is left out. */
export function asRecordList(value: unknown): JsonRecord[] {
  return asArray(value).filter(isRecord);
}

/** Decodes JSON text; null when the text is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The kinds of value a stored attribute may hold. */
export type ValueKind = 'text' | 'id' | 'flag' | 'records';

const holdsKind: Record<ValueKind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  id: (value) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
  flag: (value) => typeof value === 'boolean',
  records: (value) => Array.isArray(value) && value.every(isRecord),
};

/**
 * The record without the attributes whose value is not of the kind `kindOf` names for them (null
 * passes: an attribute set to nothing); the names left out come second. Attributes of no kind stay.
 */
export function keepKinds(
  record: JsonRecord,
  kindOf: (name: string) => ValueKind | undefined,
): [kept: JsonRecord, dropped: string[]] {
  const kept: JsonRecord = {};
  const dropped: string[] = [];
  for (const [name, value] of Object.entries(record)) {
    const kind = kindOf(name);
    if (value === null || kind === undefined || holdsKind[kind](value)) kept[name] = value;
    else dropped.push(name);
  }
  return [kept, dropped];
}
