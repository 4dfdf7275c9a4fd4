// The dialogs the screens put on top of the page (the payment dialog). A dialog belongs to the
// screen it was opened on: going to another route (the back button, a tab) or signing out takes it
// away with that screen, so it never stands over a screen it was not opened on.
import type { Closable } from '../platform/view.ts';

export type Dialog = Closable & { readonly el: HTMLElement };

export class DialogStack {
  private readonly open = new Set<Dialog>();

  /** Puts a dialog at the end of the body, on top of every screen. */
  show(dialog: Dialog): void {
    // Those that went by themselves (a payment's end, Close) are forgotten.
    for (const shown of this.open) if (!shown.el.isConnected) this.open.delete(shown);
    this.open.add(dialog);
    document.body.append(dialog.el);
  }

  /** Closes every dialog shown; closing one that already went changes nothing. */
  closeAll(): void {
    const open = [...this.open];
    this.open.clear();
    for (const dialog of open) dialog.close();
  }
}
