// The screen shown while the first sync runs: the loading picture in the middle of the views area,
// and under it, once the wait is long enough to notice, what the wait is doing.
import { html } from 'lit-html';
import { register } from '../../data/namespace.ts';
import { Messages } from '../../data/notification.ts';
import { View } from '../../platform/view.ts';
import { NO_WAIT, waitNote } from '../../platform/wait-note.ts';

export class SyncView extends View {
  private endWait = NO_WAIT;

  constructor() {
    super({ id: 'sync_view', className: 'view' });
  }

  /** Shown again (a new sign-in, a new start): the wait is counted afresh. */
  showClean(): void {
    this.endWait();
    this.endWait = waitNote(this.el.querySelector('.wait_note'), Messages.copyingBookings);
  }

  protected override template() {
    return html`<div class="loading_picture" role="progressbar" aria-label="Loading"></div>
      <p class="wait_note" role="status"></p>`;
  }

  protected override onClose(): void {
    this.endWait();
  }
}

register('Mobile', 'SyncView', SyncView);
