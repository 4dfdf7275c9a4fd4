/*
 * Drives the company choice through the real document: each test renders the view into the body,
 * submits one of its forms by id and reads back the settings record, its stored copy or the route.
 * Forms and boxes are looked up in the whole document, so the clean-up after each test has to
 * remove the screen, the stored settings and the hash before the next one starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from '../../models/settings.ts';
import { User } from '../../models/user.ts';
import { persistentStore } from '../../platform/storage.ts';
import { SelectCompanyView } from './select-company-view.ts';

function makeScreen(user: User) {
  const settings = new Settings();
  const screen = new SelectCompanyView({ settings, user }).render();
  document.body.append(screen.el);
  return { screen, settings };
}

function submit(formId: string): void {
  const form = document.getElementById(formId) as HTMLFormElement;
  // `requestSubmit` fires the submit event the view handles, which `form.submit()` would not, and
  // makes the button the event's submitter.
  form.requestSubmit(form.querySelector<HTMLInputElement>('input[type=submit]'));
}

afterEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
  window.location.hash = '';
});

describe('SelectCompanyView', () => {
  it('offers the staff companies with the first chosen, and starts the sync for the one submitted', () => {
    const user = new User({
      admin_companies: [
        { id: 11, name: 'North <i>Salon</i>' },
        { id: 12, name: 'South Salon' },
      ],
    });
    const { screen, settings } = makeScreen(user);
    // The user has no member companies attribute, so the template gets null and draws no member
    // form.
    expect(document.getElementById('select_member')).toBeNull();
    const box = document.querySelector('#select_user .company_select') as HTMLSelectElement;
    expect([...box.options].map((entry) => [entry.value, entry.text])).toEqual([
      ['11', 'North <i>Salon</i>'],
      ['12', 'South Salon'],
    ]);
    expect(box.value).toBe('11');
    // Set beforehand, so that the empty hash at the end can only come from the submit.
    window.location.hash = '#select_company';

    box.value = '12';
    submit('select_user');

    expect(settings.toJSON()).toMatchObject({ company_id: '12', user: 'admin' });
    expect(JSON.parse(persistentStore.getItem('Settings') ?? '{}')).toMatchObject({
      company_id: '12',
      user: 'admin',
    });
    expect(screen.el.isConnected).toBe(false);
    expect(window.location.hash).toBe('');
  });

  it('chooses nothing when the first company has no id, and stores an empty company', () => {
    const { settings } = makeScreen(
      new User({ admin_companies: [{ name: 'No id' } as never, { id: 3, name: 'Three' }] }),
    );
    const box = document.querySelector('#select_user .company_select') as HTMLSelectElement;
    expect(box.options.length).toBe(1);
    // Only "Three" gets an entry, and it is not chosen in place of the first company; a box with
    // nothing selected has the value '', which is what the submit stores.
    expect(box.selectedIndex).toBe(-1);
    submit('select_user');
    expect(settings.get('company_id')).toBe('');
  });

  it('gives a member company the member kind', () => {
    const { settings } = makeScreen(
      new User({ member_companies: [{ id: 5, name: 'Gym' }], admin_companies: [] }),
    );
    // An empty list still draws its form; only an absent one leaves it out.
    expect(document.querySelectorAll('form').length).toBe(2);
    submit('select_member');
    expect(settings.toJSON()).toMatchObject({ company_id: '5', user: 'member' });
  });
});
