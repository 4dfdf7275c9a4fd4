/*
 * Renders icons into detached elements and checks the resulting SVG: classes, view box and path.
 * The bare import of screen-icons.ts matters: it adds glyphs such as "times", "paypal" and "phone"
 * to the shared table, and without it those names would draw empty places.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { glyphClass, icon, iconRun } from './icons.ts';
import './screen-icons.ts';

function drawn(template: ReturnType<typeof icon>): SVGSVGElement {
  const host = document.createElement('div');
  render(template, host);
  return host.querySelector('svg') as SVGSVGElement;
}

/**
 * An empty icon still has a path element, with an empty `d`, so it gives '' here.
 */
const pathOf = (el: Element) => el.querySelector('path')?.getAttribute('d') ?? '';

describe('icon', () => {
  it.each([
    ['cog', 'fa-gear', '0 0 512 512'],
    ['clock-o', 'fa-clock', '0 0 512 512'],
    ['th-large', 'fa-table-cells-large', '0 0 448 512'],
    ['times', 'fa-xmark', '0 0 384 512'],
  ])('draws %s with the glyph %s in its own box', (name, glyph, box) => {
    const el = drawn(icon(name));
    expect(el.getAttribute('class')).toBe(`icon ${glyph}`);
    expect(el.getAttribute('viewBox')).toBe(box);
    expect(pathOf(el)).toMatch(/^M[\d.]/);
    expect(el.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws each glyph with its own path', () => {
    const paths = ['cog', 'refresh', 'calendar', 'paypal', 'spinner'].map((name) =>
      pathOf(drawn(icon(name))),
    );
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('leaves an empty place for "temp" and for names without a glyph', () => {
    // "toString" exists on every plain object's prototype; the own-property check in the glyph
    // lookup keeps it from passing as a glyph.
    for (const name of ['temp', 'toString', 'no-such']) {
      expect(glyphClass(name)).toBe('');
      const el = drawn(icon(name));
      expect(el.getAttribute('class')).toBe('icon icon-empty');
      expect(pathOf(el)).toBe('');
    }
  });

  it('draws double size and spinning on request', () => {
    expect(drawn(icon('refresh', { size: 2, spin: true })).getAttribute('class')).toBe(
      'icon fa-arrows-rotate fa-2x fa-spin',
    );
    // Drawn after the large spinning one, this shows that the template cache keeps options apart.
    expect(drawn(icon('refresh')).getAttribute('class')).toBe('icon fa-arrows-rotate');
  });
});

describe('iconRun', () => {
  // Each row is spread into arguments, hence the extra brackets: `[['home']]` passes one list
  // holding "home", and `[[]]` an empty list.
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
      // Only elements are compared, since lit-html's comment markers differ between a list and a
      // single template.
      const elements = (host: HTMLElement) => [...host.children].map((el) => el.outerHTML);
      expect(elements(run)).toEqual(elements(one));
      expect(run.children).toHaveLength(names.length);
    },
  );
});
