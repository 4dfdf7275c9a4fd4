// The contexts the shell hands the screens it makes, built from the shell's parts. A screen gets
// only what it uses (the header's indicator, a route recorder, a few shell operations), never the
// shell, so no screen imports the application layer. The operations are called through the shell
// when the screen uses them, so they see the screens made meanwhile.
import type { Config } from '../models/config.ts';
import type { Settings } from '../models/settings.ts';
import type { BookingScreenContext } from '../views/mobile/booking-screen-context.ts';
import type { ClientScreenContext, CreateClientValues } from '../views/mobile/client-screen-context.ts';
import type { ClientsListView } from '../views/mobile/clients-list-view.ts';
import type { ScreenContext } from '../views/screen-context.ts';
import type { Dialog } from './dialog-stack.ts';
import type { HeaderView } from './header-view.ts';
import type { SubNavBarView } from './subnavbar-view.ts';

/** The parts of the shell the contexts are made of. */
export interface ContextSource {
  readonly options: { readonly navigate: ScreenContext['navigate'] };
  readonly top: HeaderView;
  readonly subnavbar: SubNavBarView;
  readonly settings: Settings;
  readonly config: Config;
  /** The customer list, once it has been made. */
  readonly clients_view?: ClientsListView;
  createBookingView(): void;
  showDialog(dialog: Dialog): void;
  clientsView(): void;
  createClientView(values?: CreateClientValues): void;
}

/** What every screen the shell makes is handed. */
export function screenContextOf(shell: ContextSource): ScreenContext {
  return { top: shell.top, navigate: shell.options.navigate };
}

/** What the booking screens are handed. */
export function bookingContextOf(shell: ContextSource): BookingScreenContext {
  return {
    settings: shell.settings,
    config: shell.config,
    spinIndicator: (on) => shell.top.spinIcon(on),
    navigate: shell.options.navigate,
    createBookingView: () => shell.createBookingView(),
    showDialog: (dialog) => shell.showDialog(dialog),
  };
}

/** What the customer list and the customer form are handed. */
export function clientContextOf(shell: ContextSource): ClientScreenContext {
  return {
    navigate: shell.options.navigate,
    spinIndicator: (on) => shell.top.spinIcon(on),
    showSubnavButton: (label, shown) => shell.subnavbar.showButton(label, shown),
    createClientView: (values) => shell.createClientView(values),
    showClientDetails: (customer) => {
      shell.clientsView();
      shell.clients_view?.addAll();
      shell.clients_view?.popupClient(customer);
    },
    rebuildClientList: () => shell.clients_view?.addAll(),
  };
}
