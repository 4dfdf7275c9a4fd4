// The signed-in user. The Authorization value lives only in the protected credential store; the
// "User" text holds the rest (e-mail, server address, companies). Beside it, the users and admins
// collections and the admin record, kept to the same conventions though nothing creates them yet.

import { SkedraCollection, SkedraModel } from '../data/model.ts';
import { register } from '../data/namespace.ts';
import { asText, type ValueKind } from '../data/narrow.ts';
import { readStoredAttributes, writeText } from '../data/store.ts';
import { clearCredential, getCredential, setCredential } from '../platform/credentials.ts';

export const USER_KEY = 'User';
export const ADMIN_KEY = 'Admin';

export type Company = { id: number | string; name: string; parent_id?: number | string };

export type UserAttributes = {
  auth?: string | null;
  username?: string;
  admin_companies?: Company[];
  member_companies?: Company[];
  url?: string;
  email?: string | null;
  name?: string | null;
  client_type?: string | null;
};

const USER_KINDS: Readonly<Record<string, ValueKind>> = {
  auth: 'text',
  username: 'text',
  admin_companies: 'records',
  member_companies: 'records',
  url: 'text',
  email: 'text',
  name: 'text',
  client_type: 'text',
};

export class User extends SkedraModel<UserAttributes> {
  override defaults(): Partial<UserAttributes> {
    return { email: null, name: null, client_type: null };
  }

  override localSave(): void {
    const { auth, ...rest } = this.toJSON() as UserAttributes;
    writeText(USER_KEY, JSON.stringify(rest));
    if (auth) setCredential(auth);
  }

  localFetch(): void {
    const stored = readStoredAttributes(USER_KEY, (name) => USER_KINDS[name]);
    if (!stored) return;
    const { auth: legacyAuth, ...rest } = stored;
    if ('auth' in stored) {
      // An older text kept the value itself: move it to the credential store.
      const legacy = asText(legacyAuth);
      if (legacy && !getCredential()) setCredential(legacy);
      writeText(USER_KEY, JSON.stringify(rest));
    }
    this.set(rest as Partial<UserAttributes>, { silent: true });
    const auth = getCredential();
    if (auth) this.set('auth', auth, { silent: true });
  }

  localClear(): void {
    writeText(USER_KEY, '');
    clearCredential();
  }
}

User.prototype.paramRoot = 'users';

export class UsersCollection extends SkedraCollection<User> {
  override preinitialize(): void {
    this.model = User;
  }
  override initialize(): void {
    this.setUp({ name: 'Users', storeName: 'Users', path: '/api/users.json' });
  }
}

export type AdminAttributes = {
  email?: string | null;
  name?: string | null;
  client_type?: string | null;
};

const ADMIN_KINDS: Readonly<Record<string, ValueKind>> = { email: 'text', name: 'text', client_type: 'text' };

/** A staff member of the company, kept under a key of its own. */
export class Admin extends SkedraModel<AdminAttributes> {
  override defaults(): Partial<AdminAttributes> {
    return { email: null, name: null, client_type: null };
  }

  override localSave(): void {
    writeText(ADMIN_KEY, JSON.stringify(this.toJSON()));
  }

  /** Reads the stored record back without change events. */
  localFetch(): void {
    const stored = readStoredAttributes(ADMIN_KEY, (name) => ADMIN_KINDS[name]);
    if (stored) this.set(stored as Partial<AdminAttributes>, { silent: true });
  }
}

Admin.prototype.paramRoot = 'admin';

export class AdminsCollection extends SkedraCollection<Admin> {
  override preinitialize(): void {
    this.model = Admin;
  }
  override initialize(): void {
    this.setUp({ name: 'Admins', storeName: 'Admins', path: '/api/admins.json' });
  }
}

register('Models', 'User', User);
register('Collections', 'UsersCollection', UsersCollection);
register('Models', 'Admin', Admin);
register('Collections', 'AdminsCollection', AdminsCollection);
