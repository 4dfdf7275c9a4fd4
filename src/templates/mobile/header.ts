// The header: the settings button, the screen's title beside the logo, and the sync button, whose
// icon turns while `loading` (a sync or a sign-in under way).
import { html } from 'lit-html';
import logoUrl from '../../assets/logo.svg';
import { icon } from '../../platform/icons.ts';

export interface HeaderData {
  title: string;
  loading: boolean;
}

export function headerTemplate({ title, loading }: HeaderData) {
  return html`
    <button type="button" id="skdr_settings" class="header_button" aria-label="Settings" title="Settings">
      ${icon('cog', { size: 2 })}
    </button>
    <h1 id="top_header"><img class="logo" src=${logoUrl} width="30" height="33" alt="" /><span class="title">${title}</span></h1>
    <button type="button" id="skdr_sync" class="header_button" aria-label="Sync" title="Sync">
      ${icon('refresh', { size: 2, spin: loading })}
    </button>
  `;
}
