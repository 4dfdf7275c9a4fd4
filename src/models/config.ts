// The company's configuration from the service (currency, tax, phone code), plus whether the
// card-payment apps are installed on the phone.

import { ajaxSync } from '../data/ajax-sync.ts';
import { SkedraModel } from '../data/model.ts';
import { register, Skedra } from '../data/namespace.ts';
import { asDecimal, isRecord } from '../data/narrow.ts';
import { readStoredRecord, Store, writeText } from '../data/store.ts';
import type { SyncMethod } from '../data/transport.ts';
import { getBridge } from '../platform/bridge.ts';
import { UrlValue } from '../platform/url-value.ts';
import { userAgentIsIOS } from './device-type.ts';

export const CONFIG_KEY = 'Config';
export const DEFAULT_PHONE_CODE = 44;

export type ConfigAttributes = {
  phone_code?: number | string;
  currency?: number | string;
  payment_tax?: number | string;
  iZettleEnabled?: boolean;
  PayPalHereEnabled?: boolean;
};

/** Currency number → [symbol (HTML character references as the templates show them), code]. */
const currencies: Readonly<Record<number, readonly [string, string]>> = {
  1: ['&pound;', 'GBP'],
  2: ['$', 'USD'],
  3: ['&euro;', 'EUR'],
  4: ['$', 'AUD'],
  5: ['$', 'CAD'],
  6: ['kr', 'DKK'],
  7: ['$', 'HKD'],
  8: ['&yen;', 'JPY'],
  9: ['kr', 'NOK'],
  10: ['$', 'NZD'],
  11: ['zl', 'PLN'],
  12: ['kr', 'SEK'],
  13: ['SFr', 'CHF'],
  14: ['B', 'THB'],
  15: ['NT$', 'TWD'],
  16: ['P', 'PHP'],
  17: ['RM', 'MYR'],
  18: ['R$', 'BRL'],
  19: ['Mex$', 'MXN'],
  20: ['NIS', 'ILS'],
  21: ['Ft', 'HUF'],
  22: ['Kc', 'CZK'],
  23: ['S$', 'SGD'],
  24: ['R', 'ZAR'],
  25: ['AED', 'AED'],
  26: ['FJ$', 'FJD'],
  27: ['Rp', 'Rp'],
  28: ['&#8353;', 'CRC'],
  29: ['R', 'INR'],
  30: ['&#8372;', 'UAH'],
  31: ['&#8353;', 'GHC'],
  32: ['&#8378;', 'TRY'],
};

/** The payment-app plugins that are asked whether their app is installed, and the flag each sets. */
const paymentApps = [
  ['iZettle', 'iZettleEnabled'],
  ['PayPalHere', 'PayPalHereEnabled'],
] as const;

/** The fields of the configuration the service sends and the application reads. */
const SERVICE_FIELDS = ['phone_code', 'currency', 'payment_tax'] as const;

const isNumberOrText = (value: unknown) => typeof value === 'number' || typeof value === 'string';

type CheckInstall = (installed: () => void, missing: () => void) => void;

export class Config extends SkedraModel<ConfigAttributes> {
  declare uri: UrlValue;

  override defaults(): Partial<ConfigAttributes> {
    return { phone_code: DEFAULT_PHONE_CODE };
  }

  override initialize(): void {
    this.uri = UrlValue.parse(`${Skedra.root}/api/config.json`);
    this.store = new Store(CONFIG_KEY);
    this.transport = ajaxSync;
  }

  /** The configuration the service answers: a record holding at least one of its fields, each a
   * number or a text (null where the company has none). An error record answered with 200 is no
   * configuration, and a refresh that gets one keeps what was held and stored. */
  override acceptsAnswer(_method: SyncMethod, answer: unknown): boolean {
    if (!isRecord(answer)) return false;
    const given = SERVICE_FIELDS.filter((name) => answer[name] !== undefined);
    return given.length > 0 && given.every((name) => answer[name] === null || isNumberOrText(answer[name]));
  }

  override urlValue(): UrlValue {
    return this.uri;
  }

  override localSave(): void {
    writeText(CONFIG_KEY, JSON.stringify(this.toJSON()));
    this.transport = ajaxSync;
  }

  /** Sets the stored configuration and answers it; null when none is stored. */
  localFetch(): ConfigAttributes | null {
    if (userAgentIsIOS()) this.checkPaymentApps();
    const stored = readStoredRecord(CONFIG_KEY);
    if (!stored) return null;
    this.set(stored as ConfigAttributes);
    this.transport = ajaxSync;
    return stored as ConfigAttributes;
  }

  localClear(): void {
    this.store?.destroyAll();
    this.transport = ajaxSync;
  }

  /** Uses the stored configuration; fetches and stores it only when none is stored. */
  checkFetch(): void {
    if (this.localFetch()) return;
    this.fetchAndStore();
  }

  /** Asks the service again; the stored copy stays until a new one has arrived, so a refresh that
   * fails keeps the currency, the tax and the phone code for the next start. */
  forceRefresh(): void {
    console.log('refretching');
    this.localFetch();
    this.fetchAndStore();
  }

  private fetchAndStore(): void {
    this.fetch({ success: () => this.localSave() });
  }

  phoneCode(): number | string {
    return this.get('phone_code') ?? DEFAULT_PHONE_CODE;
  }

  getTaxPercentage(): number {
    return asDecimal(this.get('payment_tax')) ?? 0;
  }

  currency(): string {
    return this.currencyEntry()?.[0] ?? '';
  }

  currencyCode(): string {
    return this.currencyEntry()?.[1] ?? '';
  }

  /** Only a whole number of the table names a currency: 3.7 is none, not the euro. */
  private currencyEntry(): readonly [string, string] | undefined {
    const value = this.get('currency');
    const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
    return typeof number === 'number' && Number.isInteger(number) ? currencies[number] : undefined;
  }

  private checkPaymentApps(): void {
    const plugins = getBridge()?.plugins;
    for (const [pluginName, flag] of paymentApps) {
      const checkInstall = plugins?.[pluginName]?.checkInstall;
      if (typeof checkInstall !== 'function') continue;
      (checkInstall as CheckInstall)(
        () => this.set(flag, true),
        () => this.set(flag, false),
      );
    }
  }
}

Config.prototype.paramRoot = 'config';

register('Models', 'Config', Config);
