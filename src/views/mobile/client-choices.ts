// The booking form's customer choices: "No client" (the empty value, so a booking saved with it
// names nobody), then the customers the typed text finds by the customer list's own search rule,
// in the collection's order, each under its ordered name with its e-mail or mobile beneath to tell
// two of one name apart. Read from the collection at each keystroke, so a refresh meanwhile counts.
import { ScreenTexts } from '../../data/screen-texts.ts';
import { type Client, searchFinds } from '../../models/client.ts';
import type { ComboOption, ComboSource, ComboTexts } from '../../platform/combobox.ts';

/** The value of "No client". */
export const NO_CLIENT = '';

interface Customers {
  readonly models: readonly Client[];
  get(id: string): Client | undefined;
}

function option(customer: Client): ComboOption {
  return {
    value: String(customer.id),
    label: customer.getOrderedName(),
    detail: customer.getEmail() || customer.prettyMobile() || undefined,
  };
}

export function clientChoices(customers: Customers): ComboSource {
  return {
    matches(typed, limit) {
      const options: ComboOption[] = typed === '' ? [{ value: NO_CLIENT, label: ScreenTexts.noClient }] : [];
      let more = 0;
      for (const customer of customers.models) {
        if (!searchFinds(customer.getSearchName(), typed)) continue;
        if (options.length < limit) options.push(option(customer));
        else more++;
      }
      return { options, more };
    },
    labelOf(value) {
      if (value === NO_CLIENT) return ScreenTexts.noClient;
      return customers.get(value)?.getOrderedName();
    },
  };
}

export const CLIENT_TEXTS: ComboTexts = {
  noMatch: ScreenTexts.noClientFound,
  keepTyping: ScreenTexts.clientsNotShown,
  found: ScreenTexts.clientsFound,
  chosen: ScreenTexts.clientChosen,
};
