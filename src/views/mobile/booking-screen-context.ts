// What the booking screens (lists, details, payment dialog) need of the running application.
// The application hands one object satisfying this to each screen it makes; the screens never reach
// into the shell or the router themselves.
import type { Config } from '../../models/config.ts';
import type { Settings } from '../../models/settings.ts';
import type { Closable } from '../../platform/view.ts';

export interface BookingScreenContext {
  readonly settings: Settings;
  /** The company configuration: currency, tax, and whether the card-payment apps are installed. */
  readonly config: Config;
  /** Turns the header's sync icon while a payment is sent, without marking the header as loading. */
  spinIndicator(on: boolean): void;
  /** Records a route in the address and the history without running its handler. */
  navigate(route: string): void;
  /** Opens the booking form with no preset values. */
  createBookingView(): void;
  /** Puts a dialog on top of every screen. The shell owns it from then on: showing any screen
   * (the back button included) closes it, so it never stands over a screen it was not opened on. */
  showDialog(dialog: Closable & { readonly el: HTMLElement }): void;
}
