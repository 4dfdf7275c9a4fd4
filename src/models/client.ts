// Customers ("members" at the service): the naming rules every screen uses, the address forms, and
// the collection of all the company's customers, completed one at a time when a booking needs one.

import type Backbone from 'backbone';
import { recordPath } from '../data/helpers.ts';
import { logDump } from '../data/log-dump.ts';
import { SkedraCollection, SkedraModel } from '../data/model.ts';
import { register } from '../data/namespace.ts';
import { isRecord } from '../data/narrow.ts';
import { buildSettings } from '../platform/build-settings.ts';
import { DEFAULT_PHONE_CODE } from './config.ts';
import { ANDROID_DEVICE, deviceType, IOS_DEVICE } from './device-type.ts';
import { sharedRecords } from './shared.ts';

export type ClientAttributes = {
  id?: number;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  mobile_prefix?: string | number | null;
  mobile?: string | null;
  address1?: string | null;
  address2?: string | null;
  address3?: string | null;
  address4?: string | null;
  postcode?: string | null;
  country?: string | null;
  phone_prefix?: string | number | null;
  name?: string | null;
  client_type?: string | null;
};

export const CLIENT_ATTRIBUTES = [
  'id',
  'first_name',
  'last_name',
  'email',
  'address1',
  'address2',
  'address3',
  'address4',
  'postcode',
  'country',
  'phone_prefix',
  'mobile_prefix',
  'mobile',
] as const;

/**
 * A way a customer can be reached. Its text and link are written only when asked: the booking rows
 * draw the ways of hundreds of customers and show only their icons.
 */
export class ContactWay {
  constructor(
    readonly kind: 'address' | 'mobile' | 'email',
    private readonly customer: Client,
  ) {}

  /** What the screens show: the one-line address, the mobile in dialling form, the e-mail address. */
  get text(): string {
    if (this.kind === 'address') return this.customer.addressSingleLine();
    if (this.kind === 'mobile') return this.customer.prettyMobile();
    return this.customer.getEmail() ?? '';
  }

  /** The map address, a "tel:" or a "mailto:" link. Every value in it is percent-encoded, so a stray
   * "?" or "&" in the data cannot add parameters to the link; the dialling form's leading "+" and
   * the address's "@" stay readable. */
  get href(): string {
    if (this.kind === 'address') return this.customer.mapURL();
    if (this.kind === 'mobile') return `tel:${encodeURIComponent(this.text).replace(/^%2B/, '+')}`;
    return `mailto:${encodeURIComponent(this.text).replace(/%40/g, '@')}`;
  }
}

const NO_NAME = '-None-';
/** What the names, and so the collection's order, are made from. */
const NAME_ATTRIBUTES = ['first_name', 'last_name', 'email'] as const;
const ADDRESS_LINES = ['address1', 'address2', 'address3', 'address4'] as const;

/** The customer-order setting: "1" puts the last name first. */
function lastNameFirst(): boolean {
  return sharedRecords().settings?.get('client_sort') === '1';
}

/** The remembered names, and the first name, last name and e-mail they were made from. */
interface KeptNames {
  first: unknown;
  last: unknown;
  email: unknown;
  name: string | undefined;
  ordered0: string | undefined;
  ordered1: string | undefined;
}

export class Client extends SkedraModel<ClientAttributes> {
  // Remembered for sorting and list building, which ask each name of a thousand customers; made
  // anew once a name or the e-mail holds another value (a refresh may rename a customer).
  declare private keptNames: KeptNames | undefined;

  override defaults(): Partial<ClientAttributes> {
    return {
      first_name: null,
      last_name: null,
      email: null,
      mobile: null,
      address1: null,
      address2: null,
      address3: null,
      address4: null,
      postcode: null,
      name: null,
      client_type: null,
    };
  }

  override initialize(): void {
    if (this.get('mobile_prefix') == null) {
      const phoneCode = sharedRecords().config?.phoneCode() ?? DEFAULT_PHONE_CODE;
      this.set('mobile_prefix', phoneCode, { silent: true });
    }
  }

  private text(name: keyof ClientAttributes & string): string {
    const value = this.get(name);
    return value == null ? '' : String(value);
  }

  getEmail(): string | null | undefined {
    return this.get('email');
  }

  /** First name and last name; else the last name; else the e-mail; else "-None-". */
  private firstNameFirst(): string {
    const first = this.text('first_name');
    const last = this.text('last_name');
    if (first !== '') return `${first} ${last}`;
    if (last !== '') return last;
    const email = this.text('email');
    return email === '' ? NO_NAME : email;
  }

  /** The remembered names while the attributes they come from hold the same values; else none yet. */
  private names(): KeptNames {
    const first = this.get('first_name');
    const last = this.get('last_name');
    const email = this.get('email');
    const kept = this.keptNames;
    if (kept && kept.first === first && kept.last === last && kept.email === email) return kept;
    this.keptNames = { first, last, email, name: undefined, ordered0: undefined, ordered1: undefined };
    return this.keptNames;
  }

  getName(): string {
    const names = this.names();
    names.name ??= this.firstNameFirst();
    return names.name;
  }

  getOrderedName0(): string {
    const names = this.names();
    names.ordered0 ??= this.firstNameFirst();
    return names.ordered0;
  }

  getOrderedName1(): string {
    const names = this.names();
    if (names.ordered1 === undefined) {
      const first = this.text('first_name');
      const last = this.text('last_name');
      names.ordered1 = first !== '' && last !== '' ? `${last}, ${first}` : this.firstNameFirst();
    }
    return names.ordered1;
  }

  /** The name form the customer-order setting asks for. */
  getOrderedName(): string {
    return lastNameFirst() ? this.getOrderedName1() : this.getOrderedName0();
  }

  clearName(): void {
    this.keptNames = undefined;
  }

  /** What a customer search looks in: the names and the e-mail in lower case, then the mobile's
   * digits alone, so that a number typed without the stored spaces or dashes finds it. */
  getSearchName(): string {
    const words = `${this.text('first_name')} ${this.text('last_name')}${this.text('email')}`.toLowerCase();
    const digits = this.text('mobile').replace(/\D/g, '');
    return digits === '' ? words : `${words} ${digits}`;
  }

  /** A plain Latin capital, else "-". */
  getLetter(): string {
    const initial = this.getOrderedName().toUpperCase().charAt(0);
    return initial >= 'A' && initial <= 'Z' && initial !== '' ? initial : '-';
  }

  hasAddress(): boolean {
    return this.text('address1') !== '';
  }

  addressSingleLine(): string {
    const lines = ADDRESS_LINES.map((name) => this.text(name)).filter((line) => line !== '');
    return lines.map((line) => `${line}, `).join('') + this.text('postcode');
  }

  /** The address for the phone's maps application, or a web map off the phone. */
  mapURL(): string {
    const parts = [...ADDRESS_LINES, 'postcode' as const]
      .map((name) => this.text(name))
      .filter((part) => part !== '');
    const query = parts.map((part) => `${part},`).join('') + this.text('country');
    const device = deviceType();
    const start =
      device === IOS_DEVICE
        ? `maps://${buildSettings.iosMapsHost}?q=`
        : device === ANDROID_DEVICE
          ? 'geo:0,0?q='
          : `${buildSettings.webMapUrl}?q=`;
    return start + encodeURIComponent(query);
  }

  prettyMobile(): string {
    const mobile = this.text('mobile');
    return mobile === '' ? '' : `+${this.text('mobile_prefix')}${mobile}`;
  }

  /**
   * The ways the customer can be reached, in the order every screen offers them: the address (when
   * `hasAddress`), then the mobile, then the e-mail; a way the customer lacks is left out. The
   * booking rows draw them as icons, the booking details as lines and buttons, the customer list
   * as its details' actions.
   */
  contactWays(): ContactWay[] {
    const ways: ContactWay[] = [];
    if (this.hasAddress()) ways.push(new ContactWay('address', this));
    if (this.text('mobile') !== '') ways.push(new ContactWay('mobile', this));
    if (this.text('email') !== '') ways.push(new ContactWay('email', this));
    return ways;
  }

  /** The attributes with "name" = the display name, as the customer form is filled from them. */
  data(): ClientAttributes {
    return { ...(this.toJSON() as ClientAttributes), name: this.getName() };
  }
}

Client.prototype.paramRoot = 'members';

/** The one rule of a customer search, wherever customers are looked for: the text typed, in any
 * case, anywhere in the customer's search text (`getSearchName`). */
export function searchFinds(searchName: string, typed: string): boolean {
  return searchName.includes(typed.toLowerCase());
}

/**
 * The sort key: the ordered name in lower case, compared by character code (equal ones keep their
 * order). A key per customer, taken once per sort, rather than a comparison of two names taken
 * anew for each of the thousands of pairs a sort compares.
 */
function orderedNameKey(client: Client): string {
  return client.getOrderedName().toLowerCase();
}

export class ClientsCollection extends SkedraCollection<Client> {
  /** Ids whose single fetch has started and not succeeded. */
  declare private underWay: Set<string>;
  /** The name order of the last sort. */
  declare private sortedLastNameFirst: boolean | undefined;
  /** How many of the collection's own `set` calls are under way (a fetch, an add, a reset). */
  declare private setting: number;

  override preinitialize(): void {
    this.model = Client;
    this.comparator = orderedNameKey;
  }

  override initialize(): void {
    this.only_attributes = CLIENT_ATTRIBUTES;
    this.setUp({
      name: 'Clients',
      storeName: 'Clients',
      path: '/api/members.json',
      params: [
        ['limit', '1000'],
        ['only', CLIENT_ATTRIBUTES.join(',')],
      ],
    });
    this.underWay = new Set();
    this.setting = 0;
    // A customer renamed on its own record, not through the collection, takes its place in the
    // order at once, before the lists rebuild on the same change. A fetch or an add sorts once at
    // its own end, however many customers it renames.
    this.on('change', (client: Client) => {
      if (this.setting === 0 && NAME_ATTRIBUTES.some((name) => client.hasChanged(name))) this.sort();
    });
    // A new name order (the settings screen signals "refresh") sorts the customers at once, before
    // the lists rebuild on the same event: they head the customers with initials in this order.
    this.on('refresh', () => {
      if (this.sortedLastNameFirst !== lastNameFirst()) this.sort({ silent: true });
    });
  }

  override set(...args: Parameters<Backbone.Collection<Client>['set']>): Client[] {
    this.setting += 1;
    try {
      return super.set(...args);
    } finally {
      this.setting -= 1;
    }
  }

  override sort(options?: Backbone.Silenceable): this {
    this.sortedLastNameFirst = lastNameFirst();
    return super.sort(options);
  }

  /** The customer when held or stored; otherwise its fetch is started (once per id) and null is
   * answered. */
  checkLoaded(id: number | string): Client | null {
    const held = this.lookUp(id);
    if (held) return held;
    const key = String(id);
    if (this.underWay.has(key)) return null;
    this.underWay.add(key);
    const url = this.uri.clone();
    url.path = recordPath('members', key);
    this.fetch({
      url,
      // One customer's record, not the list.
      answerShape: isRecord,
      add: true,
      merge: true,
      remove: false,
      success: () => {
        this.underWay.delete(key);
        this.localSave();
        this.trigger('refresh');
        sharedRecords().spaces?.trigger('refresh');
      },
      // The id stays under way: it is not asked for again in this run.
      error: (_clients, failure) => {
        console.log('fetch collection failed');
        console.log(logDump(failure));
      },
    });
    return null;
  }
}

register('Models', 'Client', Client);
register('Collections', 'ClientsCollection', ClientsCollection);

// Named here and not in shared.ts: this module reads the shared records, and shared.ts imports none
// of their readers.
declare module './shared.ts' {
  interface SharedRecords {
    clients: ClientsCollection;
  }
}
