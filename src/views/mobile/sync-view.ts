// The screen shown while the first sync runs: the loading picture in the middle of the views area.
import { html } from 'lit-html';
import { register } from '../../data/namespace.ts';
import { View } from '../../platform/view.ts';

export class SyncView extends View {
  constructor() {
    super({ id: 'sync_view', className: 'view' });
  }

  protected override template() {
    return html`<div class="loading_picture" role="progressbar" aria-label="Loading"></div>`;
  }
}

register('Mobile', 'SyncView', SyncView);
