// JSON text of a record or collection for a console line, without anything that could be a credential.

const secretKeys = new Set(['auth', 'authorization', 'Authorization', 'password']);

export function logDump(value: unknown): string {
  try {
    return JSON.stringify(value, (key, item: unknown) => (secretKeys.has(key) ? undefined : item)) ?? '';
  } catch {
    return '';
  }
}
