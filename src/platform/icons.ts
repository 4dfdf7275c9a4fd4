// The application's icon names and the Font Awesome glyphs that draw them, as inline SVG: one path
// per glyph the application uses, where the icon font made every page fetch a stylesheet of all
// glyphs and a font file of each style. Screens and bars speak only in these names; "temp" (and any
// unknown name) leaves an empty place. The table here holds the glyphs of the first screen (the
// header and the navigation tabs); the others join it with the screens loaded on first use
// (screen-icons.ts), before any of them can ask the bars for a button.
import './icons.css';
import { faCalendar, faClock } from '@fortawesome/free-regular-svg-icons';
import { faArrowsRotate, faGaugeHigh, faGear, faUser } from '@fortawesome/free-solid-svg-icons';
import type { TemplateResult } from 'lit-html';
import { html as staticHtml, unsafeStatic } from 'lit-html/static.js';

export type IconDefinition = typeof faGear;

const GLYPHS: Record<string, IconDefinition> = {
  cog: faGear,
  refresh: faArrowsRotate,
  calendar: faCalendar,
  user: faUser,
  'clock-o': faClock,
  dashboard: faGaugeHigh,
};

/** Adds glyphs to the table. Icons drawn before (left empty for want of their glyph) are drawn
 * anew from then on. */
export function addGlyphs(glyphs: Readonly<Record<string, IconDefinition>>): void {
  Object.assign(GLYPHS, glyphs);
  templates.clear();
}

function glyphOf(name: string): IconDefinition | undefined {
  return Object.hasOwn(GLYPHS, name) ? GLYPHS[name] : undefined;
}

/** The glyph's class ("fa-gear"), which names the drawn glyph; empty for "temp" and for names
 * without a glyph. */
export function glyphClass(name: string): string {
  const glyph = glyphOf(name);
  return glyph ? `fa-${glyph.iconName}` : '';
}

export interface IconOptions {
  size?: 2;
  spin?: boolean;
}

function iconClasses(name: string, options: IconOptions): string {
  const classes = ['icon', glyphClass(name) || 'icon-empty'];
  if (options.size === 2) classes.push('fa-2x');
  if (options.spin) classes.push('fa-spin');
  return classes.join(' ');
}

function svgMarkup(name: string, options: IconOptions): string {
  const glyph = glyphOf(name);
  const [width, height, , , path] = glyph?.icon ?? [1, 1, [], '', ''];
  const d = typeof path === 'string' ? path : path.join(' ');
  return `<svg class="${iconClasses(name, options)}" viewBox="0 0 ${width} ${height}" aria-hidden="true" focusable="false"><path fill="currentColor" d="${d}"></path></svg>`;
}

// Rows drawn by the hundred draw the same few icons and runs of icons: one flat template per
// markup, made once, is drawn with one template instance where bindings would take one per icon.
const templates = new Map<string, TemplateResult>();

function flatTemplate(key: string, markup: () => string): TemplateResult {
  let template = templates.get(key);
  if (!template) {
    // The markup is made only of our own classes and the glyphs' path data.
    template = staticHtml`${unsafeStatic(markup())}`;
    templates.set(key, template);
  }
  return template;
}

/** The icon as an inline SVG, hidden from screen readers (the label next to it speaks). */
export function icon(name: string, options: IconOptions = {}): TemplateResult {
  return flatTemplate(`icon ${name} ${options.size ?? 1} ${options.spin === true}`, () =>
    svgMarkup(name, options),
  );
}

/** Icons side by side, as `icon` draws each. */
export function iconRun(names: readonly string[]): TemplateResult {
  return flatTemplate(`run ${names.join(' ')}`, () => names.map((name) => svgMarkup(name, {})).join(''));
}
