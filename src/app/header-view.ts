// The header: settings button, the screen title with the logo, and the sync button whose icon
// turns while a sync runs.

import { register } from '../data/namespace.ts';
import { goToRoute } from '../platform/go-to-route.ts';
import { View } from '../platform/view.ts';
import { headerTemplate } from '../templates/mobile/header.ts';

export class HeaderView extends View {
  title: string;
  loading = false;

  constructor(options: { title: string }) {
    super({ id: 'top', tagName: 'header' });
    this.title = options.title;
    this.el.addEventListener('click', (event) => {
      const button = (event.target as Element).closest('button');
      if (button?.id === 'skdr_settings') goToRoute('settings');
      else if (button?.id === 'skdr_sync') goToRoute('sync');
    });
  }

  setTitle(title: string): void {
    this.title = title;
    this.render();
  }

  override render(): this {
    this.draw(headerTemplate({ title: this.title, loading: this.loading }));
    // A render also stops a turn that a screen started without setting `loading`.
    this.spinIcon(this.loading);
    return this;
  }

  startLoader(): void {
    this.loading = true;
    this.spinIcon(true);
  }

  stopLoader(): void {
    this.loading = false;
    this.spinIcon(false);
  }

  /**
   * Turns or stops the sync icon without touching `loading`, for a screen waiting on one request.
   * A request that ends while a sync still runs leaves the sync's turn alone.
   */
  spinIcon(on: boolean): void {
    this.el.querySelector('#skdr_sync .icon')?.classList.toggle('fa-spin', on || this.loading);
  }
}

register('Basic', 'HeaderView', HeaderView);
