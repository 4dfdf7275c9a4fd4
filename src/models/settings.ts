// The local settings record: user kind, chosen company, display options and the sync stamps.

import type Backbone from 'backbone';
import { SkedraModel } from '../data/model.ts';
import { register } from '../data/namespace.ts';
import type { ValueKind } from '../data/narrow.ts';
import { readStoredAttributes, writeText } from '../data/store.ts';
import { getPreference, setPreference } from '../platform/preferences.ts';
import { DEFAULT_COLOUR_BY } from './colour-by.ts';
import { deviceType, IOS_DEVICE } from './device-type.ts';

export const SETTINGS_KEY = 'Settings';

/** Kept in the phone's application preferences instead of the record on iOS. */
export const ios_native: readonly string[] = ['start_of_week'];

export type SettingsAttributes = {
  user?: string;
  company_id?: number | string;
  multi_user?: boolean;
  /** "0" (Sunday) to "6". */
  start_of_week?: string;
  /** "0" first name first, "1" last name first. */
  client_sort?: string;
  /** "0" 24-hour clock, "1" 12-hour clock. */
  time_format?: string;
  payment_type?: string;
  /** What the calendar's blocks wear the colour of: "staff", "service" or "none". */
  colour_by?: string;
  email?: string;
  password?: string;
  /** The service's time of the newest booking change read, in milliseconds: where the next read of
   * the changes starts. The phone's clock plays no part in it. */
  spaces_updated_since?: string;
} & { [stamp: `${string}LastSync`]: string | null | undefined };

type Key = keyof SettingsAttributes & string;

const SETTINGS_KINDS: Readonly<Record<string, ValueKind>> = {
  user: 'text',
  company_id: 'id',
  multi_user: 'flag',
  start_of_week: 'text',
  client_sort: 'text',
  time_format: 'text',
  payment_type: 'text',
  colour_by: 'text',
  email: 'text',
  password: 'text',
  spaces_updated_since: 'text',
};

function settingsKind(name: string): ValueKind | undefined {
  return SETTINGS_KINDS[name] ?? (name.endsWith('LastSync') ? 'text' : undefined);
}

export class Settings extends SkedraModel<SettingsAttributes> {
  override defaults(): Partial<SettingsAttributes> {
    return {
      start_of_week: '0',
      client_sort: '0',
      time_format: '0',
      payment_type: '0',
      colour_by: DEFAULT_COLOUR_BY,
      email: '',
      password: '',
    };
  }

  is_ios_key(name: string): boolean {
    return ios_native.includes(name) && deviceType() === IOS_DEVICE;
  }

  override get<A extends Key>(name: A): SettingsAttributes[A] | undefined {
    if (this.is_ios_key(name)) {
      const value = getPreference(name);
      return (value == null ? null : String(value)) as SettingsAttributes[A];
    }
    return super.get(name);
  }

  override set(
    key: Key | Partial<SettingsAttributes>,
    value?: unknown,
    options?: Backbone.ModelSetOptions,
  ): this {
    if (typeof key === 'string' && this.is_ios_key(key)) {
      const changed = this.get(key) !== (value == null ? null : String(value));
      setPreference(
        key,
        value,
        () => console.log('success'),
        () => console.log('fail'),
      );
      // The record's attributes stay as they are, so no change event tells of the new value:
      // "preference:<name>" does, for those that show it at once (the calendar's start of week).
      if (changed) this.trigger(`preference:${key}`, this, this.get(key));
      return this;
    }
    return super.set(key as Key, value as never, options);
  }

  stamp(name: string): string | null {
    const value: unknown = this.attributes[name as Key];
    return typeof value === 'string' ? value : null;
  }

  setStamp(name: string, value: string | null): void {
    this.set(name as `${string}LastSync`, value);
  }

  /** Writes every attribute but "password": a password is never kept in the key-value store. */
  override localSave(): void {
    const { password: _password, ...stored } = this.toJSON() as SettingsAttributes;
    writeText(SETTINGS_KEY, JSON.stringify(stored));
  }

  localFetch(): void {
    const stored = readStoredAttributes(SETTINGS_KEY, settingsKind);
    if (!stored) return;
    for (const [name, value] of Object.entries(stored)) {
      if (!this.is_ios_key(name)) this.set(name as Key, value);
    }
  }
}

Settings.prototype.paramRoot = 'setting';

register('Models', 'Settings', Settings);
