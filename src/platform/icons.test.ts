import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { glyphClass, icon, iconRun } from './icons.ts';

function drawn(template: ReturnType<typeof icon>): HTMLElement {
  const host = document.createElement('div');
  render(template, host);
  return host.querySelector('i') as HTMLElement;
}

describe('icon', () => {
  it.each([
    ['cog', 'fa-gear'],
    ['clock-o', 'fa-clock'],
    ['th-large', 'fa-table-cells-large'],
    ['times', 'fa-xmark'],
  ])('draws %s with the glyph %s', (name, glyph) => {
    const el = drawn(icon(name));
    expect(el.classList.contains(glyph)).toBe(true);
    expect(el.getAttribute('aria-hidden')).toBe('true');
  });

  it('leaves an empty place for "temp" and for names without a glyph', () => {
    for (const name of ['temp', 'toString', 'no-such']) {
      expect(glyphClass(name)).toBe('');
      expect(drawn(icon(name)).className).toBe('icon icon-empty');
    }
  });

  it('draws double size and spinning on request', () => {
    const el = drawn(icon('refresh', { size: 2, spin: true }));
    expect(el.classList.contains('fa-2x')).toBe(true);
    expect(el.classList.contains('fa-spin')).toBe(true);
  });
});

describe('iconRun', () => {
  it.each([[[]], [['home']], [['home', 'phone', 'envelope']], [['phone', 'temp']]])(
    'draws %j as the icons drawn one by one would be',
    (names) => {
      const one = document.createElement('div');
      const run = document.createElement('div');
      render(
        names.map((name) => icon(name)),
        one,
      );
      render(iconRun(names), run);
      const elements = (host: HTMLElement) => [...host.children].map((el) => el.outerHTML);
      expect(elements(run)).toEqual(elements(one));
      expect(run.children).toHaveLength(names.length);
    },
  );
});
