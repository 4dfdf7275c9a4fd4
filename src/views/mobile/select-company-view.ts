// The company choice after a sign-in that did not name exactly one company.
import { register } from '../../data/namespace.ts';
import type { Settings } from '../../models/settings.ts';
import type { User } from '../../models/user.ts';
import { goToRoute } from '../../platform/go-to-route.ts';
import { View } from '../../platform/view.ts';
import { selectCompanyTemplate } from '../../templates/mobile/select_company.ts';

export interface SelectCompanyViewOptions {
  settings: Settings;
  user: User;
}

export class SelectCompanyView extends View {
  readonly settings: Settings;
  readonly user: User;

  constructor({ settings, user }: SelectCompanyViewOptions) {
    super({ id: 'select_company_view', className: 'view' });
    this.settings = settings;
    this.user = user;
  }

  override render(): this {
    this.draw(
      selectCompanyTemplate({
        member_companies: this.user.get('member_companies') ?? null,
        admin_companies: this.user.get('admin_companies') ?? null,
        onSubmit: (event) => this.submit(event),
      }),
    );
    return this;
  }

  /** Drawn again at every show: the lists are those of the user signed in now, not of an earlier one. */
  showClean(): void {
    this.render();
  }

  submit(event: SubmitEvent): void {
    event.preventDefault();
    const form = event.currentTarget as HTMLFormElement;
    const chosen = form.querySelector<HTMLSelectElement>('.company_select')?.value ?? '';
    this.settings.set('company_id', chosen);
    this.settings.localSave();
    const staff = form.id === 'select_user' || event.submitter?.id === 'submit_user';
    this.settings.set('user', staff ? 'admin' : 'member');
    this.settings.localSave();
    this.close();
    goToRoute('');
  }
}

register('Mobile', 'SelectCompanyView', SelectCompanyView);
