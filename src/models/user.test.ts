/*
 * Checks how user and admin records travel between memory, localStorage and the credential store.
 * A test saves or plants a text, then reads it with a fresh instance, so what it finds came from
 * storage and not from the object that wrote it. The credential is cleared separately from
 * localStorage before each user test, since a leftover one would change what localFetch does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearCredential, getCredential } from '../platform/credentials.ts';
import { wireRecords } from './testing-records.ts';
import { Admin, AdminsCollection, User, UsersCollection } from './user.ts';

describe('User', () => {
  beforeEach(() => {
    localStorage.clear();
    clearCredential();
  });

  it('keeps the Authorization value only in the credential store', () => {
    const user = new User({ auth: 'Basic c2VjcmV0', username: 'anna@example.com' });
    user.localSave();
    expect(localStorage.getItem('User')).not.toContain('Basic');
    expect(getCredential()).toBe('Basic c2VjcmV0');
    const again = new User();
    again.localFetch();
    expect(again.get('auth')).toBe('Basic c2VjcmV0');
    expect(again.get('username')).toBe('anna@example.com');
  });

  it('moves an "auth" found in an older "User" text to the credential store', () => {
    // With no credential held, localFetch adopts the one in this text. Had one been held already,
    // it would stay and the text's value would only be dropped.
    localStorage.setItem('User', JSON.stringify({ auth: 'Basic b2xk', username: 'bo@example.com' }));
    const user = new User();
    user.localFetch();
    expect(user.get('auth')).toBe('Basic b2xk');
    expect(getCredential()).toBe('Basic b2xk');
    expect(JSON.parse(localStorage.getItem('User') ?? '{}')).toEqual({ username: 'bo@example.com' });
  });

  it('is empty after logout', () => {
    new User({ auth: 'Basic eA==', username: 'x' }).localSave();
    const user = new User();
    user.localFetch();
    // Two steps: clear empties this object's attributes, localClear empties what is stored.
    user.clear();
    user.localClear();
    expect(localStorage.getItem('User')).toBe('');
    expect(getCredential()).toBeNull();
    const after = new User();
    after.localFetch();
    // The defaults name only email, name and client_type, so a username here could come only from
    // storage.
    expect(after.has('username')).toBe(false);
  });
});

describe('the users and admins', () => {
  beforeEach(() => localStorage.clear());

  it('keep users and admins in the stores "Users" and "Admins"', () => {
    wireRecords();
    const users = new UsersCollection([{ id: 1, username: 'ann' } as never]);
    const admins = new AdminsCollection([{ id: 2, name: 'Bo' } as never]);
    users.localSave();
    admins.localSave();
    // The text under a store's name lists the ids of its records, here one each.
    expect([localStorage.getItem('Users'), localStorage.getItem('Admins')]).toEqual(['1', '2']);
    expect(users.at(0)).toBeInstanceOf(User);
    // A single record's path is singular, unlike the collection's '/api/admins.json'.
    expect(admins.at(0)?.urlValue()?.path).toBe('/api/admin/2.json');
  });

  it('keep an admin under "Admin", read back without change events', () => {
    new Admin({ email: 'bo@example.com', name: 'Bo' }).localSave();
    const admin = new Admin();
    const changed = vi.fn();
    // Backbone's 'all' hears every event, so this catches any change that localFetch does not make
    // silently.
    admin.on('all', changed);
    admin.localFetch();
    // client_type was never given; it is null from the defaults.
    expect(admin.toJSON()).toEqual({ email: 'bo@example.com', name: 'Bo', client_type: null });
    expect(changed).not.toHaveBeenCalled();
  });
});
