// Support for the service's API tests: a service on the small fixture in a fresh database file, a
// client that signs its requests in as a fixture user, and narrowing of the JSON answers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type RunningService, type ServiceOptions, startService } from '../service.ts';

export const smallSeed = fileURLToPath(new URL('../fixtures/small.json', import.meta.url));

/** Sign-ins of the small fixture. */
export const users = {
  one: ['one@example.test', 'one-password'],
  two: ['two@example.test', 'two-password'],
  url: ['url@example.test', 'url-password'],
  other: ['other@example.test', 'other-password'],
  member: ['member@example.test', 'member-password'],
} as const;

export type Credentials = readonly [string, string];

export const basic = ([email, password]: Credentials) =>
  `Basic ${Buffer.from(`${email}:${password}`, 'latin1').toString('base64')}`;

export interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

export interface Client {
  url: string;
  request(
    path: string,
    init?: {
      as?: Credentials;
      method?: string;
      json?: unknown;
      raw?: string | Uint8Array<ArrayBuffer>;
      form?: Record<string, string>;
      headers?: Record<string, string>;
    },
  ): Promise<Answer>;
}

export function clientOf(url: string): Client {
  return {
    url,
    async request(path, init = {}) {
      const headers: Record<string, string> = { ...init.headers };
      if (init.as) headers.authorization = basic(init.as);
      let body: string | Uint8Array<ArrayBuffer> | undefined;
      if (init.json !== undefined) {
        headers['content-type'] = 'application/json';
        body = JSON.stringify(init.json);
      } else if (init.raw !== undefined) {
        headers['content-type'] ??= 'application/json';
        body = init.raw;
      } else if (init.form) {
        headers['content-type'] = 'application/x-www-form-urlencoded';
        body = new URLSearchParams(init.form).toString();
      }
      const response = await fetch(`${url}${path}`, {
        method: init.method ?? (body ? 'POST' : 'GET'),
        headers,
        body,
      });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // Not JSON: the text itself is the answer.
      }
      return { status: response.status, body: parsed, headers: response.headers };
    },
  };
}

/** A temporary folder for database files, removed by the returned function. */
export function tempDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'skedra-service-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A service on the small fixture in a fresh database file; `close` also removes the file. */
export async function startSmall(options: Partial<ServiceOptions> = {}): Promise<RunningService & Client> {
  const temp = tempDir();
  const service = await startService({ db: join(temp.dir, 'test.db'), seed: smallSeed, ...options });
  return {
    ...service,
    ...clientOf(service.url),
    async close() {
      await service.close();
      temp.remove();
    },
  };
}

/** Narrows a JSON answer that must be a record. */
export function record(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`not a record: ${JSON.stringify(value)}`);
  return value as Record<string, unknown>;
}

/** Narrows a JSON answer that must be a list of records. */
export function records(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  return value.map(record);
}
