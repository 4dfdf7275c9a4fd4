// What the customer screens (the list and the customer form) need of the running application. The
// shell hands each one an object satisfying this; the screens never reach into the shell themselves.
import type { Client } from '../../models/client.ts';

/** How the customer form is opened: for this customer (absent: a new one), returning to a route. */
export interface CreateClientValues {
  model?: Client | null;
  /** The route to go to after saving, with "?member_id=" and the saved customer's id; or none. */
  return_url?: string | false;
}

export interface ClientScreenContext {
  /** Records a route in the address and the history without running its handler. */
  navigate(route: string): void;
  /** Turns the header's sync icon while a request of the screen is under way. */
  spinIndicator(on: boolean): void;
  /** Shows or hides one of the sub-navigation buttons the shell gave the screen. */
  showSubnavButton(label: string, shown: boolean): void;
  createClientView(values?: CreateClientValues): void;
  /** The customer list on screen, rebuilt, with this customer's details open. */
  showClientDetails(customer: Client): void;
  /** Rebuilds the customer list, when it has been made. */
  rebuildClientList(): void;
}
