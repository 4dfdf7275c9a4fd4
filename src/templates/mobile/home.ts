// The administrator home: large tiles, each a route to go to; "Switch User" only for a user with
// several companies.
import { html } from 'lit-html';
import { icon } from '../../platform/icons.ts';
import '../../platform/screen-icons.ts';

export interface HomeTile {
  label: string;
  icon: string;
  route: string;
}

export interface HomeTemplate {
  tiles: readonly HomeTile[];
}

export function homeTemplate({ tiles }: HomeTemplate) {
  return html`<nav class="home_tiles" aria-label="Home">
    ${tiles.map(
      (tile) =>
        html`<button type="button" class="home_tile" data-route=${tile.route}>
          ${icon(tile.icon, { size: 2 })}<span class="label">${tile.label}</span>
        </button>`,
    )}
  </nav>`;
}
