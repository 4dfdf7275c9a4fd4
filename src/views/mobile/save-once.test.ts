/*
 * Runs the double-send guard through an accepted and a refused answer. Each case wraps a recording
 * handler, answers through one of the wrapped callbacks and compares the flag before, during and
 * after.
 */
import { describe, expect, it } from 'vitest';
import type { FailedResponse } from '../../data/http.ts';
import { SaveOnce } from './save-once.ts';

type Callbacks = ReturnType<SaveOnce['callbacks']>;
const failure: FailedResponse = { status: 500, statusText: 'down', error: 'down', responseText: '' };

describe('SaveOnce', () => {
  it.each<[string, (callbacks: Callbacks) => void]>([
    ['accepted', (callbacks) => callbacks.success(null, {}, {})],
    ['refused', (callbacks) => callbacks.error(null, failure, {})],
  ])(
    'holds a save under way until it is %s, and ends it before the answer is handled',
    (_outcome, answer) => {
      const once = new SaveOnce();
      const seen: boolean[] = [];
      // Reads the flag from inside the handler: `[false]` means it was cleared first and that the
      // handler ran exactly once.
      const note = () => seen.push(once.underWay);
      expect(once.underWay).toBe(false);
      const callbacks = once.callbacks({ success: note, error: note });
      expect(once.underWay).toBe(true);
      answer(callbacks);
      expect([seen, once.underWay]).toEqual([[false], false]);
    },
  );
});
