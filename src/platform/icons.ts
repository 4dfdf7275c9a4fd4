// The application's icon names and the Font Awesome glyphs that draw them.
// Screens and bars speak only in these names; "temp" (and any unknown name) leaves an empty place.
import '@fortawesome/fontawesome-free/css/all.css';
import { html, type TemplateResult } from 'lit-html';
import { html as staticHtml, unsafeStatic } from 'lit-html/static.js';

const GLYPHS: Readonly<Record<string, string>> = {
  cog: 'fa-solid fa-gear',
  refresh: 'fa-solid fa-arrows-rotate',
  calendar: 'fa-regular fa-calendar',
  user: 'fa-solid fa-user',
  'clock-o': 'fa-regular fa-clock',
  dashboard: 'fa-solid fa-gauge-high',
  plus: 'fa-solid fa-plus',
  search: 'fa-solid fa-magnifying-glass',
  pencil: 'fa-solid fa-pencil',
  filter: 'fa-solid fa-filter',
  check: 'fa-solid fa-check',
  times: 'fa-solid fa-xmark',
  'th-large': 'fa-solid fa-table-cells-large',
  glass: 'fa-solid fa-martini-glass-empty',
  home: 'fa-solid fa-house',
  phone: 'fa-solid fa-phone',
  envelope: 'fa-regular fa-envelope',
  'credit-card': 'fa-regular fa-credit-card',
  paypal: 'fa-brands fa-paypal',
  'arrow-down': 'fa-solid fa-arrow-down',
  spinner: 'fa-solid fa-spinner',
};

/** The glyph classes of an icon name; empty for "temp" and for names without a glyph. */
export function glyphClass(name: string): string {
  return Object.hasOwn(GLYPHS, name) ? GLYPHS[name] : '';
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

/** The icon as an `<i>` element, hidden from screen readers (the label next to it speaks). */
export function icon(name: string, options: IconOptions = {}): TemplateResult {
  return html`<i class=${iconClasses(name, options)} aria-hidden="true"></i>`;
}

// A list draws the same few runs of icons in hundreds of rows: one flat template per run, made
// once, is drawn with one instance where an icon each would take one per icon.
const runs = new Map<string, TemplateResult>();

/** Icons side by side, as `icon` draws each. */
export function iconRun(names: readonly string[]): TemplateResult {
  const key = names.join(' ');
  let run = runs.get(key);
  if (!run) {
    // The markup is made only of our own glyph classes.
    const markup = names
      .map((name) => `<i aria-hidden="true" class="${iconClasses(name, {})}"></i>`)
      .join('');
    run = staticHtml`${unsafeStatic(markup)}`;
    runs.set(key, run);
  }
  return run;
}
