// The signed-in user. The Authorization value lives only in the protected credential store; the
// "User" text holds the rest (e-mail, server address, companies).

import { SkedraModel } from '../data/model.ts';
import { register } from '../data/namespace.ts';
import { asRecord, asText, parseJson } from '../data/narrow.ts';
import { writeText } from '../data/store.ts';
import { clearCredential, getCredential, setCredential } from '../platform/credentials.ts';
import { persistentStore } from '../platform/storage.ts';

export const USER_KEY = 'User';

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
    const text = persistentStore.getItem(USER_KEY);
    const stored = text ? asRecord(parseJson(text)) : null;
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

register('Models', 'User', User);
