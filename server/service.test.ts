/*
 * Drives real services over HTTP, one of them as a child process and the others started from the
 * test itself, and checks what they keep, serve, log and seed. Each test pushes its undo steps
 * onto one shared list, which afterEach runs backwards. A test therefore registers a temporary
 * directory before the service that uses it.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startService } from './service.ts';
import { basic, clientOf, record, records, smallSeed, startSmall, tempDir, users } from './test/harness.ts';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Emptying the list first leaves nothing for the next test even if a cleanup throws. Going
  // backwards closes a service before its directory is removed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe('the service on a database file', () => {
  it('keeps what it stored across a restart and does not seed again', async () => {
    const temp = tempDir();
    cleanups.push(temp.remove);
    const db = join(temp.dir, 'kept.db');

    const first = await startService({ db, seed: smallSeed });
    const client = clientOf(first.url);
    const created = await client.request('/api/members.json?company_id=1', {
      as: users.one,
      json: { first_name: 'Kept', email: 'kept@example.test' },
    });
    await client.request('/api/payment.json?company_id=1&id=1', {
      as: users.one,
      json: { amount: 10, payment_type: 101 },
    });
    await first.close();

    // The first service is closed by now, and this one gets the same file and the same seed.
    // Seeding again would show as extra customers or a failed start.
    const second = await startService({ db, seed: smallSeed });
    cleanups.push(second.close);
    const again = clientOf(second.url);
    const customers = records(
      (await again.request('/api/members.json?company_id=1', { as: users.one })).body,
    );
    expect(customers.map((customer) => customer.first_name)).toEqual([
      'John',
      '<img src=x onerror=alert(1)>',
      'Émile',
      null,
      'Mia',
      'Kept',
    ]);
    expect(customers.at(-1)?.id).toBe(record(created.body).id);
    expect(record((await again.request('/api/spaces/1.json', { as: users.one })).body).paid).toBe(10);
  });
});

describe('the demo data', () => {
  it('signs in both demo users and covers the fortnight past and two months ahead', async () => {
    const service = await startService({ db: ':memory:', seed: 'demo' });
    cleanups.push(service.close);
    const client = clientOf(service.url);
    // These are the defaults of demoCredentials, which hold while the SKEDRA_DEMO variables are
    // unset.
    const demo = ['demo@skedra.test', 'demo-password'] as const;
    const login = record((await client.request('/api/login.json', { as: demo })).body);
    expect(record(login.user).companies).toHaveLength(1);
    const owner = record(
      (await client.request('/api/login.json', { as: ['owner@skedra.test', 'demo-password'] })).body,
    );
    expect(record(owner.user).companies).toHaveLength(2);

    const customers = records(
      (await client.request('/api/members.json?company_id=1&limit=1000', { as: demo })).body,
    );
    expect(customers.length).toBeGreaterThanOrEqual(60);
    // Without a limit this route answers 200 bookings, which could cut off the last days checked
    // below; 5000 is the most limitOf grants.
    const bookings = records(
      (await client.request('/api/spaces.json?company_id=1&limit=5000', { as: demo })).body,
    );
    const days = bookings.map((booking) => String(booking.time).slice(0, 10)).sort();
    // Measures from now to noon of the given day, so today lies within half a day and rounds to 0:
    // at 09:00 it is 0.125. A missing day gives NaN, which fails both checks.
    const offset = (text: string | undefined) =>
      Math.round((Date.parse(`${text}T12:00`) - Date.now()) / 86_400_000);
    // The bounds are looser than the seed's -14 and 60, because a day at either end may be a
    // Sunday or draw no bookings.
    expect(offset(days[0])).toBeLessThanOrEqual(-13);
    expect(offset(days.at(-1))).toBeGreaterThanOrEqual(55);
    const has = (test: (booking: Record<string, unknown>) => boolean) => bookings.some(test);
    // The training days fall on days 5, 22, 39 and 56, which cannot all be Sundays, so one is
    // there whatever the day of the run.
    expect(has((b) => b.slot_type === 1)).toBe(true);
    expect(has((b) => b.status === 3)).toBe(true);
    expect(has((b) => b.is_cancelled === 1)).toBe(true);
    expect(has((b) => Number(b.price) > 0 && b.paid === 0)).toBe(true);
    expect(has((b) => Number(b.paid) > 0 && Number(b.paid) < Number(b.price))).toBe(true);
    const slots = records((await client.request('/api/slots/upcoming.json?company_id=1', { as: demo })).body);
    // Fourteen days hold two Sundays, which leaves 12 days of two slots each: 24, within the
    // default limit of 200.
    expect(slots.length).toBeGreaterThan(10);
    expect(slots.some((slot) => slot.spaces_booked === slot.num_spaces)).toBe(true);
  });
});

describe('the page and its neighbours', () => {
  it('serves the built page, with settings.js from the settings and "<" escaped', async () => {
    const temp = tempDir();
    cleanups.push(temp.remove);
    const page = join(temp.dir, 'dist');
    mkdirSync(page);
    writeFileSync(join(page, 'index.html'), '<!doctype html><title>Skedra</title>');
    // This file's content differs from the settings passed below, so the final check fails if the
    // service sends the file instead.
    writeFileSync(join(page, 'settings.js'), 'window.SKEDRA_SETTINGS = {"from": "file"};');
    const service = await startSmall({
      staticDir: page,
      settings: { fallbackLoginServer: 'http://127.0.0.1:9/</script><script>alert(1)//' },
    });
    cleanups.push(service.close);

    const index = await fetch(`${service.url}/`);
    expect(await index.text()).toContain('<title>Skedra</title>');
    const script = await fetch(`${service.url}/settings.js`);
    expect(script.headers.get('content-type')).toMatch(/^application\/javascript/);
    const text = await script.text();
    expect(text).not.toContain('<');
    const window: { SKEDRA_SETTINGS?: unknown } = {};
    // Running the script with a plain object as window shows that the escaped text reads back as
    // the very value that was set, "</script>" included.
    new Function('window', text)(window);
    expect(window.SKEDRA_SETTINGS).toEqual({
      fallbackLoginServer: 'http://127.0.0.1:9/</script><script>alert(1)//',
    });
  });

  // With both encodings accepted br must win. For identity the header must be missing, which
  // headers.get reports as null.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('sends the page as the build compressed it to a browser taking %s', async (accepted, encoding) => {
    const temp = tempDir();
    cleanups.push(temp.remove);
    const page = join(temp.dir, 'dist');
    mkdirSync(join(page, 'assets'), { recursive: true });
    const code = 'console.log("the first screen");\n'.repeat(50);
    for (const [file, text] of [
      ['index.html', '<!doctype html><title>Skedra</title>'],
      ['assets/index-abc123.js', code],
    ]) {
      writeFileSync(join(page, file), text);
      writeFileSync(join(page, `${file}.gz`), gzipSync(text));
      writeFileSync(join(page, `${file}.br`), brotliCompressSync(text));
    }
    const service = await startSmall({ staticDir: page });
    cleanups.push(service.close);
    const get = (path: string) =>
      fetch(`${service.url}${path}`, { headers: { 'accept-encoding': accepted } });

    const script = await get('/assets/index-abc123.js');
    expect(script.headers.get('content-encoding')).toBe(encoding);
    // fetch decodes the body by its content-encoding, so equal text also shows that the label
    // matches the bytes sent.
    expect(await script.text()).toBe(code);
    // A name with a hash can be kept for a year (31536000 seconds), as changed code gets a new
    // name. The index names those files, so it has to be checked again on each load.
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const index = await get('/');
    expect(index.headers.get('content-encoding')).toBe(encoding);
    expect(index.headers.get('cache-control')).toBe('no-cache');
    expect((await get('/settings.js')).headers.get('cache-control')).toBe('no-store');
  });

  it('serves empty settings when none are given', async () => {
    const service = await startSmall();
    cleanups.push(service.close);
    expect(await (await fetch(`${service.url}/settings.js`)).text()).toBe('window.SKEDRA_SETTINGS = {};\n');
  });

  // Each row holds the case, the origin sent, the allow-origin header expected and the corsOrigins
  // setting. The title uses the first three; null stands for a missing header.
  it.each([
    ['its own page', 'http://page.test', 'http://page.test', ['http://page.test']],
    ['any origin', 'http://anywhere.test', '*', ['*']],
    ['no other origin', 'http://page.test', null, undefined],
  ])(
    'allowing %s, answers a preflight from %s with allowed origin %j',
    async (_case, origin, allowed, corsOrigins) => {
      const service = await startSmall({ corsOrigins });
      cleanups.push(service.close);
      const preflight = await fetch(`${service.url}/api/spaces.json?company_id=1`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,if-match',
        },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
      if (allowed)
        expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toEqual(
          expect.stringMatching(/authorization.*if-match/),
        );
      // The call itself succeeds for a page that is not allowed too: the browser keeps the answer
      // from the page when the header is missing.
      const call = await fetch(`${service.url}/api/spaces/1.json?company_id=1`, {
        headers: { origin, authorization: basic(users.one) },
      });
      expect(call.status).toBe(200);
      expect(call.headers.get('access-control-allow-origin')).toBe(allowed);
      // The booking's version must be readable by the page to be sent back in If-Match.
      expect(call.headers.get('access-control-expose-headers')).toBe(allowed && 'ETag');
    },
  );

  it('logs one line per request with method, path, status and time, and no credentials', async () => {
    const lines: string[] = [];
    // Collects what the service writes to standard output instead of printing it; returning true
    // tells the writer to carry on.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    cleanups.push(() => write.mockRestore());
    const service = await startSmall({ log: true });
    cleanups.push(service.close);
    await service.request('/api/login.json', { as: users.one });
    await service.request('/api/members.json?company_id=1', { as: users.one });
    await service.request('/api/members.json?company_id=1', { as: [users.one[0], 'wrong-password'] });
    // Restored before the checks, so later output goes to the terminal again. The cleanup does the
    // same if a request above throws.
    write.mockRestore();

    // The patterns are anchored at both ends, so a query string in a line would fail them, and so
    // would a fourth line.
    expect(lines).toEqual([
      expect.stringMatching(/^GET \/api\/login\.json 200 \d+\.\dms\n$/),
      expect.stringMatching(/^GET \/api\/members\.json 200 \d+\.\dms\n$/),
      expect.stringMatching(/^GET \/api\/members\.json 401 \d+\.\dms\n$/),
    ]);
    const all = lines.join('');
    // slice(6) drops "Basic " and leaves the encoded credentials, which must not appear either.
    for (const secret of ['one-password', 'wrong-password', basic(users.one).slice(6)])
      expect(all).not.toContain(secret);
  });
});

describe('seeding', () => {
  it('leaves a database new when its seed fails, so the next start seeds it', async () => {
    const temp = tempDir();
    cleanups.push(temp.remove);
    const db = join(temp.dir, 'retry.db');
    const broken = {
      companies: [{ id: 1, name: 'Broken' }],
      users: [{ email: 'a@example.test', password: 'pw', companies: [1] }],
      bookings: [{ id: 1, company_id: 1, day: 0, at: '10:00', duration: 30, service_id: 99 }],
    };
    // Service 99 does not exist, so the booking breaks a foreign key after the seed has passed as
    // well formed. The next attempt, on the same file, lacks a password and is refused by name.
    await expect(startService({ db, seed: broken })).rejects.toThrow(/FOREIGN KEY/);
    await expect(
      startService({ db, seed: { ...broken, users: [{ email: 'a@example.test', companies: [1] }] } }),
    ).rejects.toThrow('seed.users[0].password is required');

    // Third start on that file: the sign-in works only if neither failure left it looking seeded.
    const service = await startService({ db, seed: smallSeed });
    cleanups.push(service.close);
    expect((await clientOf(service.url).request('/api/login.json', { as: users.one })).body).toHaveProperty(
      'user',
    );
  });
});

describe('the command line', () => {
  it('prints the address it listens on, then serves the seed and the settings', async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from the first line
    // printed. Standard error is inherited, which puts a start-up failure in the test's own
    // output.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        fileURLToPath(new URL('cli.ts', import.meta.url)),
        '--port',
        '0',
        '--db',
        ':memory:',
        '--seed',
        smallSeed,
        '--settings',
        '{"fallbackLoginServer":"http://127.0.0.1:9"}',
        '--quiet',
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    cleanups.push(() => child.kill());
    const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
    const url = /^Skedra service listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line)?.[1];
    // A line of another form leaves url undefined, and the second argument shows that line in the
    // failure.
    expect(url, line).toBeDefined();
    const client = clientOf(String(url));
    expect((await client.request('/api/login.json', { as: users.two })).body).toHaveProperty(
      'user.companies',
    );
    expect(await (await fetch(`${url}/settings.js`)).text()).toContain(
      '"fallbackLoginServer":"http://127.0.0.1:9"',
    );
  });
});
