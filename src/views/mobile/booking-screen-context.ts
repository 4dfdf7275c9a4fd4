// What the booking screens (lists, details, payment dialog) need of the running application.
// The application hands one object satisfying this to each screen it makes; the screens never reach
// into the shell or the router themselves. `top` and `navigate` are what the shell hands every screen.
import type { Config } from '../../models/config.ts';
import type { Settings } from '../../models/settings.ts';

export interface HeaderIcon {
  /** Turns or stops the header's sync icon around one request, leaving the sync state alone. */
  spinIcon(on: boolean): void;
}

export interface BookingScreenContext {
  readonly settings: Settings;
  /** The company configuration: currency, tax, and whether the card-payment apps are installed. */
  readonly config: Config;
  readonly top: HeaderIcon;
  /** Records a route in the address and the history without running its handler. */
  navigate(route: string): void;
  /** Opens the booking form with no preset values. */
  createBookingView(): void;
}
