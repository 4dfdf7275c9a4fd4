/*
 * Runs `waitNote` on detached paragraphs under a faked clock and reads their text at chosen
 * moments. When the last spoken note ended is module state in `wait-note.ts`, so one note's wait
 * affects the next, even across tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { waitNote } from './wait-note.ts';

// One clock for the whole file, moved on after each test past the time a wait goes on with the one
// before, so that each test starts afresh.
beforeAll(() => {
  // `performance` is faked too because `waitNote` measures the gap with `performance.now()`; on
  // the real clock the 2000 ms gap would count as almost none.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  vi.advanceTimersByTime(10_000);
});

afterAll(() => {
  vi.useRealTimers();
});

function note() {
  const place = document.createElement('p');
  let end = () => {};
  // `stop` looks up `end` when called, so before any `start` it does nothing.
  return { place, wait: { start: (text: string) => (end = waitNote(place, text)), stop: () => end() } };
}

describe('a wait note', () => {
  it('says nothing for the first second, then what the wait is doing, and nothing once it ends', () => {
    const { place, wait } = note();
    wait.start('Signing in…');
    vi.advanceTimersByTime(900);
    expect(place.textContent).toBe('');
    vi.advanceTimersByTime(200);
    expect(place.textContent).toBe('Signing in…');
    wait.stop();
    expect(place.textContent).toBe('');
  });

  it('says nothing at all for a wait that ends within the second', () => {
    const { place, wait } = note();
    wait.start('Signing in…');
    vi.advanceTimersByTime(600);
    wait.stop();
    // 2600 ms in all, so a timer left running would have written its text.
    vi.advanceTimersByTime(2000);
    expect(place.textContent).toBe('');
  });

  it.each([
    ['speaks at once after a wait that spoke', 1100, 100, 'Copying…'],
    ['waits its second after a wait that said nothing', 600, 100, ''],
    ['waits its second when the one that spoke ended a while ago', 1100, 2000, ''],
  ])('a wait that follows another %s', (_case, firstLasts, gap, saidAtOnce) => {
    const first = note();
    const next = note();
    first.wait.start('Signing in…');
    vi.advanceTimersByTime(firstLasts);
    first.wait.stop();
    vi.advanceTimersByTime(gap);
    next.wait.start('Copying…');
    // Even a delay of 0 goes through `setTimeout`, so the clock must move first.
    vi.advanceTimersByTime(1);
    expect(next.place.textContent).toBe(saidAtOnce);
    vi.advanceTimersByTime(1000);
    expect(next.place.textContent).toBe('Copying…');
  });
});
